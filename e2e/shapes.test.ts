/*
 * Runs the same three tests for each entry of the shared `shapes` list: paying from the sheet,
 * scrolling a long cart, and the layout of the cards. `open` sets the size and text scale, and the
 * local `buy` taps by coordinates and waits for the sheet to stop moving, so positions can be read
 * straight after it. The checks compare measured boxes and use `placement` and `brokenWords` for
 * reach and split words. Screenshots are a side product, taken only when a folder is set.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { brokenWords, placement, type Shape, shapes } from './support/shapes.ts';
import { card, cola, lines, orange, sheet, signedIn } from './support/shopper.ts';

/** Where to keep a screenshot of each state, to look at by eye; unset: none are taken. */
const shotsDir = process.env.SHAPE_SHOTS;

/**
 * The viewport is set before loading, so the first layout already has the right size. The text
 * scale comes after, as it is a style on the loaded document.
 */
async function open(page: Page, openApp: (store: Record<string, string>) => Promise<Page>, shape: Shape) {
  await page.setViewportSize({ width: shape.width, height: shape.height });
  await openApp(signedIn);
  await page.evaluate((text) => {
    document.documentElement.style.fontSize = `${text * 100}%`;
  }, shape.text);
  // Cards are built as they come into view; on a short screen the header alone fills it.
  await expect(page.getByRole('button', { name: 'سبد خرید' })).toBeVisible();
  await page.locator('.home-screen__scroller').evaluate((scroller) => scroller.scrollTo({ top: 300 - 56 }));
  await expect(card(page, cola)).toBeVisible();
}

async function shot(page: Page, shape: Shape, what: string): Promise<void> {
  // Runs of characters outside letters, digits and underscore become one dash: `small phone, large
  // text` turns into `small-phone-large-text`.
  if (shotsDir)
    await page.screenshot({ path: `${shotsDir}/${shape.name.replaceAll(/\W+/g, '-')}-${what}.png` });
}

async function buy(page: Page, title: string): Promise<void> {
  const button = card(page, title).getByRole('button', { name: 'میخوامش !' });
  await button.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  // The tap goes to a point on the screen, so the button has to be scrolled into view beforehand.
  await tapCentre(button);
  await expect(sheet(page)).toBeVisible();
  await settled(sheet(page));
}

/** Waits until the sheet's layer has ended its animations, so the sheet is all the way in. */
async function settled(target: Locator): Promise<void> {
  // `subtree` counts the animations of the layer's descendants too. A target outside a `.layer`
  // gives undefined and so never passes.
  await expect
    .poll(() =>
      target.evaluate((element) => element.closest('.layer')?.getAnimations({ subtree: true }).length),
    )
    .toBe(0);
}

/** How many lines an element's text takes. */
function lineCount(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    // A range over the contents gives a rectangle for each run of text on each line, so pieces of
    // one line come back separately. Tops within 2 px count as one line: 100, 101 and 124 make
    // two.
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops: number[] = [];
    for (const rect of range.getClientRects()) {
      if (!tops.some((top) => Math.abs(top - rect.top) <= 2)) tops.push(rect.top);
    }
    return tops.length;
  });
}

/** Touches the control at its centre once a touch there reaches it. */
async function tapCentre(control: Locator): Promise<void> {
  const page = control.page();
  // A touch at coordinates hits whatever lies there, with none of the checks that a locator's
  // `tap` makes. Hence the wait until the control is on top.
  await expect.poll(async () => (await placement(control, page.locator('body'))).onTop).toBe(true);
  // Measured again after the wait, since the control may have moved since an earlier look.
  const { centre } = await placement(control, page.locator('body'));
  await page.touchscreen.tap(centre.x, centre.y);
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Boxes overlap only when they share more than half a pixel in both directions. Of two neighbours
 * 100 wide, the second starting at 99.6, neither counts as overlapping: 99.6 is not below 99.5.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;
/**
 * The slack works the other way here: an edge may stick out by up to half a pixel and still count
 * as inside.
 */
const within = (a: Box, b: Box) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;

async function box(target: Locator): Promise<Box> {
  // An element that is not visible has no box; throwing here keeps a null out of the comparisons.
  const found = await target.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

async function expectFooterReachable(page: Page): Promise<void> {
  // The first entry is the parent of the label, so the whole row of the total is checked and not
  // only its caption.
  const footer = [
    sheet(page).getByText('جمع کل:', { exact: true }).locator('..'),
    sheet(page).getByRole('button', { name: 'ادامه خرید' }),
    sheet(page).getByRole('button', { name: 'پرداخت با حال خنک !' }),
  ];
  for (const control of footer) {
    expect(await placement(control, sheet(page))).toMatchObject({
      inViewport: true,
      inContainer: true,
      onTop: true,
    });
    expect(await brokenWords(control)).toEqual([]);
  }
}

for (const shape of shapes) {
  test.describe(`${shape.name} (${shape.width}×${shape.height}, text ${shape.text * 100}%)`, () => {
    test('the pay button is in view, on top and pays at a tap', async ({ page, openApp, shop }) => {
      await open(page, openApp, shape);
      await buy(page, cola);
      await shot(page, shape, 'one-line');
      await expectFooterReachable(page);
      const sheetBox = await box(sheet(page));
      expect(sheetBox.y).toBeGreaterThanOrEqual(0);
      expect(sheetBox.y + sheetBox.height).toBeLessThanOrEqual(shape.height);
      // At a height of 568 this is min(284, 552) - 0.5, so the sheet must be at least 283.5 high
      // even with a single line.
      expect(sheetBox.height).toBeGreaterThanOrEqual(Math.min(0.5 * shape.height, shape.height - 16) - 0.5);

      const popup = page.waitForEvent('popup');
      await tapCentre(sheet(page).getByRole('button', { name: 'پرداخت با حال خنک !' }));
      await popup;
      // One tap must send one order; a second POST would show up in this count.
      const orders = (await shop.requests()).filter((request) => request.method === 'POST');
      expect(orders).toHaveLength(1);
    });

    test('many lines scroll inside the sheet under a footer that stays', async ({ page, openApp }) => {
      await open(page, openApp, shape);
      // Two products bought in turn give six separate lines, not two with a quantity. The sheet is
      // closed after each purchase because it covers the cards.
      for (const title of [cola, orange, cola, orange, cola, orange]) {
        await buy(page, title);
        await sheet(page).getByRole('button', { name: 'ادامه خرید' }).tap();
        await expect(sheet(page)).toHaveCount(0);
      }
      await page.getByRole('button', { name: 'سبد خرید' }).tap();
      await settled(sheet(page));
      await expect(lines(page)).toHaveCount(6);
      // The list scrolls between header and footer; on a short screen the whole card does, under the footer.
      const list = sheet(page).getByRole('list');
      // Picks the element that really overflows, with 1 px of slack for rounding. The same test is
      // then made on the chosen one, so a cart too short to scroll fails here instead of passing
      // untested.
      const listScrolls = await list.evaluate((element) => element.scrollHeight > element.clientHeight + 1);
      const scroller = listScrolls ? list : sheet(page);
      expect(await scroller.evaluate((element) => element.scrollHeight > element.clientHeight + 1)).toBe(
        true,
      );
      await expectFooterReachable(page);

      // Lines out of view are laid out when they come near, so the end moves until the last one is in.
      await expect
        .poll(() =>
          scroller.evaluate(async (element) => {
            // Three animation frames give the page time to lay out lines that have just come near,
            // before the height is read.
            const frames = async () => {
              for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
            };
            element.scrollTo({ top: element.scrollHeight, behavior: 'instant' });
            await frames();
            const before = element.scrollHeight;
            element.scrollTo({ top: element.scrollHeight, behavior: 'instant' });
            await frames();
            // Adds the distance still to go and the growth since the second jump. If the height
            // goes from 900 to 960, that is 60 + 60 = 120 and the poll tries again; it ends only
            // when the end is reached and has stopped moving.
            const left = element.scrollHeight - element.scrollTop - element.clientHeight;
            return left + Math.abs(element.scrollHeight - before);
          }),
        )
        .toBeLessThanOrEqual(1);
      await shot(page, shape, 'many-lines');
      const last = lines(page).last();
      const price = last.locator('.cart-line__price');
      expect(await placement(price, scroller)).toMatchObject({
        inViewport: true,
        inContainer: true,
        onTop: true,
      });
      const remove = last.getByRole('button');
      // `nearest` scrolls only as far as needed, and not at all when the button is already in
      // view.
      await remove.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
      expect(await placement(remove, scroller)).toMatchObject({
        inViewport: true,
        inContainer: true,
        onTop: true,
      });
      // Checked a second time at the end of the list, because a footer that scrolled along with
      // the lines could have passed the first time.
      await expectFooterReachable(page);
      for (const line of await lines(page).all()) {
        expect(await brokenWords(line)).toEqual([]);
        const remove = await box(line.getByRole('button'));
        expect(within(remove, await box(line))).toBe(true);
      }
    });

    test('cards keep their words whole and their parts apart', async ({ page, openApp }) => {
      await open(page, openApp, shape);
      await shot(page, shape, 'cards');
      const cards = page.locator('article');
      // The list builds cards at a guessed height and lets go of those that fall out of reach once measured:
      // count them once that has settled.
      let count = -1;
      // The different starting values let the loop begin, and the pause runs after each round.
      // Counts of 6, 4 and 4 end it at the third round, when two readings 250 ms apart agree.
      for (let last = -2; count !== last; await page.waitForTimeout(250)) {
        last = count;
        count = await cards.count();
      }
      // At most the first four cards are measured.
      count = Math.min(count, 4);
      for (let index = 0; index < count; index++) {
        const entry = cards.nth(index);
        const parts = {
          picture: entry.locator('.product-card__picture'),
          title: entry.getByRole('heading'),
          desc: entry.locator('p'),
          price: entry.getByText(/تومان$/),
          buy: entry.getByRole('button', { name: 'میخوامش !' }),
        };
        for (const text of [parts.title, parts.desc, parts.price, parts.buy]) {
          expect(await brokenWords(text)).toEqual([]);
        }
        expect(await lineCount(parts.price)).toBe(1);
        const cardBox = await box(entry);
        expect(cardBox.x).toBeGreaterThanOrEqual(0);
        expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(shape.width + 0.5);
        // Nothing scrolls between this and the reading of the card's own box, so the coordinates
        // can be compared.
        const boxes = await Promise.all(Object.values(parts).map(box));
        for (const [i, a] of boxes.entries()) {
          expect(within(a, cardBox)).toBe(true);
          // Starting after `i` compares each pair once and no part with itself: five parts make
          // ten pairs.
          for (const b of boxes.slice(i + 1)) expect(overlap(a, b)).toBe(false);
        }
      }
    });
  });
}
