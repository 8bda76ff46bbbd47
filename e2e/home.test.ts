/*
 * Checks the home screen in a browser: the loading screen, the header that collapses on scroll,
 * the product cards, and how few cards and pictures a long catalogue costs. A test that needs a
 * particular catalogue installs it before opening the app, since it is asked for during the start;
 * the header tests use what the shop serves by itself. Sizes and positions are read from the drawn
 * page, and polled where a scroll has to take effect first. Requests are counted, by the shop or
 * by the page, to show that a step asked for nothing new.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type ShopControl, test } from './support/fixtures.ts';
import { routeLayers, signedIn } from './support/shopper.ts';

const cataloguePath = '/Home/GetAllProducts';

interface ProductJson {
  id: number;
  imageUrl: string;
  title: string;
  desc: string;
  cartTitle: string;
  finalBuyPrice: number;
  discount: number;
  appOrder: number;
}

/**
 * Overrides are spread last and so win over the defaults. The number in the title lets a test tell
 * which product a card shows.
 */
function product(id: number, overrides: Partial<ProductJson> = {}): ProductJson {
  return {
    id,
    imageUrl: '',
    title: `نوشیدنی شماره ${id}`,
    desc: 'خنک و تازه از یخچال.',
    cartTitle: `نوشیدنی ${id}`,
    finalBuyPrice: 120000,
    discount: 0,
    appOrder: id,
    ...overrides,
  };
}

/** Answers every catalogue request of this test with `result`, after `delayMs` when given. */
async function serveCatalogue(shop: ShopControl, result: unknown[], delayMs?: number): Promise<void> {
  await shop.fault({
    method: 'GET',
    path: cataloguePath,
    answer: {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ result }),
      ...(delayMs === undefined ? {} : { delayMs }),
    },
  });
}

/** Collects what the page reports as broken: uncaught errors and refused resources (CSP and the like). */
function watchProblems(page: Page): string[] {
  // Handed back empty and filled by the listeners as events come, so a test calls this before
  // opening the app and reads the array at its end.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy|Refused/i.test(message.text()))
      problems.push(message.text());
  });
  return problems;
}

/**
 * Finds the cards now in the document. In a long catalogue these are far fewer than the products,
 * so their count says nothing about its length.
 */
const cards = (page: Page) => page.locator('.product-card');
const header = (page: Page) => page.locator('.home-header');
const scroller = (page: Page) => page.locator('.home-screen__scroller');
const bagButton = (page: Page) => page.getByRole('button', { name: 'سبد خرید' });
const infoButton = (page: Page) => page.getByRole('button', { name: 'درباره ویلارو' });

/**
 * Playwright gives null for an element that is not visible; throwing here spares callers the null
 * case.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element not drawn');
  return found;
}

async function catalogueRequests(shop: ShopControl): Promise<number> {
  // The method is compared too, so another kind of request to the same path is not counted.
  return (await shop.requests()).filter(
    (request) => request.method === 'GET' && request.path === cataloguePath,
  ).length;
}

test.describe('loading and the catalogue', () => {
  test('the loading screen holds until the answer, then header and cards come in the service order', async ({
    openApp,
    page,
    shop,
  }) => {
    const problems = watchProblems(page);
    const answer = (await (await fetch(`${shop.address}${cataloguePath}`)).json()) as {
      result: ProductJson[];
    };
    expect(answer.result.length).toBeGreaterThan(3);
    // Serves the shop's own list back late, so the loading screen stays up while its texts,
    // picture and sizes are checked.
    await serveCatalogue(shop, answer.result, 1500);
    await openApp(signedIn);

    const loading = page.getByRole('status');
    await expect(loading).toContainText('در حال دریافت اطلاعات');
    await expect(loading).toContainText('ویلارو ! نسخه رزبری');
    const berry = loading.locator('img');
    await expect(berry).toHaveJSProperty('complete', true);
    expect(await box(berry)).toMatchObject({ width: 220, height: 220 });
    expect(await box(loading.locator('svg.ink-drop'))).toMatchObject({ width: 20, height: 20 });
    if (process.env.DOCS_SCREENSHOTS) await page.screenshot({ path: 'docs/loading.png' });

    await expect(page.getByRole('heading', { name: 'ویلارو !' })).toBeVisible();
    await expect(loading).toHaveCount(0);
    const shown = await cards(page).locator('h2').allTextContents();
    // Not every product need have a card built, so the titles found are compared with as many from
    // the start of the answer. Without this lower bound an empty list would match an empty slice
    // and pass.
    expect(shown.length).toBeGreaterThan(2);
    expect(shown).toEqual(answer.result.slice(0, shown.length).map((entry) => entry.title));
    expect(await catalogueRequests(shop)).toBe(1);
    expect(problems).toEqual([]);
  });

  test('an empty catalogue shows the header alone, with both buttons working', async ({
    openApp,
    page,
    shop,
  }) => {
    await serveCatalogue(shop, []);
    await openApp(signedIn);
    await expect(page.getByRole('heading', { name: 'ویلارو !' })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await bagButton(page).tap();
    await expect(routeLayers(page, 'sheet')).toHaveCount(1);
    await page.goBack();
    await expect(routeLayers(page, 'sheet')).toHaveCount(0);
    await infoButton(page).tap();
    await expect(page.locator('.layer--screen')).toHaveCount(2);
  });
});

test.describe('collapsing header', () => {
  const modes = [
    { driver: 'a scroll timeline', withoutTimelines: false },
    { driver: 'the scroll listener', withoutTimelines: true },
  ];
  for (const { driver, withoutTimelines } of modes) {
    test(`driven by ${driver}, it collapses to a 56-high bar with both buttons usable and expands at the top`, async ({
      openApp,
      page,
      shop,
    }) => {
      const problems = watchProblems(page);
      if (withoutTimelines) {
        await page.addInitScript(() => {
          // `CSS.supports` takes either a property and a value or one condition string; joining
          // the arguments covers both forms. Only questions about `animation-timeline` get a false
          // answer, which sends the app to its scroll listener, while the rest still reach the
          // browser's own function.
          const supports = CSS.supports.bind(CSS) as (...query: string[]) => boolean;
          CSS.supports = ((...query: string[]) =>
            query.join(':').includes('animation-timeline')
              ? false
              : supports(...query)) as typeof CSS.supports;
        });
      }
      await openApp(signedIn);
      const title = page.getByRole('heading', { name: 'ویلارو !' });
      await expect(title).toBeVisible();
      // A string has to match the whole class attribute, so the listener run also proves that the
      // timeline class is absent.
      await expect(header(page)).toHaveClass(
        withoutTimelines ? 'home-header' : 'home-header home-header--timeline',
      );
      await expect(cards(page).first()).toBeVisible();
      await expect(page.locator('.home-header__picture')).toHaveJSProperty('complete', true);
      expect(await box(header(page))).toMatchObject({ y: 0, height: 300 });
      const expandedTitle = await box(title);
      if (process.env.DOCS_SCREENSHOTS && !withoutTimelines)
        await page.screenshot({ path: 'docs/home-expanded.png' });

      await scroller(page).evaluate((element) => element.scrollTo(0, 700));
      // `y + 300` is the bottom edge of the 300-high header, so 56 is reached when it has moved up
      // to y = -244. The buttons checked next must lie between 0 and 56, which they can only do if
      // they stay in the strip still in view.
      await expect.poll(async () => Math.round((await box(header(page))).y + 300)).toBe(56);
      for (const button of [bagButton(page), infoButton(page)]) {
        const { y, height } = await box(button);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y + height).toBeLessThanOrEqual(56);
      }
      // The title shrinks to 1/1.5 of its expanded height, about 0.667. One digit of precision
      // accepts a difference below 0.05, so roughly 0.62 to 0.71 passes.
      await expect.poll(async () => (await box(title)).height / expandedTitle.height).toBeCloseTo(1 / 1.5, 1);
      const collapsedTitle = await box(title);
      expect(collapsedTitle.y).toBeGreaterThanOrEqual(0);
      expect(collapsedTitle.y + collapsedTitle.height).toBeLessThanOrEqual(56);
      if (process.env.DOCS_SCREENSHOTS && !withoutTimelines)
        await page.screenshot({ path: 'docs/home-collapsed.png' });

      await bagButton(page).tap();
      await expect(routeLayers(page, 'sheet')).toHaveCount(1);
      await page.goBack();
      await expect(routeLayers(page, 'sheet')).toHaveCount(0);

      await infoButton(page).tap();
      await expect(page.locator('.layer--screen')).toHaveCount(2);
      await page.goBack();
      await expect(page.locator('.layer--screen')).toHaveCount(1);
      // The home layer stayed mounted underneath: same scroll position, and no second request.
      expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(700);
      expect(await catalogueRequests(shop)).toBe(1);

      await scroller(page).evaluate((element) => element.scrollTo(0, 0));
      await expect.poll(async () => (await box(header(page))).y).toBe(0);
      await expect.poll(async () => (await box(title)).height).toBeCloseTo(expandedTitle.height, 0);
      expect(problems).toEqual([]);
    });
  }
});

test.describe('product card', () => {
  test('shows prices in tomans, the service order and pictures that never break the card', async ({
    openApp,
    page,
    shop,
  }) => {
    const picture = `${shop.address}/pictures/7.webp`;
    const longDesc = 'توضیح بلند این محصول که باید کامل و بدون بریدگی در چند خط بیاید. '.repeat(6);
    // `appOrder` runs against the order of the list, and the list's order is the one that must
    // show. The entries also cover the three picture cases: no address, one that cannot be fetched
    // and one that can.
    await serveCatalogue(shop, [
      product(1, { finalBuyPrice: 25000, appOrder: 3, desc: longDesc }),
      product(2, {
        finalBuyPrice: 25005,
        discount: 40,
        appOrder: 2,
        imageUrl: `${shop.address}/no-such-picture.webp`,
      }),
      product(3, { finalBuyPrice: 0, appOrder: 1, imageUrl: picture }),
    ]);
    await openApp(signedIn);
    await expect(cards(page)).toHaveCount(3);
    expect(await cards(page).locator('h2').allTextContents()).toEqual(
      [1, 2, 3].map((id) => `نوشیدنی شماره ${id}`),
    );
    // The card shows a tenth of `finalBuyPrice`, with a decimal only where one is needed: 25000
    // gives 2,500 and 25005 gives 2,500.5. The second product's discount of 40 does not change its
    // price, and a price of 0 is still written out.
    expect(await cards(page).locator('.product-card__price').allTextContents()).toEqual([
      ' 2,500 تومان',
      ' 2,500.5 تومان',
      ' 0 تومان',
    ]);
    await expect(cards(page).getByRole('button', { name: 'میخوامش !' })).toHaveCount(3);

    const squares = cards(page).locator('.product-card__picture');
    for (const index of [0, 1, 2])
      expect(await box(squares.nth(index))).toMatchObject({ width: 100, height: 100 });
    // Empty address: no picture at all. Failed fetch: the picture is hidden. Otherwise it shows.
    await expect(squares.nth(0).locator('img')).toHaveCount(0);
    // `toBeHidden` is also met when the element is not in the document at all.
    await expect(squares.nth(1).locator('img')).toBeHidden();
    await expect(squares.nth(2).locator('img')).toBeVisible();
    await expect(squares.nth(2).locator('img')).toHaveJSProperty('complete', true);
    // `complete` is true for a picture that failed as well, so only a natural width above 0 proves
    // that this one was decoded.
    expect(
      await squares
        .nth(2)
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);

    // A long description makes the card taller; the picture keeps its size at the top of the row.
    const first = await box(cards(page).nth(0));
    const firstSquare = await box(squares.nth(0));
    const firstTitle = await box(cards(page).nth(0).locator('h2'));
    expect(first.height).toBeGreaterThan(200);
    expect(Math.abs(firstSquare.y - firstTitle.y)).toBeLessThan(8);
    // Drawn over a few lines at most, it is still whole in the page.
    await expect(cards(page).nth(0).locator('.product-card__desc')).toHaveText(longDesc);
  });

  test('the buy button adds the product to the cart, then opens the sheet, on every press', async ({
    openApp,
    page,
    shop,
  }) => {
    await serveCatalogue(shop, [product(1), product(2, { cartTitle: 'دوغ محلی' })]);
    await openApp(signedIn);
    const buy = cards(page).nth(1).getByRole('button', { name: 'میخوامش !' });
    const sheet = routeLayers(page, 'sheet');
    await buy.tap();
    await expect(sheet).toHaveCount(1);
    await expect(sheet).toContainText('دوغ محلی');
    await page.goBack();
    // The sheet has to be gone before the next press, or it could take the tap meant for the
    // button underneath.
    await expect(sheet).toHaveCount(0);
    await buy.tap();
    // The title now appears twice: adding the same product again gives a second entry instead of
    // being merged into the first.
    await expect(sheet.getByText('دوغ محلی')).toHaveCount(2);
  });
});

test.describe('long catalogues', () => {
  test('a picture that failed is not asked for again when its card is built again', async ({
    openApp,
    page,
    shop,
  }) => {
    const broken = `${shop.address}/no-such-picture.webp`;
    await serveCatalogue(
      shop,
      Array.from({ length: 40 }, (_, index) => product(index + 1, index === 0 ? { imageUrl: broken } : {})),
    );
    let asked = 0;
    page.on('request', (request) => {
      if (request.url() === broken) asked++;
    });
    await openApp(signedIn);
    // `exact` is needed because the name is otherwise matched as a substring, and number 1 would
    // also find 10 to 19. The locator is resolved anew at each use, so it follows the card when it
    // is rebuilt.
    const first = cards(page).filter({
      has: page.getByRole('heading', { name: 'نوشیدنی شماره 1', exact: true }),
    });
    await expect.poll(() => asked).toBe(1);
    await expect(first.locator('img')).toHaveCount(0);

    await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Proves that the card was really taken out of the document, so the one seen after scrolling
    // back is a new build and not the old element.
    await expect(first).toHaveCount(0);
    await scroller(page).evaluate((element) => element.scrollTo(0, 0));
    await expect(first).toBeVisible();
    await expect(first.locator('.product-card__picture')).toHaveCount(1);
    await expect(first.locator('img')).toHaveCount(0);
    // A card asks for its picture after it is drawn: wait past that before counting.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 200))));
    expect(asked).toBe(1);
  });

  test('a flung list asks for no pictures of the cards that fly past, and those it rests on get theirs', async ({
    openApp,
    page,
    shop,
  }) => {
    // The same file under a different query for each card: every card has its own address, so a
    // request can be traced to its card and one card's cached picture cannot stand in for
    // another's.
    const pictureOf = (id: number) => `${shop.address}/pictures/7.webp?card=${id}`;
    await serveCatalogue(
      shop,
      Array.from({ length: 200 }, (_, index) => product(index + 1, { imageUrl: pictureOf(index + 1) })),
    );
    const asked = new Set<string>();
    page.on('request', (request) => {
      if (request.url().includes('/pictures/7.webp?card=')) asked.add(request.url());
    });
    await openApp(signedIn);
    await expect(cards(page).first().locator('img')).toBeVisible();
    const before = asked.size;

    // 48 px a frame for two seconds: some thirty cards go by.
    const flungTo = await scroller(page).evaluate(
      (element) =>
        new Promise<number>((done) => {
          let frames = 0;
          const step = () => {
            // One step per animation frame, so the app gets to react between steps as in a real
            // fling. 120 steps of 48 make 5760 px, above the 5000 required below.
            element.scrollTop += 48;
            if (++frames < 120) requestAnimationFrame(step);
            else done(element.scrollTop);
          };
          requestAnimationFrame(step);
        }),
    );
    expect(flungTo).toBeGreaterThan(5000);
    expect(asked.size - before).toBeLessThanOrEqual(2);

    const inView = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.product-card')]
          .filter((card) => {
            const { top, bottom } = card.getBoundingClientRect();
            return bottom > 0 && top < innerHeight;
          })
          .map((card) => card.querySelector('img')?.complete === true),
      );
    // A card without an `img` yields false just as one still loading does, so this waits until
    // each card in view has its picture. An empty list would pass too, which is why the length is
    // checked afterwards.
    await expect.poll(inView).not.toContain(false);
    expect((await inView()).length).toBeGreaterThan(1);
  });

  test('a 10k catalogue builds about as many cards as a 10-product one, wherever it is scrolled', async ({
    openApp,
    page,
    shop,
  }) => {
    await serveCatalogue(
      shop,
      Array.from({ length: 10 }, (_, index) => product(index + 1)),
    );
    await openApp(signedIn);
    await expect(cards(page).first()).toBeVisible();
    const small = await cards(page).count();

    // Takes over from the ten-product answer above, and the page picks it up at the reload. The
    // card count from the short list, `small`, is the measure for this one.
    await serveCatalogue(
      shop,
      Array.from({ length: 10_000 }, (_, index) => product(index + 1)),
    );
    await page.reload();
    await expect(cards(page).first()).toBeVisible();
    expect(await cards(page).count()).toBeLessThanOrEqual(small + 4);

    const middle = await scroller(page).evaluate((element) => {
      element.scrollTo(0, element.scrollHeight / 2);
      return element.scrollTop;
    });
    // The scroller has the height of a long list although only a few cards are built, so half of
    // it is a long way down.
    expect(middle).toBeGreaterThan(100_000);
    await expect
      .poll(async () => {
        const titles = await cards(page).locator('h2').allTextContents();
        // Stripping all but the digits turns a title back into its product id. Half the scroll
        // height should land near product 5000; the range from 4000 to 6000 leaves room for the
        // height given to cards that are not built, and one card inside it is enough.
        return titles.map((title) => Number(title.replace(/\D/g, ''))).some((id) => id > 4000 && id < 6000);
      })
      .toBe(true);
    // Away from the top the header no longer takes the first 300 px, and cards are kept built a little
    // beyond the view on both sides; still a screenful, not a share of the catalogue.
    expect(await cards(page).count()).toBeLessThanOrEqual(2 * small + 2);
  });
});
