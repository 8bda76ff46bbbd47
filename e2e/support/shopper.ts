import type { Page } from '@playwright/test';
import { expect, type ShopControl } from './fixtures.ts';

/** What a test signs in as, and two products of the substitute shop's catalogue. */
export const phone = '09121234567';
export const signedIn = { code: '58142', phone };
export const cola = 'نوشابه کولا قوطی ۳۳۰ میلی‌لیتری';
export const orange = 'نوشابه پرتقالی قوطی ۳۳۰ میلی‌لیتری';

/** The cart sheet's card, known by its title. */
export const sheet = (page: Page) =>
  page.locator('.cart-sheet', { has: page.getByRole('heading', { name: /^سبد خرید/ }) });
/** The cart's lines in the sheet: the entries that can be removed, not a removed one's stand-in. */
export const lines = (page: Page) =>
  sheet(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^حذف / }) });
export const payButton = (page: Page) => sheet(page).getByRole('button', { name: 'پرداخت با حال خنک !' });
/** The layers of the routes drawn, of one kind or all: not the sheet kept drawn out of sight for its next opening. */
export const routeLayers = (page: Page, kind?: 'screen' | 'sheet' | 'dialog') =>
  page.locator(`.layer${kind ? `--${kind}` : ''}:not(.layer--ahead)`);
export const card = (page: Page, title: string) =>
  page.locator('article', { has: page.getByRole('heading', { name: title, exact: true }) });

/** Taps the product's buy button and waits for the cart sheet. */
export async function buy(page: Page, title: string): Promise<void> {
  await card(page, title).getByRole('button', { name: 'میخوامش !' }).tap();
  await expect(sheet(page)).toBeVisible();
}

/** Taps "ادامه خرید" and waits until the sheet has gone. */
export async function keepShopping(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'ادامه خرید' }).tap();
  await expect(sheet(page)).toHaveCount(0);
}

/** Has the test shop answer the next catalogue request with its own catalogue, `delayMs` late. */
export async function slowCatalogue(shop: ShopControl, delayMs: number): Promise<void> {
  const body = await (await fetch(`${shop.address}/Home/GetAllProducts`)).text();
  const answer = { status: 200, headers: { 'content-type': 'application/json' }, body, delayMs };
  await shop.fault({ method: 'GET', path: '/Home/GetAllProducts', answer, times: 1 });
}
