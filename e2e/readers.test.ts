/*
 * Checks what people who rely on assistive settings meet: language and direction, reduced motion,
 * forced colours, screen reader names and focus, and texts of extreme length. The tests drive the
 * app through the shopper helpers and use `shop.fault` where the catalogue or the order needs a
 * special answer. Results are read from the live page as computed styles, accessibility snapshots,
 * measured boxes or recorded animation calls. Waits on visible states come before those readings,
 * since a reading taken with `evaluate` is a single look with no retry.
 */
import type { Locator, Page } from '@playwright/test';
import { accessibilityViolations } from './support/axe.ts';
import { expect, test } from './support/fixtures.ts';
import {
  buy,
  card,
  cola,
  keepShopping,
  lines,
  orange,
  payButton,
  sheet,
  signedIn,
} from './support/shopper.ts';

const homeTitle = (page: Page) => page.getByRole('heading', { name: 'ویلارو !', exact: true });
/**
 * Matched by its beginning, so the button is still found when a count follows the words.
 */
const bagButton = (page: Page) => page.getByRole('button', { name: /^سبد خرید/ });

test('the page is Persian and right to left from its root, as built and as drawn', async ({
  page,
  openApp,
}) => {
  // A plain request runs no scripts, so this is the HTML as served. The later `evaluate` reads the
  // same two attributes from the live document after the app has drawn.
  const served = await (await page.request.get('/')).text();
  expect(served).toMatch(/<html lang="fa" dir="rtl">/);
  await openApp(signedIn);
  await expect(homeTitle(page)).toBeVisible();
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
    'fa',
    'rtl',
  ]);
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('sheets, screens and notices come and go at once', async ({ page, openApp, shop }) => {
    // Every motion a layer or a notice plays, by the element it moves.
    await page.addInitScript(() => {
      // Shared between the patched `animate` and the test through `window`. The init script runs
      // again for a new document, so a reload would start an empty list.
      const played: { what: string; ms: number }[] = [];
      Object.assign(window, { played });
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, frames, options) {
        // `animate` takes either a bare number of milliseconds or an options object; a missing
        // duration counts as 0.
        const ms = typeof options === 'number' ? options : Number(options?.duration ?? 0);
        // `closest` also matches the element itself, so a layer that moves as a whole is recorded
        // as well as the parts inside it. The class name is taken at the time of the call.
        if (this.closest('.layer, .notices')) played.push({ what: this.className, ms });
        // The real method still runs on the same element and its Animation is handed back, so code
        // that waits for the end of a motion keeps working.
        return animate.call(this, frames, options);
      };
    });
    const played = () =>
      page.evaluate(() => (window as unknown as { played: { what: string; ms: number }[] }).played);
    // Only the first catalogue request fails. That brings up the error screen, and the retry
    // further down gets the real list.
    await shop.fault({
      method: 'GET',
      path: '/Home/GetAllProducts',
      answer: { status: 500, body: 'x' },
      times: 1,
    });
    // With a code but no phone in the store, the app opens at the first step of sign-in, where the
    // code is asked for.
    await openApp({ code: '58142' });
    // A wrong code's notice drops in, and goes with a tap beside it.
    const codeField = page.getByRole('textbox', { name: 'کد ویلارو !' });
    await codeField.fill('12345');
    await page.getByRole('button', { name: 'ثبت کد' }).tap();
    await expect(page.locator('.notice')).toBeVisible();
    await page.getByTestId('notice-veil').click({ position: { x: 10, y: 700 } });
    await expect(page.locator('.notice')).toHaveCount(0);
    // Sign-in to its second step fades, and so does the home screen after it.
    await codeField.fill('58142');
    await page.getByRole('button', { name: 'ثبت کد' }).tap();
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill('09121234567');
    await page.getByRole('button', { name: 'ثبت موبایل' }).tap();
    // The catalogue fails: the error screen slides in; its retry reveals a new home screen.
    await page.getByRole('button', { name: 'بارگذاری مجدد' }).tap();
    // What a replace-all covers stays for its second, unseen, before it goes.
    await expect(page.locator('.layer--screen')).toHaveCount(2);
    await expect(card(page, cola)).toBeVisible();
    // The about screen is pushed and popped; the sheet comes up and goes down.
    await page.getByRole('button', { name: 'درباره ویلارو' }).tap();
    await page.getByRole('button', { name: 'بازگشت به فروشگاه' }).tap();
    await expect(page.locator('.layer--screen')).toHaveCount(1);
    await buy(page, cola);
    await sheet(page).getByRole('button', { name: 'ادامه خرید' }).tap();
    await expect(sheet(page)).toHaveCount(0);

    const motions = await played();
    // The two counts prove that motions were recorded at all. Without them an empty list would
    // pass the last check, which wants no motion longer than 0 ms.
    expect(motions.filter(({ what }) => what.startsWith('notice'))).toHaveLength(4);
    expect(motions.length).toBeGreaterThanOrEqual(12);
    expect(motions.filter(({ ms }) => ms > 0)).toEqual([]);
  });
});

test('in forced colours every button keeps an edge, and the focus ring shows', async ({ page, openApp }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await openApp(signedIn);
  await expect(card(page, cola)).toBeVisible();
  await buy(page, cola);
  // Returns the label or text of the drawn buttons whose top border is missing or thinner than 1
  // px, so a failure names the buttons. Buttons without client rects, such as those under
  // `display: none`, are left out.
  const edgeless = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('button')]
        .filter((button) => button.getClientRects().length > 0)
        .filter((button) => {
          const style = getComputedStyle(button);
          return style.borderTopStyle === 'none' || Number.parseFloat(style.borderTopWidth) < 1;
        })
        .map((button) => button.getAttribute('aria-label') ?? button.textContent),
    );
  // Waits until the sheet has its four buttons; `edgeless` looks only once and would pass over a
  // button that is not there yet.
  await expect(sheet(page).getByRole('button')).toHaveCount(4);
  expect(await edgeless()).toEqual([]);

  // The sheet takes focus once it has come in; a Tab before that starts from the page under it.
  await expect(page.getByRole('dialog', { name: 'سبد خرید (1)' })).toBeFocused();
  await page.keyboard.press('Tab');
  // One Tab from the focused dialog should land on a button, and the outline is read from whatever
  // element really has focus.
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { tag: document.activeElement?.localName, style: style.outlineStyle, width: style.outlineWidth };
  });
  expect(ring).toEqual({ tag: 'button', style: 'solid', width: '2px' });

  await sheet(page).getByRole('button', { name: 'ادامه خرید' }).tap();
  await page.getByRole('button', { name: 'درباره ویلارو' }).tap();
  await expect(page.getByRole('button', { name: 'سفارش‌های من' })).toBeVisible();
  expect(await edgeless()).toEqual([]);
});

test.describe('screen readers', () => {
  test('the home screen passes axe, its cards inside the main landmark', async ({ page, openApp }) => {
    await openApp(signedIn);
    await expect(card(page, orange)).toBeVisible();
    await expect(page.getByRole('main').locator('article').first()).toBeVisible();
    expect(await accessibilityViolations(page.locator('html'))).toEqual([]);
  });

  test('the sheet is named once, by the dialog that takes focus as it opens', async ({ page, openApp }) => {
    await openApp(signedIn);
    await buy(page, cola);
    const dialog = page.getByRole('dialog', { name: 'سبد خرید (1)' });
    await expect(dialog).toBeFocused();
    // A region with the same name around or inside the dialog would make a screen reader say the
    // title twice.
    await expect(page.getByRole('region', { name: /سبد خرید/ })).toHaveCount(0);
    await expect(dialog.getByRole('heading', { name: 'سبد خرید (1)' })).toHaveCount(1);
    // The dot does not cross line breaks, so this fails only when a role and the title share one
    // line of the snapshot.
    expect(await dialog.ariaSnapshot()).not.toMatch(/(region|group|article).*سبد خرید/);
  });

  // Answered at once, the order closes the sheet before the waiting dialog is in; answered late, the two
  // close together, the dialog over the sheet.
  const handOffs: [string, (page: Page) => Promise<void>, (page: Page) => Locator, number][] = [
    ['a buy button', async (page) => buy(page, cola), (page) => card(page, cola).getByRole('button'), 0],
    [
      'the bag button',
      async (page) => {
        await buy(page, cola);
        await keepShopping(page);
        await bagButton(page).tap();
      },
      bagButton,
      600,
    ],
  ];
  for (const [opener, open, control, delayMs] of handOffs) {
    test(`after the hand-off to the gateway, focus is back on ${opener} that opened the sheet`, async ({
      page,
      openApp,
      shop,
    }) => {
      // A picture's address stands where the gateway's link would be, so the popup opens without a
      // real payment page.
      const link = `${shop.address}/pictures/7.webp`;
      await shop.fault({
        method: 'POST',
        path: '/Home/SubmitOrder',
        answer: {
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ isSucces: true, result: link }),
          delayMs,
        },
      });
      await openApp(signedIn);
      await open(page);
      const gateway = page.waitForEvent('popup');
      await payButton(page).tap();
      await (await gateway).close();
      // Focus is checked only after the sheet has left the page, because it moves back as part of
      // the closing.
      await expect(sheet(page)).toHaveCount(0);
      await expect(control(page)).toBeFocused();
    });
  }
});

test.describe('hostile texts', () => {
  // Cuts at 100,000 characters: a phrase of 40 gives 120,000 and is cut, one of 30 ends at 90,000.
  // `trim` drops the space at the end, which an accessible name loses too, so the two can be
  // compared as equal.
  const huge = (phrase: string) => phrase.repeat(3000).slice(0, 100_000).trim();
  const hugeTitle = huge('نوشابه‌ای با نامی بسیار بسیار بلند ');
  const hugeDesc = huge('شرحی که هیچ وقت تمام نمی‌شود ');
  const hugeCartTitle = huge('نام کوتاهی که کوتاه نیست ');
  // Chromium lays out one long Arabic word in a time that grows with the square of its length.
  const oneWord = 'ب'.repeat(20_000);
  // `id` also sets `appOrder` and, when no cart title is given, the name in the sheet: 10 becomes
  // «نوشیدنی 10», which the last step looks for.
  const product = (id: number, title: string, desc: string, cartTitle = `نوشیدنی ${id}`) => ({
    id,
    imageUrl: '',
    title,
    desc,
    cartTitle,
    finalBuyPrice: 120000,
    discount: 0,
    appOrder: id,
  });

  /** The entry's height, and how many lines each of its parts named by `linesOf` is drawn over. */
  const drawn = (entry: Locator, linesOf: string[]) =>
    entry.evaluate((element, linesOf) => {
      // Divides the drawn height by the line height: 72 px at 24 px is 3 lines, and rounding takes
      // up fractions of a pixel. It needs a line height that computes to pixels. A selector that
      // finds nothing throws, so a renamed class fails the test instead of passing it.
      const lines = linesOf.map((selector) => {
        const part = element.querySelector(selector) as HTMLElement;
        const height = part.getBoundingClientRect().height;
        return Math.round(height / Number.parseFloat(getComputedStyle(part).lineHeight));
      });
      return { height: element.getBoundingClientRect().height, lines };
    }, linesOf);

  test('a 100 KB text and a 20,000-letter word stop after a few lines, read whole; the cards under them are in reach', async ({
    page,
    openApp,
    shop,
  }) => {
    test.setTimeout(60_000);
    // Ten products: one with long texts made of many words, one whose texts are a single word
    // without a break, and eight short ones to scroll through. Ids 9 and 10 are the pair measured
    // at the end.
    const result = [
      product(1, hugeTitle, hugeDesc, hugeCartTitle),
      product(2, oneWord, oneWord, oneWord),
      ...Array.from({ length: 8 }, (_, index) => product(3 + index, `نوشیدنی شماره ${3 + index}`, 'خنک.')),
    ];
    await shop.fault({
      method: 'GET',
      path: '/Home/GetAllProducts',
      answer: {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ result }),
      },
    });
    await openApp(signedIn);
    const first = page.locator('article').first();
    await expect(first).toBeVisible();
    // A screen reader meets each text once, whole, and never its drawn start.
    await expect(first.getByRole('heading')).toHaveAccessibleName(hugeTitle);
    const read = await first.ariaSnapshot();
    // Splitting gives two pieces when the text occurs exactly once; one piece would mean it is
    // missing, three that it is read twice.
    expect(read.split(hugeDesc)).toHaveLength(2);
    expect(read).not.toContain('…');

    for (const index of [0, 1]) {
      const card = await drawn(page.locator('article').nth(index), [
        '.product-card__title',
        '.product-card__desc',
      ]);
      expect(card.lines[0]).toBeLessThanOrEqual(3);
      expect(card.lines[1]).toBeLessThanOrEqual(6);
      expect(card.height).toBeLessThan(450);
    }

    // In the sheet too: each line stays a few lines tall, its names read whole.
    await buy(page, hugeTitle);
    await keepShopping(page);
    await buy(page, oneWord);
    await expect(lines(page)).toHaveCount(2);
    // The lines stand in the order of buying, so index 0 belongs to the first product and index 1
    // to the one-word product.
    for (const [index, cartTitle] of [hugeCartTitle, oneWord].entries()) {
      const line = lines(page).nth(index);
      const entry = await drawn(line, ['.cart-line__name', '.cart-line__title']);
      expect(entry.lines[0]).toBeLessThanOrEqual(2);
      expect(entry.lines[1]).toBeLessThanOrEqual(3);
      expect(entry.height).toBeLessThan(300);
      const lineRead = await line.ariaSnapshot();
      expect(lineRead).not.toContain('…');
      expect(lineRead).toContain(cartTitle);
    }
    await keepShopping(page);

    // The list places every card by its measured height: scrolled to its end, the last card is there, whole,
    // and right under the one before it.
    const scroller = page.locator('.home-screen__scroller');
    const last = card(page, 'نوشیدنی شماره 10');
    await expect
      .poll(async () => {
        // Cards measured on the way change the scroll height, so one jump may stop short of the
        // real end. The poll jumps again until the last card is visible.
        await scroller.evaluate((element) =>
          element.scrollTo({ top: element.scrollHeight, behavior: 'instant' }),
        );
        return last.isVisible();
      })
      .toBe(true);
    const [previous, lastBox] = await Promise.all([
      card(page, 'نوشیدنی شماره 9').boundingBox(),
      last.boundingBox(),
    ]);
    if (!previous || !lastBox) throw new Error('not laid out');
    // Bottom of the ninth card to top of the tenth: with the ninth at 300 and 200 high, and the
    // tenth at 512, the gap is 12. Below 0 the cards overlap; 24 or more means a hole left by a
    // wrong height.
    const gap = lastBox.y - (previous.y + previous.height);
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(24);
    await last.getByRole('button', { name: 'میخوامش !' }).tap();
    await expect(sheet(page)).toContainText('نوشیدنی 10');
  });
});
