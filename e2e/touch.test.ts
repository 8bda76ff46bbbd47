import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { card, cola, routeLayers, sheet, signedIn } from './support/shopper.ts';

const scroller = (page: Page) => page.locator('.home-screen__scroller');
const buyButtons = (page: Page) => page.getByRole('button', { name: 'میخوامش !' });

/**
 * Starts watching the home scroller. What it returns resolves `afterMs` after the next scroll has come to
 * rest, with the centre of the second buy button as it is then: read in the page, so that no round trip
 * lengthens the wait.
 */
async function watchForRest(page: Page, afterMs: number): Promise<() => Promise<{ x: number; y: number }>> {
  // Headless Chromium draws a frame only when something asks for one, and a wheel that comes while none is
  // asked for can wait in its queue for the next input; a phone's display keeps asking, as this loop does.
  await page.evaluate(() => {
    const keepDrawing = () => requestAnimationFrame(keepDrawing);
    keepDrawing();
  });
  const watch = await scroller(page).evaluateHandle(
    (element, wait) => ({
      rested: new Promise<{ x: number; y: number }>((resolve, reject) => {
        const measure = () => {
          const box = element.querySelectorAll('.product-card__buy')[1]?.getBoundingClientRect();
          if (box) resolve({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
          else reject(new Error('no second buy button'));
        };
        element.addEventListener('scrollend', () => setTimeout(measure, wait), { once: true });
      }),
    }),
    afterMs,
  );
  return () => watch.evaluate((handle) => handle.rested);
}

/** The outline an element draws, as the browser computes it; its width only counts when it is drawn. */
const outline = (locator: Locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`;
  });

test.describe('touch and keys', () => {
  test('a buy button takes a tap as soon as the list has come to rest', async ({ openApp }) => {
    const page = await openApp(signedIn);
    await expect(buyButtons(page).first()).toBeVisible();
    await page.mouse.move(195, 500);
    const rested = await watchForRest(page, 50);
    await page.mouse.wheel(0, 240);
    const { x, y } = await rested();
    await page.touchscreen.tap(x, y);
    await expect(sheet(page).getByRole('heading')).toHaveText('سبد خرید (1)');
  });

  test('a tap on buy answers as the finger lifts, and the click the browser would make of it never comes', async ({
    openApp,
  }) => {
    const page = await openApp(signedIn);
    await expect(buyButtons(page).first()).toBeVisible();
    await page.evaluate(() => {
      const seen = { clicks: 0, sheetAtLift: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      addEventListener('click', () => seen.clicks++, { capture: true });
      addEventListener('touchend', () => {
        // Read once the button's own handler has run.
        queueMicrotask(() => {
          seen.sheetAtLift = !!document.querySelector('.layer--sheet:not(.layer--ahead)');
        });
      });
    });
    await card(page, cola).getByRole('button', { name: 'میخوامش !' }).tap();
    await expect(sheet(page).getByRole('heading')).toHaveText('سبد خرید (1)');
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => (window as unknown as { seen: object }).seen)).toEqual({
      clicks: 0,
      sheetAtLift: true,
    });
    // The press focused the button, as a click would have: closing the sheet takes focus back to it.
    await page.keyboard.press('Escape');
    await expect(card(page, cola).getByRole('button', { name: 'میخوامش !' })).toBeFocused();
  });

  test('the first frame after a tap that opens the sheet shows it two frames into its motion, with no frame drawn only to start it', async ({
    openApp,
  }) => {
    const page = await openApp(signedIn);
    await expect(buyButtons(page).first()).toBeVisible();
    await page.evaluate(() => {
      // A phone's display keeps asking for frames, so a busy tap's frame is timed from before the tap's task.
      const keepDrawing = () => requestAnimationFrame(keepDrawing);
      keepDrawing();
      addEventListener(
        'touchend',
        () => {
          const busyUntil = performance.now() + 40;
          while (performance.now() < busyUntil);
        },
        { capture: true },
      );
      addEventListener('touchend', () => {
        // Asked for once the button's own handler has drawn the sheet: the last callback of the next frame.
        queueMicrotask(() =>
          requestAnimationFrame(() => {
            const layer = document.querySelector('.layer--sheet:not(.layer--ahead)');
            (window as unknown as { motions: object[] }).motions = (
              layer?.getAnimations({ subtree: true }) ?? []
            ).map((motion) => ({
              pending: motion.pending,
              playState: motion.playState,
              at: Math.round(Number(motion.currentTime)),
            }));
          }),
        );
      });
    });
    await card(page, cola).getByRole('button', { name: 'میخوامش !' }).tap();
    await expect(sheet(page).getByRole('heading')).toHaveText('سبد خرید (1)');
    const twoFramesIn = { pending: false, playState: 'running', at: 33 };
    // The barrier's and the sheet's.
    expect(await page.evaluate(() => (window as unknown as { motions: object[] }).motions)).toEqual([
      twoFramesIn,
      twoFramesIn,
    ]);
  });

  test('a touch on a list still moving is left to the browser, which makes no click of a fling stopped', async ({
    openApp,
    page,
  }) => {
    await openApp(signedIn);
    await expect(buyButtons(page).first()).toBeVisible();
    // Buy buttons over whole cards, so that a touch on the moving list lands on one wherever the list is.
    await page.evaluate(() => {
      const wide = new CSSStyleSheet();
      wide.replaceSync('.product-card__buy { position: absolute; inset: 0; }');
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, wide];
      const seen = { onBuy: false, sheetAtLift: true, clicks: 0 };
      Object.assign(window, { seen });
      addEventListener('pointerdown', (event) => {
        seen.onBuy = !!(event.target as Element).closest('.product-card__buy');
      });
      addEventListener('touchend', () =>
        queueMicrotask(() => {
          seen.sheetAtLift = !!document.querySelector('.layer--sheet:not(.layer--ahead)');
        }),
      );
      addEventListener('click', () => seen.clicks++, { capture: true });
    });
    // A script's smooth scroll: the browser clicks after it, as it would not after a fling a touch stops.
    await scroller(page).evaluate(async (element) => {
      element.scrollBy({ top: 20_000, behavior: 'smooth' });
      await new Promise((resolve) => element.addEventListener('scroll', resolve, { once: true }));
      await new Promise((resolve) => element.addEventListener('scroll', resolve, { once: true }));
    });
    await page.touchscreen.tap(195, 500);
    await expect(sheet(page).getByRole('heading')).toHaveText('سبد خرید (1)');
    expect(await page.evaluate(() => (window as unknown as { seen: object }).seen)).toEqual({
      onBuy: true,
      sheetAtLift: false,
      clicks: 1,
    });
  });

  test('Escape closes the cart sheet and the waiting dialog, and nothing on a plain screen', async ({
    openApp,
    shop,
  }) => {
    await shop.fault({ method: 'POST', path: '/Home/SubmitOrder', answer: { hang: true } });
    const page = await openApp(signedIn);
    const layers = routeLayers(page);
    await card(page, cola).getByRole('button', { name: 'میخوامش !' }).tap();
    await expect(sheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect(layers).toHaveCount(1);

    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await expect(layers).toHaveCount(1);
    await expect(buyButtons(page).first()).toBeVisible();

    await card(page, cola).getByRole('button', { name: 'میخوامش !' }).tap();
    await sheet(page).getByRole('button', { name: 'پرداخت با حال خنک !' }).tap();
    const waiting = page.getByRole('status').filter({ hasText: 'در حال رفتن به درگاه پرداخت...' });
    await expect(waiting).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(waiting).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(layers).toHaveCount(1);
    expect(await page.evaluate(() => history.state?.depth ?? 0)).toBe(0);
  });

  test('the error screen focuses its heading without a ring; Tab to its button shows one', async ({
    openApp,
    shop,
  }) => {
    await shop.fault({ method: 'GET', path: '/Home/GetAllProducts', answer: { status: 500, body: 'x' } });
    const page = await openApp(signedIn);
    const heading = page.getByRole('heading', { name: 'ویلارو!' });
    await expect(heading).toBeFocused();
    expect(await outline(heading)).toBe('none');

    await page.keyboard.press('Tab');
    const retry = page.getByRole('button', { name: 'بارگذاری مجدد' });
    await expect(retry).toBeFocused();
    expect(await outline(retry)).toBe('solid 2px');
  });

  test('scrolling a card into view moves only the home scroller, even while a sheet comes in', async ({
    openApp,
  }) => {
    const page = await openApp(signedIn);
    await expect(buyButtons(page).first()).toBeVisible();
    await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const outer = await page.evaluate(async () => {
      // The sheet's entry moves it below the screen for a moment, where nothing must be scrolled to.
      document.querySelector<HTMLElement>('button[aria-label="سبد خرید"]')?.click();
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
      const buttons = document.querySelectorAll('.product-card__buy');
      buttons[buttons.length - 1]?.scrollIntoView({ block: 'start' });
      await new Promise(requestAnimationFrame);
      return ['.navigator', '.layer--screen', '#app', 'html'].map(
        (selector) => document.querySelector(selector)?.scrollTop,
      );
    });
    expect(outer).toEqual([0, 0, 0, 0]);
  });
});
