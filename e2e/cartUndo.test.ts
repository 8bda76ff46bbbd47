import type { Page } from '@playwright/test';
import { accessibilityViolations } from './support/axe.ts';
import { expect, test } from './support/fixtures.ts';
import { buy, cola, keepShopping, lines, orange, payButton, sheet, signedIn } from './support/shopper.ts';

const lemon = 'نوشابه لیمویی قوطی ۳۳۰ میلی‌لیتری';

const undoRow = (page: Page) => sheet(page).locator('.cart-undo');
const undoButton = (page: Page) => sheet(page).getByRole('button', { name: /^برگرداندن/ });
const total = (page: Page) => sheet(page).locator('.cart-sheet__sum');
const lineNames = (page: Page) => lines(page).locator('.cart-line__name').allTextContents();

/** Buys cola, orange and lemon, in that order, and leaves the sheet open on them. */
async function threeLines(page: Page): Promise<void> {
  for (const title of [cola, orange]) {
    await buy(page, title);
    await keepShopping(page);
  }
  await buy(page, lemon);
  await expect(lines(page)).toHaveCount(3);
  await expect(total(page)).toHaveText('1,015,000 ریال');
}

const removeButton = (page: Page, name: string) => sheet(page).getByRole('button', { name: `حذف ${name}` });

test.describe('undoing a removal in the cart sheet', () => {
  test('puts the line back where it stood, with the total as before', async ({ openApp }) => {
    const page = await openApp(signedIn);
    await threeLines(page);
    await removeButton(page, 'نوشابه پرتقالی').tap();
    await expect(sheet(page).getByRole('heading')).toHaveText('سبد خرید (2)');
    await expect(total(page)).toHaveText('700,000 ریال');
    // The row stands where the line stood, between the two lines left.
    const rowBox = await undoRow(page).boundingBox();
    const firstBox = await lines(page).first().boundingBox();
    const secondBox = await lines(page).nth(1).boundingBox();
    expect(rowBox && firstBox && secondBox).toBeTruthy();
    if (rowBox && firstBox && secondBox) {
      expect(rowBox.y).toBeGreaterThan(firstBox.y + firstBox.height - 1);
      expect(rowBox.y + rowBox.height).toBeLessThan(secondBox.y + 1);
      expect(rowBox.height).toBeLessThan(firstBox.height / 1.5);
    }
    await expect(undoRow(page)).toContainText('حذف شد');
    await expect(
      sheet(page).locator('[aria-live="polite"]', { hasText: 'نوشابه پرتقالی حذف شد' }),
    ).toHaveCount(1);

    await undoButton(page).tap();
    await expect(undoRow(page)).toHaveCount(0);
    expect(await lineNames(page)).toEqual(['نوشابه کولا', 'نوشابه پرتقالی', 'نوشابه لیمویی']);
    await expect(sheet(page).getByRole('heading')).toHaveText('سبد خرید (3)');
    await expect(total(page)).toHaveText('1,015,000 ریال');
  });

  test('works from the keyboard: the row takes the focus and gives it back to the line', async ({
    openApp,
  }) => {
    const page = await openApp(signedIn);
    await threeLines(page);
    await removeButton(page, 'نوشابه کولا').focus();
    await page.keyboard.press('Enter');
    await expect(undoButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    expect(await lineNames(page)).toEqual(['نوشابه کولا', 'نوشابه پرتقالی', 'نوشابه لیمویی']);
    await expect(removeButton(page, 'نوشابه کولا')).toBeFocused();
  });

  test('lapses after about five seconds, leaving the line out', async ({ openApp, page }) => {
    await page.clock.install();
    await openApp(signedIn);
    await threeLines(page);
    await removeButton(page, 'نوشابه لیمویی').tap();
    await expect(undoButton(page)).toBeFocused();
    await page.clock.fastForward(4000);
    await expect(undoRow(page)).toBeVisible();
    await page.clock.fastForward(1500);
    await expect(undoRow(page)).toHaveCount(0);
    expect(await lineNames(page)).toEqual(['نوشابه کولا', 'نوشابه پرتقالی']);
    await expect(total(page)).toHaveText('665,000 ریال');
    // The focus it held goes to the line above, not out of the sheet.
    await expect(removeButton(page, 'نوشابه پرتقالی')).toBeFocused();
  });

  test("a second removal replaces the first one's undo", async ({ openApp }) => {
    const page = await openApp(signedIn);
    await threeLines(page);
    await removeButton(page, 'نوشابه کولا').tap();
    await removeButton(page, 'نوشابه لیمویی').tap();
    await expect(undoRow(page)).toHaveCount(1);
    await expect(undoButton(page)).toHaveAccessibleName('برگرداندن نوشابه لیمویی');
    await undoButton(page).tap();
    expect(await lineNames(page)).toEqual(['نوشابه پرتقالی', 'نوشابه لیمویی']);
    await expect(total(page)).toHaveText('665,000 ریال');
  });

  test('closing the sheet drops the undo', async ({ openApp }) => {
    const page = await openApp(signedIn);
    await threeLines(page);
    await removeButton(page, 'نوشابه پرتقالی').tap();
    await keepShopping(page);
    await page.getByRole('button', { name: /^سبد خرید/ }).tap();
    await expect(lines(page)).toHaveCount(2);
    await expect(undoRow(page)).toHaveCount(0);
    await expect(total(page)).toHaveText('700,000 ریال');
  });

  test('pay posts the cart alone, not the line waiting to be put back', async ({ openApp, shop }) => {
    const page = await openApp(signedIn);
    await threeLines(page);
    await removeButton(page, 'نوشابه پرتقالی').tap();
    const popupOpened = page.waitForEvent('popup');
    await payButton(page).tap();
    await popupOpened;
    const orders = (await shop.requests()).filter((request) => request.method === 'POST');
    expect(orders.map((order) => order.body)).toEqual(['{"mobilenumber":"09121234567","productIds":"7,15"}']);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('the sheet with the undo row has nothing axe-core finds wrong', async ({ openApp }) => {
    const page = await openApp(signedIn);
    await threeLines(page);
    await removeButton(page, 'نوشابه پرتقالی').tap();
    await expect(undoRow(page)).toBeVisible();
    expect(await accessibilityViolations(sheet(page))).toEqual([]);
    if (process.env.DOCS_SCREENSHOTS) await page.screenshot({ path: 'docs/cart-undo.png' });

    // With its last line gone the list holds only the row.
    await removeButton(page, 'نوشابه کولا').tap();
    await removeButton(page, 'نوشابه لیمویی').tap();
    await expect(lines(page)).toHaveCount(0);
    await expect(undoRow(page)).toBeVisible();
    expect(await accessibilityViolations(sheet(page))).toEqual([]);
  });
});
