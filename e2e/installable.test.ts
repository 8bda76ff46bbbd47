/*
 * Checks in a browser that the app can be installed: fonts and icons load from a nested address,
 * the manifest and meta tags hold the expected values, and declared picture sizes match the pixels
 * in the PNG headers. The last group runs only when DOCS_SCREENSHOTS is set and writes the narrow
 * and wide pictures into the app's public folder, each after its images have loaded.
 */
import { writeFile } from 'node:fs/promises';
import type { APIResponse, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, storeKey, test } from './support/fixtures.ts';
import { signedIn } from './support/shopper.ts';

/** Width and height from a PNG's header. */
async function pngSize(response: APIResponse): Promise<string> {
  // Status and type come first, so that an error page fails here instead of being read as a
  // meaningless size.
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toBe('image/png');
  const bytes = await response.body();
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width is at byte 16 and the height at byte 20, both big-endian. A square icon of 180
  // pixels gives "180x180", the form a manifest uses.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Saves what the page shows as an install screenshot, in a palette to keep the file small. */
async function saveScreenshot(page: Page, name: string): Promise<void> {
  const png = await sharp(await page.screenshot()).png({ compressionLevel: 9, palette: true, quality: 90 });
  // The path is relative to the working directory. An existing picture is replaced, but writeFile
  // creates no folder.
  await writeFile(`app/public/assets/screenshots/${name}.png`, await png.toBuffer());
}

/** Waits until every picture on the page has arrived, so that a screenshot shows them all. */
async function picturesDrawn(page: Page): Promise<void> {
  // every() is true for an empty list, so without a first visible picture the next check could
  // pass before the cards exist.
  await expect(page.locator('.product-card img').first()).toBeVisible();
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

test.describe('installable app', () => {
  test('a deep address draws the first screen in IranYekan, with the icon', async ({ page }) => {
    const fonts: { url: string; status: number }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'font')
        fonts.push({ url: new URL(response.url()).pathname, status: response.status() });
    });
    // From here a relative assets/a.png would resolve to /x/assets/a.png, so links that work only
    // from the root show up.
    await page.goto('/x/y');
    const title = page.getByText('کد ویلارو !', { exact: true });
    await expect(title).toBeVisible();

    // Settles once pending font loads are over, so that no face is still "loading" when its status
    // is read.
    await page.evaluate(() => document.fonts.ready);
    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => `${face.family.replaceAll('"', '')} ${face.weight} ${face.status}`),
    );
    expect(faces).toEqual(['IranYekan 100 500 loaded', 'IranYekan 600 900 loaded']);
    // Each file once: the preload is the very request the font face uses.
    expect(fonts.sort((a, b) => a.url.localeCompare(b.url))).toEqual([
      { url: '/fonts/Vazirmatn-Bold.woff2', status: 200 },
      { url: '/fonts/Vazirmatn-Regular.woff2', status: 200 },
    ]);
    expect(await title.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(
      /^"?IranYekan"?,/,
    );

    // The ~= form matches one word of a rel list, which "apple-touch-icon" is not, hence the
    // second selector. link.href is already absolute, so it can be parsed and fetched as it is.
    const icon = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"], link[rel="apple-touch-icon"]')].map(
        (link) => link.href,
      ),
    );
    expect(icon.length).toBe(2);
    for (const href of icon) {
      expect(new URL(href).pathname).toMatch(/^\/assets\/images\//);
      expect((await page.request.get(href)).status()).toBe(200);
    }
  });

  test('the manifest and the home-screen tags give an install dialog and iOS what they need', async ({
    page,
  }) => {
    await page.goto('/');
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(manifestHref ?? '')).json()) as {
      id: string;
      start_url: string;
      scope: string;
      screenshots: { src: string; sizes: string; form_factor: string; label: string }[];
    };
    expect([manifest.id, manifest.start_url, manifest.scope]).toEqual(['/', '/', '/']);
    // Sorted, so the manifest may list them in either order, but there must be exactly one of
    // each.
    expect(manifest.screenshots.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);
    for (const shot of manifest.screenshots) {
      expect(shot.label).not.toBe('');
      expect(await pngSize(await page.request.get(shot.src))).toBe(shot.sizes);
    }

    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
    expect(await meta('apple-mobile-web-app-capable')).toBe('yes');
    expect(await meta('apple-mobile-web-app-title')).toBe('ویلارو !');
    expect(await meta('apple-mobile-web-app-status-bar-style')).toBe('black');
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await pngSize(await page.request.get(touchIcon ?? ''))).toBe('180x180');
  });

  test.describe('screenshots for the install dialog', () => {
    test.skip(!process.env.DOCS_SCREENSHOTS, 'set DOCS_SCREENSHOTS=1 to refresh the install screenshots');

    test('narrow: the phone', async ({ openApp, page }) => {
      await openApp(signedIn);
      await picturesDrawn(page);
      await saveScreenshot(page, 'narrow');
    });

    test('wide: the column a wide screen gets', async ({ browser, baseURL }) => {
      // At a scale factor of 1 the capture has the viewport's own pixels, so pngSize would read
      // "1280x800" from it.
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 1280, height: 800 },
        deviceScaleFactor: 1,
        isMobile: false,
        hasTouch: false,
        locale: 'fa-IR',
      });
      // Runs before the page's own scripts, so the store is signed in when the app first reads it.
      // The function is executed in the page and cannot see this test's variables, so key and
      // value are passed in.
      await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        storeKey,
        JSON.stringify(signedIn),
      ] as const);
      const page = await context.newPage();
      await page.goto('/');
      await picturesDrawn(page);
      await saveScreenshot(page, 'wide');
      await context.close();
    });
  });
});
