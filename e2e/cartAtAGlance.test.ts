import type { Locator, Page } from '@playwright/test';
import { expect, type ShopControl, test } from './support/fixtures.ts';
import { buy, card, cola, keepShopping, orange, payButton, sheet, signedIn } from './support/shopper.ts';

const bag = (page: Page) => page.locator('.home-header__bag');
const badge = (page: Page) => bag(page).locator('.home-header__badge');

/** The bag shows `count` lines, by its badge and by its accessible name. */
async function expectBag(page: Page, count: number): Promise<void> {
  if (count === 0) {
    await expect(badge(page)).toHaveCount(0);
    await expect(bag(page)).toHaveAccessibleName('سبد خرید');
  } else {
    await expect(badge(page)).toHaveText(String(count));
    const persian = String(count).replace(/\d/g, (digit) => String.fromCharCode(0x6f0 + Number(digit)));
    await expect(bag(page)).toHaveAccessibleName(`سبد خرید، ${persian} قلم`);
  }
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

test.describe("the bag's count", () => {
  test('follows adds, removals, an undo and the checkout', async ({ openApp }) => {
    const page = await openApp(signedIn);
    await expectBag(page, 0);
    await buy(page, cola);
    await keepShopping(page);
    await expectBag(page, 1);
    await buy(page, orange);
    await keepShopping(page);
    await buy(page, cola);
    await keepShopping(page);
    await expectBag(page, 3);

    await bag(page).tap();
    await sheet(page).getByRole('button', { name: 'حذف نوشابه پرتقالی' }).tap();
    await expectBag(page, 2);
    await sheet(page)
      .getByRole('button', { name: /^برگرداندن/ })
      .tap();
    await expectBag(page, 3);
    await sheet(page).getByRole('button', { name: 'حذف نوشابه کولا' }).first().tap();
    await keepShopping(page);
    await expectBag(page, 2);

    await bag(page).tap();
    const popupOpened = page.waitForEvent('popup');
    await payButton(page).tap();
    await popupOpened;
    await expect(sheet(page)).toHaveCount(0);
    await expectBag(page, 0);
  });

  test('sits on the bag in every state of the header', async ({ openApp }) => {
    const page = await openApp(signedIn);
    await buy(page, cola);
    await keepShopping(page);
    const scroller = page.locator('.home-screen__scroller');
    for (const top of [0, 120, 700]) {
      await scroller.evaluate((element, top) => element.scrollTo(0, top), top);
      await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(top);
      const button = await box(bag(page));
      const count = await box(badge(page));
      expect(count.x).toBeGreaterThanOrEqual(button.x);
      expect(count.x + count.width).toBeLessThanOrEqual(button.x + button.width);
      expect(count.y).toBeGreaterThanOrEqual(Math.max(button.y, 0));
      expect(count.y + count.height).toBeLessThanOrEqual(button.y + button.height);
      await expect(badge(page)).toBeVisible();
    }
  });
});

/** Serves two products that differ only in their discount, with descriptions of `descWords` words. */
function serveTwins(shop: ShopControl, descWords: number): Promise<void> {
  const product = (id: number, title: string, discount: number) => ({
    id,
    title,
    desc: Array.from({ length: descWords }, () => 'خنک').join(' '),
    cartTitle: title,
    imageUrl: '',
    finalBuyPrice: 350000,
    discount,
    balance: 5,
    appOrder: 0,
    isComingSoon: false,
  });
  const result = [product(1, 'کالای الف', 0), product(2, 'کالای ب', 10)];
  return shop.fault({
    method: 'GET',
    path: '/Home/GetAllProducts',
    answer: { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ result }) },
  });
}

test.describe("a card's discount", () => {
  test('shows as a chip beside the price, and not at all at 0%', async ({ openApp }) => {
    const page = await openApp(signedIn);
    const discounted = card(page, orange);
    await expect(discounted.locator('.product-card__price')).toHaveText(' 35,000 تومان');
    await expect(discounted.getByText('10% تخفیف', { exact: true })).toBeVisible();
    const price = await box(discounted.locator('.product-card__price'));
    const chip = await box(discounted.getByText('10% تخفیف', { exact: true }));
    const buyButton = await box(discounted.getByRole('button', { name: 'میخوامش !' }));
    // In the price's row, between the price and the buy button (right to left).
    expect(chip.y).toBeGreaterThanOrEqual(buyButton.y - 1);
    expect(chip.y + chip.height).toBeLessThanOrEqual(buyButton.y + buyButton.height + 1);
    expect(chip.x + chip.width).toBeLessThanOrEqual(price.x + price.width + 1);
    await expect(card(page, cola).getByText(/تخفیف/)).toHaveCount(0);
  });

  for (const [width, descWords] of [
    [320, 3],
    [360, 3],
    [390, 12],
    [844, 3],
  ] as const) {
    test(`leaves the card as tall as it would be without it, ${width} wide`, async ({
      openApp,
      page,
      shop,
    }) => {
      await serveTwins(shop, descWords);
      await page.setViewportSize({ width, height: 844 });
      await openApp(signedIn);
      await expect(card(page, 'کالای ب').getByText('10% تخفیف')).toBeVisible();
      const plain = await box(card(page, 'کالای الف'));
      const discounted = await box(card(page, 'کالای ب'));
      expect(discounted.height).toBe(plain.height);
    });
  }
});
