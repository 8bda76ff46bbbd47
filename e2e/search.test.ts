/*
 * Searches the catalogue from the home screen and follows what can be done with the results:
 * clearing, leaving, buying, and seeing earlier purchases under an empty field. `openSearch` and
 * `expectClosed` wait for the screen to be fully there or gone, so the steps between them can use
 * the keyboard at once. `checkOut` builds the purchase history that the usual list is drawn from.
 * A second group repeats the main path on small and enlarged layouts by measuring boxes, and a
 * last one takes pictures when asked.
 */
import type { Locator, Page } from '@playwright/test';
import { accessibilityViolations } from './support/axe.ts';
import { expect, test } from './support/fixtures.ts';
import { cola, orange, payButton, sheet, signedIn } from './support/shopper.ts';

const lemon = 'نوشابه لیمویی قوطی ۳۳۰ میلی‌لیتری';
/**
 * The order counts: a text check against an array compares the titles one by one in this sequence.
 */
const cans = [cola, orange, lemon];

const searchScreen = (page: Page) => page.locator('main.search-screen');
const field = (page: Page) => page.getByRole('searchbox', { name: 'جستجوی محصول' });
const clearButton = (page: Page) => page.getByRole('button', { name: 'پاک کردن' });
/**
 * Kept to the search screen, because cards on the home list carry the same class.
 */
const titles = (page: Page) => searchScreen(page).locator('.product-card__title');
const usualHeading = (page: Page) => searchScreen(page).getByRole('heading', { name: 'همیشگی‌ها' });

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'جستجو', exact: true }).tap();
  // Callers press Escape or type straight after this, and the keys would go elsewhere if the field
  // did not have focus yet.
  await expect(field(page)).toBeFocused();
}

async function expectClosed(page: Page): Promise<void> {
  // Waits until the screen is out of the document, not just hidden, so the next opening finds only
  // one.
  await expect(searchScreen(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'جستجو', exact: true })).toBeVisible();
}

/** Buys `titles` from the home list in one cart, pays and closes the gateway's tab. */
async function checkOut(page: Page, products: string[]): Promise<void> {
  for (const [index, title] of products.entries()) {
    // The sheet of the previous purchase lies over the list and must go before the next card is
    // tapped. After the last product it stays open, because the pay button is in it. For two
    // products it is closed once.
    if (index > 0) {
      await sheet(page).getByRole('button', { name: 'ادامه خرید' }).tap();
      await expect(sheet(page)).toHaveCount(0);
    }
    await page
      .locator('article', { has: page.getByRole('heading', { name: title, exact: true }) })
      .getByRole('button', { name: 'میخوامش !' })
      .tap();
    await expect(sheet(page)).toBeVisible();
  }
  // Listening begins before the tap, so a tab that opens at once is still caught.
  const popup = page.waitForEvent('popup');
  await payButton(page).tap();
  await (await popup).close();
  // The paid order closes the sheet, which leaves the home list free for another `checkOut` right
  // after this one.
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('search', () => {
  test('Arabic letter forms, Latin digits and a space for a ZWNJ find the Persian titles', async ({
    openApp,
  }) => {
    const page = await openApp(signedIn);
    await openSearch(page);
    // The queries differ from the titles in turn: an Arabic kaf, then an Arabic yeh with Latin
    // digits, then a space in place of the ZWNJ. The third also puts the number after the words,
    // while the titles have it before them.
    await field(page).fill('كولا');
    await expect(titles(page)).toHaveText([cola]);
    await field(page).fill('قوطي 330');
    await expect(titles(page)).toHaveText(cans);
    await field(page).fill('میلی لیتری 330');
    await expect(titles(page)).toHaveText(cans);
    await expect(searchScreen(page).getByRole('status')).toHaveText('۳ محصول پیدا شد');
    expect(await accessibilityViolations(page.locator('.search-screen'))).toEqual([]);
  });

  test('no result says so; the clear button empties the field and keeps it focused', async ({ openApp }) => {
    const page = await openApp(signedIn);
    await openSearch(page);
    await expect(clearButton(page)).toHaveCount(0);
    // Typed key by key, so the results follow each letter as they would for a person, unlike
    // `fill`, which sets the text in one go.
    await field(page).pressSequentially('قهوه ترک');
    await expect(searchScreen(page).getByText('برای «قهوه ترک» چیزی پیدا نکردیم.')).toBeVisible();
    await expect(searchScreen(page).getByRole('status')).toHaveText('چیزی پیدا نشد');
    await clearButton(page).tap();
    await expect(field(page)).toHaveValue('');
    // The tap would normally move focus to the button, which then disappears with the text; focus
    // must be back in the field for more typing.
    await expect(field(page)).toBeFocused();
    await expect(searchScreen(page).getByText(/چیزی پیدا نکردیم/)).toHaveCount(0);
    await expect(titles(page)).toHaveCount(0);
  });

  test('its back button, Escape and the system back each close it onto home', async ({ openApp }) => {
    const page = await openApp(signedIn);
    // The button is in the bar in every state of the header: here collapsed.
    await page.locator('.home-screen__scroller').evaluate((scroller) => scroller.scrollTo({ top: 600 }));
    await expect(page.locator('.home-header__bar')).toBeInViewport();
    await openSearch(page);
    await searchScreen(page).getByRole('button', { name: 'بازگشت' }).tap();
    await expectClosed(page);

    await openSearch(page);
    await page.keyboard.press('Escape');
    await expectClosed(page);

    await openSearch(page);
    // The text is left in on purpose: it gives the next opening something it must not show again.
    await field(page).fill('کولا');
    await page.goBack();
    await expectClosed(page);
    // Opened again, it starts from an empty field.
    await openSearch(page);
    await expect(field(page)).toHaveValue('');
  });

  test('buying a result opens the cart sheet over the search screen', async ({ openApp }) => {
    const page = await openApp(signedIn);
    await openSearch(page);
    await field(page).fill('پرتقالی');
    await searchScreen(page)
      .locator('article', { hasText: orange })
      .getByRole('button', { name: 'میخوامش !' })
      .tap();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('listitem')).toHaveCount(1);
    await sheet(page).getByRole('button', { name: 'ادامه خرید' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    // The query and its result are still there once the sheet is closed, so the search screen was
    // kept beneath it.
    await expect(field(page)).toHaveValue('پرتقالی');
    await expect(titles(page).first()).toHaveText(orange);
  });

  test('your usual: the most bought first after two checkouts, none on a fresh phone', async ({
    openApp,
  }) => {
    const page = await openApp(signedIn);
    await openSearch(page);
    // Looked at before the first checkout, when there is no history to draw on.
    await expect(usualHeading(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expectClosed(page);

    // Cola ends with two purchases and orange with one. Cola therefore comes first, although
    // orange was bought first.
    await checkOut(page, [orange, cola]);
    await checkOut(page, [cola]);
    await openSearch(page);
    await expect(usualHeading(page)).toBeVisible();
    await expect(titles(page)).toHaveText([cola, orange]);
    expect(await accessibilityViolations(page.locator('.search-screen'))).toEqual([]);
    await field(page).fill('نوشابه لیمویی');
    // A typed query takes the place of the usual list, and lemon is found although it was never
    // bought.
    await expect(usualHeading(page)).toHaveCount(0);
    await expect(titles(page)).toHaveText([lemon]);
  });
});

const shapes = [
  { name: 'small phone', width: 320, height: 568, text: 1 },
  { name: 'phone on its side', width: 844, height: 390, text: 1 },
  { name: 'small phone, large text', width: 320, height: 568, text: 2 },
];

/** Whether a touch at the control's centre reaches it, inside the viewport. */
function reachable(control: Locator): Promise<boolean> {
  // `elementFromPoint` gives the topmost element at the centre, or null outside the viewport.
  // `contains` accepts the control itself and what is inside it, such as an icon. Nothing is
  // scrolled here, so a control further down must be brought into view first.
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inside = box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return inside && hit !== null && element.contains(hit);
  });
}

test.describe('search on every shape', () => {
  for (const shape of shapes) {
    test(`${shape.name}: the field, the clear button and the results stay usable`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width: shape.width, height: shape.height });
      await openApp(signedIn);
      // Done after the app has loaded, because the style sits on the current document and a new
      // load would drop it. A `text` of 2 makes the root font size 200%.
      await page.evaluate((text) => {
        document.documentElement.style.fontSize = `${text * 100}%`;
      }, shape.text);
      await openSearch(page);
      await field(page).fill('نوشابه');
      await expect(titles(page).first()).toHaveText(cola);
      // Measuring waits for the layer's animations to end, or the boxes would be those of a moving
      // screen. Without a `.layer` around it the value is undefined, never 0, and the poll fails.
      await expect
        .poll(() => searchScreen(page).evaluate((screen) => screen.closest('.layer')?.getAnimations().length))
        .toBe(0);
      for (const control of [field(page), clearButton(page)]) expect(await reachable(control)).toBe(true);
      // Both boxes use viewport coordinates, and half a pixel is allowed for rounding. A box that
      // is null makes the expression null, which fails the check too.
      const input = await field(page).boundingBox();
      const clear = await clearButton(page).boundingBox();
      // The clear button sits inside the field.
      expect(
        input &&
          clear &&
          clear.x >= input.x - 0.5 &&
          clear.x + clear.width <= input.x + input.width + 0.5 &&
          clear.y >= input.y - 0.5 &&
          clear.y + clear.height <= input.y + input.height + 0.5,
      ).toBe(true);
      const buy = searchScreen(page).getByRole('button', { name: 'میخوامش !' }).first();
      await buy.scrollIntoViewIfNeeded();
      expect(await reachable(buy)).toBe(true);
      await buy.tap();
      await expect(sheet(page)).toBeVisible();
    });
  }
});

test.describe('screenshots', () => {
  test.skip(!process.env.DOCS_SCREENSHOTS, 'set DOCS_SCREENSHOTS=1 to refresh the pictures in docs/');
  test('results, no result and your usual', async ({ openApp }) => {
    const page = await openApp(signedIn);
    await checkOut(page, [orange, cola]);
    await checkOut(page, [cola]);
    await openSearch(page);
    await expect(usualHeading(page)).toBeVisible();
    // Being visible is not the same as being at rest, so a fixed pause comes before the picture.
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'docs/search-usual.png' });
    await field(page).fill('نوشابه');
    await expect(titles(page).first()).toHaveText(cola);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'docs/search-results.png' });
    await field(page).fill('قهوه ترک');
    await expect(searchScreen(page).getByText(/چیزی پیدا نکردیم/)).toBeVisible();
    await page.screenshot({ path: 'docs/search-none.png' });
  });
});
