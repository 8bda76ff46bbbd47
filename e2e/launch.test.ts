import type { Page, Route } from '@playwright/test';
import { expect, type ShopControl, test } from './support/fixtures.ts';
import { policyRefusals } from './support/policy.ts';
import { signedIn, slowCatalogue } from './support/shopper.ts';

/** Notes whether the loading screen was ever put in the page. */
async function watchLoadingScreen(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const seen = { loading: false };
    Object.assign(window, { loadingSeen: seen });
    new MutationObserver(() => {
      if (document.querySelector('.loading-screen')) seen.loading = true;
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { loadingSeen: { loading: boolean } }).loadingSeen.loading);
}

test('the launch name is painted before the start-up script runs, and the policy lets only its loader run', async ({
  page,
  openApp,
}) => {
  const refused = policyRefusals(page);
  // The script's first act is to read the store: note when it does (the loader reads it too, to start the
  // catalogue worker), and when the first frame was drawn (its animation callbacks run just before that
  // frame is painted).
  await page.addInitScript(() => {
    const seen = { firstRead: Number.NaN, firstFrame: Number.NaN };
    Object.assign(window, { launchOrder: seen });
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      const fromScript = new Error().stack?.includes('/assets/index-');
      if (this === localStorage && fromScript && Number.isNaN(seen.firstRead))
        seen.firstRead = performance.now();
      return getItem.call(this, key);
    };
    requestAnimationFrame(() => {
      seen.firstFrame = performance.now();
    });
  });
  await openApp(signedIn);
  await expect(page.getByRole('button', { name: /میخوامش/ }).first()).toBeVisible();
  const order = await page.evaluate(
    () => (window as unknown as { launchOrder: { firstRead: number; firstFrame: number } }).launchOrder,
  );
  expect(order.firstFrame).toBeLessThan(order.firstRead);
  expect(await page.locator('script:not([src])').count()).toBe(1);
  expect(await page.locator('link[rel="modulepreload"]').count()).toBe(1);
  expect(refused).toEqual([]);
});

test("the start-up script opens with the hint to compile it all as it streams in, ahead of the build's own lines", async ({
  page,
  openApp,
}) => {
  await openApp(signedIn);
  const address = await page.locator('link[rel="modulepreload"]').getAttribute('href');
  if (!address) throw new Error('no start-up script');
  const script = await (await page.request.get(address)).text();
  expect(script.slice(0, script.indexOf('\n'))).toBe('//# allFunctionsCalledOnLoad');
});

const catalogueAsked = async (shop: ShopControl) =>
  (await shop.requests()).filter((request) => request.path === '/Home/GetAllProducts').length;

test.describe('a signed-in start', () => {
  test('asks for the catalogue while the start-up script is still coming, and only then', async ({
    page,
    openApp,
    shop,
  }) => {
    const held: Route[] = [];
    let holding = true;
    await page.route('**/assets/index-*.js', (route) => (holding ? held.push(route) : route.continue()));
    const opened = openApp(signedIn);
    await expect.poll(() => catalogueAsked(shop)).toBe(1);
    expect(held.length).toBeGreaterThan(0);
    holding = false;
    for (const route of held) void route.continue();
    await opened;
    await expect(page.locator('.product-card').first()).toBeVisible();
    expect(await catalogueAsked(shop)).toBe(1);
  });

  test('ends on the error screen at once when the catalogue worker cannot start, even ahead of the script', async ({
    page,
    openApp,
  }) => {
    let refused = 0;
    await page.route('**/assets/catalogue.worker-*.js', (route) => {
      refused++;
      return route.abort();
    });
    // The start-up script comes only once the worker started ahead of it has failed.
    const held: Route[] = [];
    let holding = true;
    await page.route('**/assets/index-*.js', (route) => (holding ? held.push(route) : route.continue()));
    const opened = openApp(signedIn);
    await expect.poll(() => refused).toBe(1);
    await page.waitForTimeout(200);
    holding = false;
    for (const route of held) void route.continue();
    await opened;
    await expect(page.locator('main.error-screen')).toBeVisible();
    expect(refused).toBe(2);
  });

  test('draws the cards straight after the launch name when the catalogue comes in time', async ({
    page,
    openApp,
  }) => {
    const loadingShown = await watchLoadingScreen(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/assets/LoadingScreen-')) asked.push('loading screen');
    });
    await openApp(signedIn);
    await expect(page.locator('.product-card').first()).toBeVisible();
    asked.push('cards');
    // Past the hold (the warm-up fetches the loading screen's code much later).
    await page.waitForTimeout(600);
    // The loading screen's code is asked for only while the catalogue is out as the hold ends, so never
    // after the cards; on a busy machine the catalogue can take that long, and only then is it asked for.
    expect(asked.at(-1)).toBe('cards');
    if (asked.length === 1) expect(await loadingShown()).toBe(false);
  });

  test('shows the loading screen while a slow catalogue comes, then the cards', async ({
    page,
    openApp,
    shop,
  }) => {
    await slowCatalogue(shop, 1500);
    const loadingShown = await watchLoadingScreen(page);
    await openApp(signedIn);
    await expect(page.getByText('در حال دریافت اطلاعات')).toBeVisible();
    await expect(page.locator('.product-card').first()).toBeVisible();
    expect(await loadingShown()).toBe(true);
  });

  test('asks for the header picture before it draws any screen', async ({ page, openApp }) => {
    // When the launch name gives way to the first screen.
    await page.addInitScript(() => {
      const seen = { drawnAt: Number.NaN };
      Object.assign(window, { launchEnd: seen });
      new MutationObserver((_, observer) => {
        if (document.getElementById('app') && !document.querySelector('.launch-name')) {
          seen.drawnAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(signedIn);
    await expect(page.locator('.product-card').first()).toBeVisible();
    const { pictureAsked, drawnAt } = await page.evaluate(() => ({
      pictureAsked: performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/assets/images/background'))?.startTime,
      drawnAt: (window as unknown as { launchEnd: { drawnAt: number } }).launchEnd.drawnAt,
    }));
    expect(pictureAsked).toBeLessThan(drawnAt);
  });
});
