import type { BrowserContext, Page } from '@playwright/test';
import { expect, type ShopControl, test } from './support/fixtures.ts';
import { buy, card, cola, keepShopping, lines, routeLayers, sheet, signedIn } from './support/shopper.ts';

// The routes below must see every picture request, which a service worker would answer in their stead.
test.use({ serviceWorkers: 'block' });

/** Makes every product picture fail while `broken` is set, and counts the requests for each. */
async function flakyPictures(context: BrowserContext) {
  const state = { broken: true, asked: new Map<string, number>() };
  await context.route('**/pictures/*.webp', (route) => {
    const url = route.request().url();
    state.asked.set(url, (state.asked.get(url) ?? 0) + 1);
    return state.broken ? route.abort('internetdisconnected') : route.continue();
  });
  return state;
}

/** The picture address the substitute shop gives the product of this title. */
async function pictureOf(shop: ShopControl, title: string): Promise<string> {
  const { result } = (await (await fetch(`${shop.address}/Home/GetAllProducts`)).json()) as {
    result: { title: string; imageUrl: string }[];
  };
  const product = result.find((entry) => entry.title === title);
  if (!product) throw new Error(`no product ${title}`);
  return product.imageUrl;
}

const colaPicture = (page: Page) => card(page, cola).locator('.product-card__picture');

async function expectDrawn(picture: ReturnType<Page['locator']>) {
  const image = picture.locator('img');
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
    .toBeGreaterThan(0);
}

test.describe('a product picture that failed', () => {
  test('is asked for again when the device comes back online', async ({ openApp, page, context }) => {
    const pictures = await flakyPictures(context);
    await openApp(signedIn);
    await expect(colaPicture(page)).toBeVisible();
    await expect.poll(() => pictures.asked.size).toBeGreaterThan(0);
    await expect(colaPicture(page).locator('img')).toHaveCount(0);

    pictures.broken = false;
    await context.setOffline(true);
    await context.setOffline(false);
    await expectDrawn(colaPicture(page));
  });

  test('is asked for again by the next opening of its screen', async ({ openApp, page, context, shop }) => {
    const pictures = await flakyPictures(context);
    await openApp(signedIn);
    await expect(colaPicture(page)).toBeVisible();
    await expect(colaPicture(page).locator('img')).toHaveCount(0);
    // A sheet opened after the failure tries once more; still broken, it shows the empty box.
    const url = await pictureOf(shop, cola);
    await expect.poll(() => pictures.asked.get(url)).toBe(1);
    await buy(page, cola);
    await expect(lines(page)).toHaveCount(1);
    await expect.poll(() => pictures.asked.get(url)).toBe(2);
    await expect(lines(page).locator('img')).toHaveCount(0);
    await keepShopping(page);

    pictures.broken = false;
    await page.getByRole('button', { name: 'سبد خرید' }).tap();
    await expect(sheet(page)).toBeVisible();
    await expectDrawn(lines(page).first().locator('.cart-line__picture'));
    await keepShopping(page);

    // A new home screen: through the about screen's forward arrow.
    await page.getByRole('button', { name: 'درباره ویلارو', exact: true }).tap();
    await page.getByRole('button', { name: 'بازگشت به فروشگاه' }).tap();
    await expect(routeLayers(page)).toHaveCount(1);
    await expectDrawn(colaPicture(page));
  });
});
