/*
 * Opens the app at addresses carrying a `code` parameter and checks which screen shows, what the
 * local store's file then holds and what is left in the address bar. The store can be seeded
 * before the app starts, to play a phone that has been used before. The last test runs a shop
 * server of its own and follows the link on its sticker page into the app.
 */
import type { Page } from '@playwright/test';
import { startShopServer } from '../shop/server.ts';
import { expect, storeFile, storeKey, test } from './support/fixtures.ts';
import { testRun } from './support/ports.ts';

const codeField = (page: Page) => page.getByRole('textbox', { name: 'کد ویلارو !' });
const phoneField = (page: Page) => page.getByRole('textbox', { name: 'شماره موبایل' });

/** Opens the app at `path`, its local store's file holding `store` (absent: a fresh phone). */
async function openAt(page: Page, path: string, store?: Record<string, string>): Promise<Page> {
  if (store) {
    // An init script runs on each load before the page's own scripts, so the app finds the seed at
    // its start. A reload would write the seed again over whatever the app had stored since.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      storeKey,
      JSON.stringify(store),
    ] as const);
  }
  await page.goto(path);
  return page;
}

/** The address bar without its origin. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
};

test.describe('the fridge link', () => {
  test('the accepted code on a fresh phone goes on to the mobile number', async ({ page }) => {
    await openAt(page, '/?from=fridge&code=58142#sticker');
    await expect(phoneField(page)).toBeVisible();
    await expect(codeField(page)).toHaveCount(0);
    expect(await storeFile(page)).toBe('{"code":"58142"}');
    expect(address(page)).toBe('/?from=fridge#sticker');
    await page.reload();
    // The address no longer carries the code, and the stored code alone does not skip this screen:
    // only an arrival through the link does.
    await expect(codeField(page)).toBeVisible();
    expect(address(page)).toBe('/?from=fridge#sticker');
  });

  test('with a stored number it lands on home', async ({ page }) => {
    await openAt(page, '/?code=58142', { phone: '09121234567' });
    await expect(page.locator('.home-header')).toBeVisible();
    expect(await storeFile(page)).toBe('{"phone":"09121234567","code":"58142"}');
    expect(address(page)).toBe('/');
  });

  for (const [name, path, store, left] of [
    ['a wrong code shows the company code screen quietly', '/?code=12345', undefined, '{}'],
    ['a code in Persian digits is not the accepted one', '/?code=۵۸۱۴۲', undefined, '{}'],
    ['a stored code ignores the link', '/?code=58142', { code: '58142' }, '{"code":"58142"}'],
  ] as const) {
    test(name, async ({ page }) => {
      await openAt(page, path, store);
      await expect(codeField(page)).toBeVisible();
      await expect(codeField(page)).toHaveValue('');
      await expect(page.locator('.notice')).toHaveCount(0);
      expect(await storeFile(page)).toBe(left);
      expect(address(page)).toBe('/');
    });
  }
});

test('the sticker beside the fridge signs a phone in', async ({ page }) => {
  // Port 0 lets the system pick a free port, so the address is known only from `shop.url` once the
  // server has started.
  const shop = await startShopServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    distDir: testRun().distDir,
    log: () => {},
  });
  try {
    await page.goto(`${shop.url}/fridge-sticker`);
    await expect(page.getByRole('heading', { name: 'ویلارو !' })).toBeVisible();
    await expect(page.locator('.code')).toHaveText('۵۸۱۴۲');
    await expect(page.locator('.qr svg')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('700 16px IranYekan'))).toBe(true);
    if (process.env.DOCS_SCREENSHOTS)
      await page.screenshot({ path: 'docs/fridge-sticker.png', fullPage: true });
    const link = await page.locator('.link').textContent();
    // The sticker prints the code in Persian digits for people, but the link needs ASCII ones: the
    // Persian form is refused in the cases above.
    expect(link).toBe(`${shop.url}/?code=58142`);
    await page.goto(link ?? '');
    await expect(phoneField(page)).toBeVisible();
    expect(await storeFile(page)).toBe('{"code":"58142"}');
  } finally {
    await shop.close();
  }
});
