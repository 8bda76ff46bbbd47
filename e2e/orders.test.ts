/*
 * Follows orders from the cart through the gateway's popup to the orders screen, including a
 * reload midway and a damaged record list. The helpers form a chain in which each starts where the
 * last one ends: fillCart leaves the sheet open for the pay button, payAndCloseGateway ends with
 * the sheet closed, and openOrders then goes through the about screen. What the app records lives
 * in localStorage, so it outlasts a reload and a sign-out.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { buy, cola, orange, payButton, phone, routeLayers, sheet, signedIn } from './support/shopper.ts';

const ordersKey = 'orders';

const ordersScreen = (page: Page) => page.locator('main.orders-screen');
/**
 * Picks list items by the first word of their accessible name, so that other items on the screen
 * are not counted as orders.
 */
const orderItems = (page: Page) => ordersScreen(page).getByRole('listitem', { name: /^سفارش / });

/** Puts cola and orange into the cart, leaving the sheet open on them. */
async function fillCart(page: Page): Promise<void> {
  await buy(page, cola);
  await sheet(page).getByRole('button', { name: 'ادامه خرید' }).tap();
  // The next purchase starts from the catalogue, so the sheet has to be gone first.
  await expect(sheet(page)).toHaveCount(0);
  await buy(page, orange);
}

/** Hands the cart off to the gateway and closes the gateway's tab. */
async function payAndCloseGateway(page: Page): Promise<void> {
  // The wait starts before the tap and is awaited after it. Started later, it could miss a popup
  // that opens at once; awaited here, it would block the tap.
  const popupOpened = page.waitForEvent('popup');
  await payButton(page).tap();
  const popup = await popupOpened;
  // Seeing the gateway's own pay button proves that the hand-off reached it before the tab is
  // closed.
  await expect(popup.getByRole('button', { name: 'پرداخت', exact: true })).toBeVisible();
  await popup.close();
  await expect(sheet(page)).toHaveCount(0);
}

async function openOrders(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'درباره ویلارو', exact: true }).tap();
  await page.getByRole('button', { name: 'سفارش‌های من' }).tap();
  await expect(ordersScreen(page).getByRole('heading', { name: 'سفارش‌های من' })).toBeVisible();
}

test.describe('my orders', () => {
  test('lists a handed-off order; buy again brings back its lines and total', async ({ openApp }) => {
    const page = await openApp(signedIn);
    await fillCart(page);
    await payAndCloseGateway(page);
    await openOrders(page);

    await expect(orderItems(page)).toHaveCount(1);
    const order = orderItems(page).first();
    // The date depends on the day of the run, so it is matched loosely: ۱۴ and two more Persian
    // digits, such as ۱۴۰۴, with the total of both drinks closing the name.
    await expect(order).toHaveAccessibleName(/^سفارش .*۱۴[۰-۹]{2}.*، 665,000 ریال$/);
    await expect(order).toContainText('به درگاه پرداخت رفت');
    await expect(order).toContainText('نوشابه کولا × ۱');
    await expect(order).toContainText('نوشابه پرتقالی × ۱');
    await expect(order).toContainText('665,000 ریال');
    await expect(order.getByRole('button', { name: 'پرداخت دوباره' })).toBeVisible();

    await order.getByRole('button', { name: 'خرید دوباره' }).tap();
    await expect(sheet(page)).toBeVisible();
    // The orders screen was reached through the about screen, so both have to go, not just the
    // upper one.
    await expect(ordersScreen(page)).toHaveCount(0);
    await expect(page.locator('main.about-screen')).toHaveCount(0);
    await expect(sheet(page).getByRole('heading')).toHaveText('سبد خرید (2)');
    const lines = sheet(page).getByRole('listitem');
    await expect(lines.nth(0)).toContainText('نوشابه کولا');
    await expect(lines.nth(1)).toContainText('نوشابه پرتقالی');
    await expect(sheet(page)).toContainText('665,000 ریال');
    // The sheet is the one route over home: back closes it onto the catalogue.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    // One layer means that only home is left.
    await expect(routeLayers(page)).toHaveCount(1);
    await expect(page.locator('.home-header')).toBeVisible();
  });

  test('pay again opens the recorded gateway link and posts nothing', async ({ openApp, shop }) => {
    const page = await openApp(signedIn);
    await fillCart(page);
    // payAndCloseGateway is not used here, because the popup's address must be read before it
    // closes.
    const firstPopup = page.waitForEvent('popup');
    await payButton(page).tap();
    const gateway = await firstPopup;
    // A popup can exist before it has reached its final address, so the link is read only once it
    // is on the gateway.
    await gateway.waitForURL(/\/gateway\//);
    const link = gateway.url();
    await gateway.close();
    await openOrders(page);
    const again = page.waitForEvent('popup');
    await orderItems(page).first().getByRole('button', { name: 'پرداخت دوباره' }).tap();
    const reopened = await again;
    await reopened.waitForURL(/\/gateway\//);
    expect(reopened.url()).toBe(link);
    // The one POST is the first payment's; a second order sent by paying again would make it 2.
    expect((await shop.requests()).filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  test('a reload while the order is out leaves it as sent, for its own number only', async ({
    openApp,
    shop,
  }) => {
    // The order is never answered, so it is still out when the page reloads.
    await shop.fault({ method: 'POST', path: '/Home/SubmitOrder', answer: { hang: true } });
    const page = await openApp(signedIn);
    await fillCart(page);
    await payButton(page).tap();
    // Reloading any earlier could cut the order off before it was sent, so the test waits until
    // the shop has seen it.
    await expect.poll(async () => (await shop.requests()).some((r) => r.method === 'POST')).toBe(true);
    await page.reload();
    await openOrders(page);
    await expect(orderItems(page)).toHaveCount(1);
    await expect(orderItems(page).first()).toContainText('ارسال شد، پاسخی نیامد');
    // No answer means no gateway link was received, so there is nothing to reopen.
    await expect(orderItems(page).first().getByRole('button', { name: 'پرداخت دوباره' })).toHaveCount(0);

    // Back leads to the about screen, which has the sign-out button. Signing in with another
    // number then shows that the first number's order stays hidden from it.
    await page.goBack();
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).tap();
    await page.getByRole('textbox', { name: 'کد ویلارو !' }).fill('58142');
    await page.getByRole('button', { name: 'ثبت کد' }).tap();
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill('09359876543');
    await page.getByRole('button', { name: 'ثبت موبایل' }).tap();
    await expect(routeLayers(page)).toHaveCount(1);
    await openOrders(page);
    await expect(ordersScreen(page)).toContainText('هنوز سفارشی نداری');
    await expect(orderItems(page)).toHaveCount(0);
  });

  test('a tampered record list is set aside and the app goes on', async ({ openApp, page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Kept apart from the console's errors: a logged error is expected in this test, an uncaught
    // exception is not.
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    // This is well-formed JSON of the right outer shape, so it has to be refused for what the
    // order holds, not for its syntax.
    const tampered = JSON.stringify({
      version: 1,
      orders: [{ id: 'x', placedAt: 1, mobileNumber: phone, lines: [], totalRials: 5, state: 'paid' }],
    });
    await page.addInitScript(
      ([key, text]) => {
        // An init script runs again at each load of the page. The mark in sessionStorage lets it
        // plant the list only once, so a later load would not overwrite what the app has saved
        // since.
        if (!sessionStorage.getItem('tampered')) {
          sessionStorage.setItem('tampered', '1');
          localStorage.setItem(key, text);
        }
      },
      [ordersKey, tampered] as const,
    );
    await openApp(signedIn);
    await openOrders(page);
    await expect(ordersScreen(page)).toContainText('هنوز سفارشی نداری');
    expect(errors.some((line) => line.startsWith('Unreadable order records set aside'))).toBe(true);
    // The refused text is kept unchanged under a key of its own.
    expect(await page.evaluate(() => localStorage.getItem('orders.unreadable'))).toBe(tampered);

    await page.goBack();
    await page.getByRole('button', { name: 'بازگشت به فروشگاه' }).tap();
    await expect(routeLayers(page)).toHaveCount(1);
    await fillCart(page);
    await payAndCloseGateway(page);
    await openOrders(page);
    // Just the new order is listed, which shows that saving works again after the bad list was set
    // aside.
    await expect(orderItems(page)).toHaveCount(1);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('screenshots', () => {
  test.skip(!process.env.DOCS_SCREENSHOTS, 'set DOCS_SCREENSHOTS=1 to refresh the pictures in docs/');
  test('the orders screen', async ({ openApp }) => {
    const page = await openApp(signedIn);
    await fillCart(page);
    await payAndCloseGateway(page);
    // The second order holds cola alone, so the picture shows two different orders.
    await buy(page, cola);
    await payAndCloseGateway(page);
    await openOrders(page);
    await expect(orderItems(page)).toHaveCount(2);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'docs/orders.png' });
  });
});
