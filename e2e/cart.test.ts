import type { Page } from '@playwright/test';
import { expect, type ShopControl, test } from './support/fixtures.ts';
import { buy, card, cola, keepShopping, lines, orange, sheet, signedIn } from './support/shopper.ts';

const screenHeight = 844;

async function openBag(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'سبد خرید' }).tap();
  await expect(sheet(page)).toBeVisible();
}

async function cardHeight(page: Page): Promise<number> {
  return (await sheet(page).boundingBox())?.height ?? 0;
}

async function expectSheet(page: Page, count: number, total: string): Promise<void> {
  await expect(sheet(page).getByRole('heading')).toHaveText(`سبد خرید (${count})`);
  await expect(lines(page)).toHaveCount(count);
  await expect(sheet(page).getByText('جمع کل:', { exact: true }).locator('..')).toHaveText(
    `جمع کل:${total} ریال`,
  );
}

interface FakeProduct {
  id: number;
  title: string;
  finalBuyPrice: number;
  discount: number;
}

/** Serves `products` as the catalogue for the whole test. */
function serveCatalogue(shop: ShopControl, products: FakeProduct[]): Promise<void> {
  const result = products.map((product) => ({
    ...product,
    imageUrl: `${shop.address}/pictures/${product.id}.webp`,
    desc: 'توضیح',
    cartTitle: `سبد ${product.title}`,
    balance: 5,
    appOrder: 0,
    isComingSoon: false,
  }));
  return shop.fault({
    method: 'GET',
    path: '/Home/GetAllProducts',
    answer: { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ result }) },
  });
}

test.describe('cart sheet', () => {
  test('sizes itself by the cart it opens on and then keeps its height', async ({ openApp }) => {
    const page = await openApp(signedIn);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await buy(page, 'نوشابه پرتقالی قوطی ۳۳۰ میلی‌لیتری');
    expect(await cardHeight(page)).toBeCloseTo(0.5 * screenHeight, 0);
    await expectSheet(page, 1, '315,000');
    const line = lines(page).first();
    await expect(line).toContainText('نوشابه پرتقالی');
    await expect(line).toContainText('نوشابه پرتقالی قوطی ۳۳۰ میلی‌لیتری');
    await expect(line.getByText('315,000 ریال (10% درصد تخفیف)')).toBeVisible();

    await keepShopping(page);
    await buy(page, 'نوشابه کولا قوطی ۳۳۰ میلی‌لیتری');
    expect(await cardHeight(page)).toBeCloseTo(0.7 * screenHeight, 0);
    await expectSheet(page, 2, '665,000');
    await expect(lines(page).nth(1).getByText('350,000 ریال (0% درصد تخفیف)')).toBeVisible();

    await sheet(page).getByRole('button', { name: 'حذف نوشابه پرتقالی' }).tap();
    await expectSheet(page, 1, '350,000');
    await sheet(page).getByRole('button', { name: 'حذف نوشابه کولا' }).tap();
    await expectSheet(page, 0, '0');
    expect(await cardHeight(page)).toBeCloseTo(0.7 * screenHeight, 0);

    // Opened on one line, the sheet stays at half height when that line goes.
    await keepShopping(page);
    await buy(page, 'نوشابه کولا قوطی ۳۳۰ میلی‌لیتری');
    await sheet(page).getByRole('button', { name: 'حذف نوشابه کولا' }).tap();
    await expectSheet(page, 0, '0');
    expect(await cardHeight(page)).toBeCloseTo(0.5 * screenHeight, 0);
    // CSP refusals show up here.
    expect(errors).toEqual([]);
  });

  test('waits drawn out of sight and out of reach, and a tap shows that very sheet, sized by the cart then', async ({
    openApp,
  }) => {
    const page = await openApp(signedIn);
    const ahead = page.locator('.layer--ahead');
    await expect(ahead).toHaveCount(1);
    await expect(ahead).toBeHidden();
    await expect(ahead).toHaveJSProperty('inert', true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await ahead.evaluate((layer) => layer.setAttribute('data-first', ''));
    await buy(page, orange);
    await expect(page.locator('.layer--sheet[data-first]')).toBeVisible();
    expect(await cardHeight(page)).toBeCloseTo(0.5 * screenHeight, 0);
    await expectSheet(page, 1, '315,000');
    // Drawn ahead again once it has gone, for the next opening.
    await keepShopping(page);
    await expect(page.locator('.layer--ahead:not([data-first])')).toBeAttached();
    await expect(page.locator('[data-first]')).toHaveCount(0);
    await buy(page, cola);
    expect(await cardHeight(page)).toBeCloseTo(0.7 * screenHeight, 0);
    await expectSheet(page, 2, '665,000');
  });

  test('the bag button on an empty cart opens an empty sheet at 0.7 of the screen', async ({ openApp }) => {
    const page = await openApp(signedIn);
    await openBag(page);
    await expectSheet(page, 0, '0');
    expect(await cardHeight(page)).toBeCloseTo(0.7 * screenHeight, 0);
    await expect(sheet(page).getByRole('button', { name: 'پرداخت با حال خنک !' })).toBeEnabled();
  });

  /** Taps at a point once the sheet has slid in and stands still. */
  const tapWhenStill = async (page: Page, x: number, y: number) => {
    await sheet(page).locator('[data-sheet-drag]').first().hover();
    await page.touchscreen.tap(x, y);
  };
  const closings: [string, (page: Page) => Promise<void>][] = [
    ['a tap on the dimmed area', (page) => tapWhenStill(page, 195, 120)],
    ['a tap on the dimmed strip beside the card', (page) => tapWhenStill(page, 8, 700)],
    ['the close button', (page) => sheet(page).getByRole('button', { name: 'بستن' }).tap()],
    ['"ادامه خرید"', (page) => sheet(page).getByRole('button', { name: 'ادامه خرید' }).tap()],
    ['the system back', async (page) => void (await page.goBack())],
    [
      'a downward drag on the handle',
      async (page) => {
        const handle = sheet(page).locator('[data-sheet-drag]').first();
        // Hovering waits until the sheet has slid in and stands still.
        await handle.hover();
        const box = await handle.boundingBox();
        if (!box) throw new Error('no handle');
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x, y + 250, { steps: 8 });
        await page.mouse.up();
      },
    ],
  ];
  test('stays open when the second tap of a double tap on a buy button lands on the dimmed area', async ({
    openApp,
  }) => {
    const page = await openApp(signedIn);
    const buyButton = card(page, 'نوشابه کولا قوطی ۳۳۰ میلی‌لیتری').getByRole('button', { name: 'میخوامش !' });
    const box = await buyButton.boundingBox();
    if (!box) throw new Error('no buy button');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(195, 120);
    await page.waitForTimeout(600);
    await expect(sheet(page).getByRole('heading')).toHaveText('سبد خرید (1)');
  });

  test('once in, holds focus: the screen under it cannot be reached with the keyboard', async ({
    openApp,
  }) => {
    const page = await openApp(signedIn);
    await buy(page, 'نوشابه کولا قوطی ۳۳۰ میلی‌لیتری');
    await expect(page.getByRole('dialog', { name: 'سبد خرید (1)' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    const outside = await page.evaluate(
      () => document.activeElement !== document.body && !document.activeElement?.closest('[role="dialog"]'),
    );
    expect(outside).toBe(false);
  });

  for (const [how, close] of closings) {
    test(`closes by ${how} and keeps the cart`, async ({ openApp }) => {
      const page = await openApp(signedIn);
      await buy(page, 'نوشابه کولا قوطی ۳۳۰ میلی‌لیتری');
      await close(page);
      await expect(sheet(page)).toHaveCount(0);
      await expect(card(page, 'نوشابه کولا قوطی ۳۳۰ میلی‌لیتری')).toBeVisible();
      // The one history entry the sheet had is gone: one more back would leave the app.
      await expect
        .poll(() => page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? 0))
        .toBe(0);
      await openBag(page);
      await expectSheet(page, 1, '350,000');
    });
  }

  test('closed in the very task that opens it, leaves the app where it was', async ({ openApp }) => {
    const page = await openApp(signedIn);
    const buyButton = card(page, 'نوشابه کولا قوطی ۳۳۰ میلی‌لیتری').getByRole('button', { name: 'میخوامش !' });
    await buyButton.evaluate((button: HTMLElement) => {
      button.click();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await expect(sheet(page)).toHaveCount(0);
    await expect(buyButton).toBeVisible();
    expect(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? 0)).toBe(0);
    await openBag(page);
    await expectSheet(page, 1, '350,000');
  });

  test('reloaded as soon as a tap has opened it, starts again in the app', async ({ openApp }) => {
    const page = await openApp(signedIn);
    await card(page, 'نوشابه کولا قوطی ۳۳۰ میلی‌لیتری').getByRole('button', { name: 'میخوامش !' }).tap();
    await page.reload();
    await expect(page.getByRole('button', { name: 'درباره ویلارو', exact: true })).toBeVisible();
    expect(new URL(page.url()).protocol).toBe('http:');
  });

  test('shows each line at its discounted price, rounded half away from zero', async ({ openApp, shop }) => {
    const cases = [
      { finalBuyPrice: 12345, discount: 10, shown: '11,111 ریال (10% درصد تخفیف)' },
      { finalBuyPrice: 999, discount: 50, shown: '500 ریال (50% درصد تخفیف)' },
      { finalBuyPrice: 1, discount: 50, shown: '1 ریال (50% درصد تخفیف)' },
      { finalBuyPrice: 10001, discount: 15, shown: '8,501 ریال (15% درصد تخفیف)' },
      { finalBuyPrice: 5000, discount: 100, shown: '0 ریال (100% درصد تخفیف)' },
      { finalBuyPrice: 1234567, discount: 0, shown: '1,234,567 ریال (0% درصد تخفیف)' },
    ];
    await serveCatalogue(
      shop,
      cases.map(({ finalBuyPrice, discount }, index) => ({
        id: index + 1,
        title: `کالای ${index + 1}`,
        finalBuyPrice,
        discount,
      })),
    );
    const page = await openApp(signedIn);
    for (const [index, { shown }] of cases.entries()) {
      await buy(page, `کالای ${index + 1}`);
      await expect(lines(page).nth(index).getByText(shown, { exact: true })).toBeVisible();
      await keepShopping(page);
    }
    await openBag(page);
    await expectSheet(page, cases.length, '1,254,680');
  });

  test('a picture that cannot be loaded leaves an empty box', async ({ openApp, shop }) => {
    await serveCatalogue(shop, [{ id: 99999, title: 'بی‌عکس', finalBuyPrice: 20000, discount: 0 }]);
    const page = await openApp(signedIn);
    await buy(page, 'بی‌عکس');
    await expect(lines(page).locator('img')).toHaveCount(0);
    await expect(lines(page).first()).toContainText('سبد بی‌عکس');
  });
});

test.describe('screenshots', () => {
  test.skip(!process.env.DOCS_SCREENSHOTS, 'set DOCS_SCREENSHOTS=1 to refresh the pictures in docs/');
  test('one line and many lines', async ({ openApp }) => {
    const page = await openApp(signedIn);
    await buy(page, 'نوشابه پرتقالی قوطی ۳۳۰ میلی‌لیتری');
    await expect(lines(page).locator('img')).toHaveJSProperty('complete', true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'docs/cart-one.png' });
    for (const title of [
      'نوشابه لیمویی قوطی ۳۳۰ میلی‌لیتری',
      'نوشابه کولا قوطی ۳۳۰ میلی‌لیتری',
      'نوشابه پرتقالی قوطی ۳۳۰ میلی‌لیتری',
    ]) {
      await keepShopping(page);
      await buy(page, title);
    }
    await expect(lines(page)).toHaveCount(4);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'docs/cart-many.png' });
  });
});
