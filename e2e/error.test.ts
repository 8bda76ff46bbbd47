/*
 * Makes the shop answer the catalogue request with a 500 and checks what the app does with it: the
 * error screen, its retry and the browser's back, the drawing's movement and the button's wave. A
 * test installs the fault before opening the app, because the catalogue is asked for during the
 * start. With `times: 1` only that first request fails and a retry reaches home; without it a
 * retry fails as well. Layer counts tell a screen put on top from one put in place of another, and
 * request counts tell whether the service was asked again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { policyRefusals } from './support/policy.ts';
import { routeLayers, signedIn } from './support/shopper.ts';

const catalogue = '/Home/GetAllProducts';
const failure = { method: 'GET', path: catalogue, answer: { status: 500, body: 'x' } } as const;

const errorScreen = (page: Page) => page.locator('main.error-screen');
const retry = (page: Page) => page.getByRole('button', { name: 'بارگذاری مجدد' });
/**
 * The space before the mark matters: the error screen's heading is written without it, so this
 * name, matched as a substring, does not find that heading.
 */
const homeTitle = (page: Page) => page.getByRole('heading', { name: 'ویلارو !' });
const catalogueRequests = async (shop: { requests(): Promise<{ path: string }[]> }) =>
  (await shop.requests()).filter((request) => request.path === catalogue).length;

/** The keyframes and timing of the animations running on the top screen layer. */
function topLayerMotion(page: Page) {
  // Runs in the page, so it hands back plain values that can be serialised. The last layer in
  // document order is taken as the top one, and `getAnimations` without `subtree` leaves out
  // animations of its descendants. No layer or no animation gives an empty list.
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('.layer--screen')].at(-1);
    return (top?.getAnimations() ?? []).map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      return {
        clipPath: effect.getKeyframes().map((frame) => frame.clipPath),
        duration: effect.getTiming().duration,
        direction: effect.getTiming().direction,
      };
    });
  });
}

test.describe('error screen', () => {
  test('a failed start shows loading, then the error screen as the only screen', async ({
    openApp,
    shop,
  }) => {
    // `answer` is replaced whole by the outer spread, so its status and body have to be spread in
    // again beside the delay. The 1500 ms keep the loading text up long enough to be seen.
    await shop.fault({ ...failure, answer: { ...failure.answer, delayMs: 1500 }, times: 1 });
    const page = await openApp(signedIn);
    await expect(page.getByText('در حال دریافت اطلاعات')).toBeVisible();
    await expect(errorScreen(page)).toBeVisible();
    await expect(routeLayers(page)).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'ویلارو!' })).toBeVisible();
    await expect(errorScreen(page)).toHaveAttribute('dir', 'ltr');
    await expect(page.getByText('انگاری مشکلی پیش اومده !')).toHaveAttribute('dir', 'rtl');
  });

  test('retry reveals a new home over it; back shrinks it away again', async ({ openApp, shop }) => {
    await shop.fault({ ...failure, times: 1 });
    const page = await openApp(signedIn);
    await expect(errorScreen(page)).toBeVisible();
    // Settles at one layer first, so the two counted after the tap are this screen and the new
    // home.
    await expect(routeLayers(page)).toHaveCount(1);
    expect(await catalogueRequests(shop)).toBe(1);

    await retry(page).tap();
    await expect(page.locator('.layer--screen')).toHaveCount(2);
    // Read once, not polled: it has to come while the 1000 ms reveal still runs, as a finished
    // animation without forward fill is no longer listed.
    expect(await topLayerMotion(page)).toContainEqual({
      clipPath: ['circle(0px at 50% 50%)', 'circle(800px at 50% 50%)'],
      duration: 1000,
      direction: 'normal',
    });
    await expect(homeTitle(page)).toBeVisible();
    expect(await catalogueRequests(shop)).toBe(2);

    // Home is on top now: a further press of the retry underneath pushes nothing.
    await retry(page).dispatchEvent('pointerdown', { button: 0, isPrimary: true });
    await expect(page.locator('.layer--screen')).toHaveCount(2);
    expect(await catalogueRequests(shop)).toBe(2);

    await page.goBack();
    // The same reveal played backwards. It starts only some time after the history step, hence the
    // poll.
    await expect
      .poll(() => topLayerMotion(page))
      .toContainEqual(expect.objectContaining({ duration: 1000, direction: 'reverse' }));
    await expect(routeLayers(page)).toHaveCount(1);
    await expect(errorScreen(page)).toBeVisible();
    await expect(retry(page)).toBeEnabled();
    expect(await catalogueRequests(shop)).toBe(2);
  });

  test('a retry that fails again slides in a new error screen in place of both', async ({
    openApp,
    shop,
  }) => {
    await shop.fault(failure);
    const page = await openApp(signedIn);
    await expect(errorScreen(page)).toBeVisible();
    // Marks the present element so that the `:not([data-first])` locator can only match a newly
    // built screen; without the mark the old one would satisfy it at once.
    await errorScreen(page).evaluate((element) => element.setAttribute('data-first', ''));
    await retry(page).tap();
    await expect(page.locator('main.error-screen:not([data-first])')).toBeVisible();
    await expect(routeLayers(page)).toHaveCount(1);
    await expect(errorScreen(page)).toHaveCount(1);
    expect(await catalogueRequests(shop)).toBe(2);
  });

  test('back on the error screen alone leaves the app', async ({ openApp, shop }) => {
    await shop.fault(failure);
    const page = await openApp(signedIn);
    await expect(errorScreen(page)).toBeVisible();
    // The page was at `about:blank` before the app opened, so landing there in one step shows that
    // the error screen added no history entry of its own.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('vector animation', () => {
  /** The drawing's markup now and a moment later, to tell a playing animation from a still one. */
  const twoLooks = (page: Page) =>
    page.locator('.vector-animation').evaluate(async (host) => {
      // Gives an empty string when there is no drawing. Two empty looks would pass for a still
      // one, so callers wait for the `svg` to be visible first.
      const look = () => host.querySelector('svg')?.innerHTML ?? '';
      const first = look();
      await new Promise((resolve) => setTimeout(resolve, 400));
      const { offsetWidth, offsetHeight } = host as HTMLElement;
      return { first, second: look(), size: [offsetWidth, offsetHeight] };
    });

  test('plays at the size its file gives, within the content policy', async ({ page, openApp, shop }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    policyRefusals(page, problems);
    await shop.fault(failure);
    await openApp(signedIn);
    await expect(page.locator('.vector-animation svg')).toBeVisible();
    const { first, second, size } = await twoLooks(page);
    expect(size).toEqual([200, 200]);
    expect(second).not.toBe(first);
    await expect(page.locator('.vector-animation')).toHaveAttribute('aria-hidden', 'true');
    expect(problems).toEqual([]);
  });

  test('holds still when the user asks for reduced motion', async ({ page, openApp, shop }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await shop.fault(failure);
    await openApp(signedIn);
    await expect(page.locator('.vector-animation svg')).toBeVisible();
    const { first, second } = await twoLooks(page);
    expect(second).toBe(first);
  });
});

test.describe('wave button', () => {
  test('acts at touch-down, before any release, as its wave starts', async ({ openApp, shop }) => {
    await shop.fault({ ...failure, times: 1 });
    const page = await openApp(signedIn);
    await expect(errorScreen(page)).toBeVisible();
    await expect(routeLayers(page)).toHaveCount(1);
    // Only the press is sent, with no `pointerup` or `click` after it, so the second layer can
    // come from nothing else.
    await retry(page).dispatchEvent('pointerdown', { button: 0, isPrimary: true, pointerType: 'touch' });
    await expect(page.locator('.layer--screen')).toHaveCount(2);
    const waves = await page
      .locator('.wave-button__wave')
      .evaluate((wave) => wave.getAnimations().map((animation) => animation.effect?.getTiming().duration));
    expect(waves).toEqual([1000]);
  });

  test('its wave grows from under the face to the outer edge, never past it', async ({ openApp, shop }) => {
    await shop.fault(failure);
    const page = await openApp(signedIn);
    await expect(errorScreen(page)).toBeVisible();
    // All measuring happens in one call inside the page, so the wave cannot advance between a step
    // and its reading: it is paused in the same task that starts it.
    const seen = await retry(page).evaluate((button) => {
      const wave = button.querySelector<HTMLElement>('.wave-button__wave');
      const face = button.querySelector('.wave-button__face');
      if (!wave || !face) throw new Error('no wave or face');
      const box = (element: Element) => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      const border = () => getComputedStyle(wave).borderTopWidth;
      const atRest = { wave: box(wave), border: border() };
      button.dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true }));
      const [animation] = wave.getAnimations();
      if (!animation) throw new Error('no wave started');
      animation.pause();
      // Halfway through the 1000 ms: the border has gone from 6px to 3px, and the inset from the
      // button's edge from 6 to 3.
      animation.currentTime = 500;
      // A restart would show as a second animation or as a time other than 500.
      button.dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true }));
      const midway = {
        count: wave.getAnimations().length,
        time: animation.currentTime,
        border: border(),
        inset: box(wave).left - box(button).left,
      };
      // Just short of the end, because at 1000 the animation stops applying and the wave is back
      // at the face's box, as `after` checks.
      animation.currentTime = 1000 - 0.001;
      const atEnd = { wave: box(wave), border: Number.parseFloat(border()) };
      animation.finish();
      return {
        button: box(button),
        face: box(face),
        clip: getComputedStyle(button).overflow,
        atRest,
        midway,
        atEnd,
        after: { wave: box(wave), count: wave.getAnimations().length },
      };
    });
    expect(seen.clip).toBe('hidden');
    expect(seen.atRest).toEqual({ wave: seen.face, border: '6px' });
    expect(seen.face.left - seen.button.left).toBe(6);
    expect(seen.button.bottom - seen.face.bottom).toBe(6);
    // A touch mid-wave lets the running wave continue.
    expect(seen.midway).toEqual({ count: 1, time: 500, border: '3px', inset: 3 });
    for (const side of ['left', 'top', 'right', 'bottom'] as const) {
      expect(seen.atEnd.wave[side]).toBeCloseTo(seen.button[side], 1);
    }
    // Chrome draws a border thinner than a pixel one pixel wide until it reaches 0.
    expect(seen.atEnd.border).toBeLessThanOrEqual(1);
    expect(seen.after).toEqual({ wave: seen.face, count: 0 });
  });
});

test.describe('pictures for the docs', () => {
  // Any non-empty value turns this group on, even `0`.
  test.skip(!process.env.DOCS_SCREENSHOTS, 'set DOCS_SCREENSHOTS=1 to refresh the pictures in docs/');

  test('error screen', async ({ openApp, shop }) => {
    await shop.fault(failure);
    const page = await openApp(signedIn);
    await expect(retry(page)).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'docs/error.png' });
  });
});
