/*
 * Checks the about screen as reached from home: its entry motion, its failure to load, the two
 * ways back, and signing out from it. The tests tell a home that was kept from one built anew by
 * counting the shop's catalogue requests and by marking the DOM. `openAbout` needs the app to be
 * open on home already. The last group only takes a picture for the docs and is skipped unless
 * asked for.
 */
import type { Page } from '@playwright/test';
import { expect, storeFile, test } from './support/fixtures.ts';
import { policyRefusals } from './support/policy.ts';
import { routeLayers, signedIn } from './support/shopper.ts';

const catalogue = '/Home/GetAllProducts';

const aboutScreen = (page: Page) => page.locator('main.about-screen');
const infoButton = (page: Page) => page.getByRole('button', { name: 'درباره ویلارو', exact: true });
const homeHeader = (page: Page) => page.locator('.home-header');
/**
 * The shop's count so far: it stays at 1 while the first home lives on and reaches 2 once a new
 * home has loaded.
 */
const catalogueRequests = async (shop: { requests(): Promise<{ path: string }[]> }) =>
  (await shop.requests()).filter((request) => request.path === catalogue).length;

async function openAbout(page: Page): Promise<void> {
  await expect(infoButton(page)).toBeVisible();
  await infoButton(page).tap();
  await expect(aboutScreen(page)).toBeVisible();
}

test.describe('about screen', () => {
  test('whose code cannot be fetched ends on the error screen, not on an empty one', async ({
    page,
    openApp,
  }) => {
    // Set before the app opens, so that the screen's code is refused however early the app asks
    // for it.
    await page.route('**/assets/AboutUsScreen-*.js', (route) => route.abort());
    await openApp(signedIn);
    await expect(infoButton(page)).toBeVisible();
    await infoButton(page).tap();
    await expect(page.locator('main.error-screen')).toBeVisible();
    await expect(aboutScreen(page)).toHaveCount(0);
  });

  test('comes over home with the standard transition; back shows that home as it was', async ({
    page,
    openApp,
    shop,
  }) => {
    const policyViolations = policyRefusals(page);
    // Records each screen layer's entry as it starts, since a 300 ms motion may be over before we look.
    await page.addInitScript(() => {
      const animate = Element.prototype.animate;
      const seen: { opacity: unknown[]; duration: unknown }[] = [];
      Object.assign(window, { screenMotions: seen });
      // A plain function rather than an arrow, since `this` must be the element being animated,
      // both for the class check and for the call to the real `animate`.
      Element.prototype.animate = function (this: Element, frames, options) {
        if (this.classList.contains('layer--screen') && Array.isArray(frames)) {
          // `animate` takes its timing as a bare number or as an object; 300 and `{ duration: 300
          // }` are both recorded as 300.
          const duration = typeof options === 'object' ? options.duration : options;
          seen.push({ opacity: frames.map((frame) => frame.opacity), duration });
        }
        return animate.call(this, frames, options);
      };
    });
    await openApp(signedIn);
    await openAbout(page);
    const motions = await page.evaluate(
      () => (window as unknown as { screenMotions: unknown[] }).screenMotions,
    );
    // The whole list is compared, so a second motion of a screen layer since the load, such as one
    // for home itself, would fail this too.
    expect(motions).toEqual([{ opacity: [0, 1], duration: 300 }]);
    await expect(page.getByRole('heading', { name: 'درباره ویلارو !' })).toBeVisible();
    await expect(aboutScreen(page)).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('.vector-animation svg')).toBeVisible();
    expect(await page.locator('.vector-animation').evaluate((host: HTMLElement) => host.offsetWidth)).toBe(
      220,
    );
    expect(policyViolations).toEqual([]);

    // The mark lives only on this DOM element. If going back rendered a new header, the attribute
    // would be missing and the check below would fail.
    await homeHeader(page).evaluate((element) => element.setAttribute('data-before', ''));
    await page.goBack();
    await expect(routeLayers(page)).toHaveCount(1);
    await expect(page.locator('.home-header[data-before]')).toBeVisible();
    expect(await catalogueRequests(shop)).toBe(1);
  });

  test('the forward arrow makes a new home the only screen', async ({ openApp, shop }) => {
    const page = await openApp(signedIn);
    await openAbout(page);
    await page.getByRole('button', { name: 'بازگشت به فروشگاه' }).tap();
    await expect(routeLayers(page)).toHaveCount(1);
    await expect(homeHeader(page)).toBeVisible();
    // One request from the first home and one from the new one, where going back in the test above
    // leaves the count at 1.
    expect(await catalogueRequests(shop)).toBe(2);
    // The tab's blank starting page comes next in the history, which shows that neither the old
    // home nor the about screen was left behind there.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('sign-out', () => {
  // Each way of pressing must sign out exactly once: a second run would stack a second code screen.
  for (const press of ['tap', 'Enter', 'Space'] as const) {
    test(`by ${press} forgets both keys and keeps the typed code`, async ({ openApp }) => {
      const page = await openApp();
      // A locator looks its element up at each use, so this one also finds the field of the new
      // code screen after sign-out.
      const codeField = page.getByRole('textbox', { name: 'کد ویلارو !' });
      await codeField.fill('58142');
      await page.getByRole('button', { name: 'ثبت کد' }).tap();
      await page.getByRole('textbox', { name: 'شماره موبایل' }).fill('09121234567');
      await page.getByRole('button', { name: 'ثبت موبایل' }).tap();
      // Let the sign-in screens finish leaving, so that only a new code screen can show.
      await expect(routeLayers(page)).toHaveCount(1);
      await openAbout(page);
      // Compared as text, so the order of the keys counts as well as their values.
      expect(await storeFile(page)).toBe('{"code":"58142","phone":"09121234567"}');

      const signOut = page.getByRole('button', { name: 'خروج از حساب کاربری' });
      if (press === 'tap') await signOut.tap();
      else await signOut.press(press);
      await expect(codeField).toBeVisible();
      // `count()` reads once without waiting. A retrying check could pass after a surplus code
      // screen had come and gone.
      expect(await page.locator('main.sign-in').count()).toBe(1);
      expect(await storeFile(page)).toBe('{}');
      await expect(routeLayers(page)).toHaveCount(1);
      // The store is already empty here, so the code in the field does not come from it.
      await expect(codeField).toHaveValue('58142');
    });
  }
});

test.describe('pictures for the docs', () => {
  // Any non-empty value turns this on, even `0`.
  test.skip(!process.env.DOCS_SCREENSHOTS, 'set DOCS_SCREENSHOTS=1 to refresh the pictures in docs/');

  test('about screen', async ({ page, openApp }) => {
    await openApp(signedIn);
    await openAbout(page);
    // Waits for the fonts to load, so that the picture does not show fallback lettering.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'docs/about.png' });
  });
});
