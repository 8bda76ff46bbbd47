/*
 * Checks that a first visit fills the service worker's cache and that a second page, opened
 * offline in the same context, draws from it. The picture must be found in the cache before the
 * network is cut.
 */
import { expect, test } from './support/fixtures.ts';
import { signedIn } from './support/shopper.ts';

test.describe('service worker', () => {
  test('the pictures of the very first visit are kept, and the next start offline draws the shell and them', async ({
    openApp,
    page,
    context,
  }) => {
    await openApp(signedIn);
    const firstPicture = page.locator('.product-card img').first();
    await expect(firstPicture).toBeVisible();
    await expect(firstPicture).toHaveJSProperty('complete', true);
    const picture = await firstPicture.evaluate((image: HTMLImageElement) => image.currentSrc);
    expect(picture).toContain('/pictures/');

    // The worker registers after start-up, takes this page over and is handed what the page already showed.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });
    // Control of the page and a filled cache come at separate moments, so the cache is polled on
    // its own.
    await expect
      .poll(() => page.evaluate((url) => caches.match(url).then(Boolean), picture), { timeout: 10_000 })
      .toBe(true);

    await context.setOffline(true);
    // A new page shares the context's caches and worker, but has to start the app afresh.
    const next = await context.newPage();
    await page.close();
    const fromWorker: string[] = [];
    next.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(response.url());
    });
    await next.goto('/');
    // The shell comes from the cache; the catalogue never does, so its failure ends on the error screen.
    await expect(next.getByRole('heading', { name: 'ویلارو!', exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await expect(next.getByText('انگاری مشکلی پیش اومده !')).toBeVisible();

    const drawn = await next.evaluate(
      (url) =>
        new Promise<boolean>((done) => {
          // Offline there are no cards to show the picture, so it is loaded by hand; a natural
          // width above 0 means it was decoded.
          const image = new Image();
          image.onload = () => done(image.naturalWidth > 0);
          image.onerror = () => done(false);
          image.src = url;
        }),
      picture,
    );
    expect(drawn).toBe(true);
    expect(fromWorker).toContain(picture);
  });
});
