/*
 * Checks the fridge sticker page, on screen and in print, against a shop server that is started
 * for these tests and closed after them.
 */
import { type RunningShop, startShopServer } from '../shop/server.ts';
import { expect, test } from './support/fixtures.ts';
import { testRun } from './support/ports.ts';

/**
 * Differs from the server's own address, so the printed link can only come from this setting.
 */
const appAddress = 'https://fridge.example.com';
let shop: RunningShop;

test.beforeAll(async () => {
  shop = await startShopServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    distDir: testRun().distDir,
    appPublicBaseUrl: appAddress,
    log: () => {},
  });
});
test.afterAll(() => shop.close());

test.describe('the fridge sticker', () => {
  test('prints the app address it was given and prints from its own button', async ({ page }) => {
    const refused: string[] = [];
    // Browsers log blocked scripts and styles as console errors, so the list must stay empty.
    page.on('console', (message) => {
      if (message.type() === 'error') refused.push(message.text());
    });
    // Replaces printing before the page's scripts run and leaves a mark the test can see.
    await page.addInitScript(() => {
      window.print = () => document.body.setAttribute('data-printed', '');
    });
    await page.goto(`${shop.url}/fridge-sticker`);
    await expect(page.locator('.link')).toHaveText(`${appAddress}/?code=58142`);
    await page.getByRole('button', { name: 'چاپ برچسب' }).tap();
    await expect(page.locator('body')).toHaveAttribute('data-printed', '');
    expect(refused).toEqual([]);
  });

  test('on paper it is an A6 card without the button', async ({ page }) => {
    await page.goto(`${shop.url}/fridge-sticker`);
    await page.emulateMedia({ media: 'print' });
    await expect(page.getByRole('button', { name: 'چاپ برچسب' })).toBeHidden();
    // CSS counts 96 pixels to an inch of 25.4 mm, so 105 mm is about 396.9 pixels and 148 mm about
    // 559.4.
    const mm = 96 / 25.4;
    const card = await page.locator('.sticker').boundingBox();
    expect(card?.width).toBeCloseTo(105 * mm, 0);
    expect(card?.height).toBeCloseTo(148 * mm, 0);
  });
});
