import { expect, test } from './support/fixtures.ts';

const signedIn = { code: '58142', phone: '09121234567' };

test.describe('service worker', () => {
  test('a second start takes pictures from the cache and the shell starts offline', async ({
    openApp,
    page,
    context,
  }) => {
    await openApp(signedIn);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first start was not yet controlled; the reload is, and fills the picture cache.
    await page.reload();
    await expect(page.locator('.product-card img').first()).toBeVisible();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));

    const pictures: { url: string; cached: boolean }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image' && response.url().includes('/pictures/')) {
        pictures.push({ url: response.url(), cached: response.fromServiceWorker() });
      }
    });
    await page.reload();
    await expect(page.locator('.product-card img').first()).toBeVisible();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((picture) => !picture.cached)).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    // The shell comes from the cache; the catalogue never does, so its failure ends on the error screen.
    await expect(page.getByRole('heading', { name: 'ویلارو!', exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByText('انگاری مشکلی پیش اومده !')).toBeVisible();
  });
});
