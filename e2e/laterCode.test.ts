/*
 * Delays or blocks single scripts and a stylesheet by routing their addresses, then checks what
 * the app shows in the meantime and in the end. For a slow file, a test takes a release function
 * from holdBack, opens the app, checks the waiting state and only then releases. For a failed one
 * it aborts the request and expects the error screen, or a plainer notice. Routes are set before
 * the app opens, because a request already sent can no longer be caught.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { card, cola, lines, payButton, sheet, signedIn, slowCatalogue } from './support/shopper.ts';

const codeField = (page: Page) => page.getByRole('textbox', { name: 'کد ویلارو !' });
const submitCode = (page: Page) => page.getByRole('button', { name: 'ثبت کد' });
const infoButton = (page: Page) => page.getByRole('button', { name: 'درباره ویلارو', exact: true });
const errorScreen = (page: Page) => page.locator('main.error-screen');

/** Holds back every request for `pattern` until the returned function lets them go, or fails them. */
async function holdBack(page: Page, pattern: string): Promise<(how: 'continue' | 'abort') => void> {
  const held: Route[] = [];
  // Undefined while requests are being held. Once set, later requests for the pattern are answered
  // the same way at once instead of joining the queue.
  let release: 'continue' | 'abort' | undefined;
  await page.route(pattern, (route) => {
    if (release) void route[release]();
    else held.push(route);
  });
  return (how) => {
    release = how;
    // splice(0) empties the queue as it hands it over, so a second call cannot answer a route
    // twice, which Playwright rejects. The promises are not awaited; the tests' own expectations
    // wait for the outcome.
    for (const route of held.splice(0)) void route[how]();
  };
}

test.describe('code fetched after start-up', () => {
  test('a signed-out start keeps the launch name up until the sign-in steps are in', async ({
    page,
    openApp,
  }) => {
    const release = await holdBack(page, '**/assets/signInPages-*.js');
    await openApp();
    await expect(page.locator('.launch-name')).toBeVisible();
    // The check before this passes at the first moment the name is seen. Only the pause and the
    // repeated check show that it stays while the script is held.
    await page.waitForTimeout(500);
    await expect(page.locator('.launch-name')).toBeVisible();
    release('continue');
    await expect(codeField(page)).toBeVisible();
    await expect(page.locator('.launch-name')).toHaveCount(0);
  });

  // Makes one test for each script, so a failure names the part that did not end on the error
  // screen.
  for (const [part, pattern] of [
    ['screens', '**/assets/signInPages-*.js'],
    ['steps', '**/assets/SignInSteps-*.js'],
  ] as const) {
    test(`sign-in ${part} that cannot be fetched end on the error screen, not on an empty one`, async ({
      page,
      openApp,
    }) => {
      await page.route(pattern, (route) => route.abort());
      await openApp();
      await expect(errorScreen(page)).toBeVisible();
      await expect(page.locator('.launch-name')).toHaveCount(0);
    });
  }

  test("a buy draws the sheet's header at once, and its lines once their code is in", async ({
    page,
    openApp,
  }) => {
    const release = await holdBack(page, '**/assets/CartSheetBody-*.js');
    await openApp(signedIn);
    await card(page, cola).getByRole('button', { name: 'میخوامش !' }).tap();
    await expect(sheet(page).getByRole('heading')).toHaveText('سبد خرید (1)');
    // A count of 0 passes at once, so the pause gives lines that wrongly came without their code
    // time to appear. The heading already says (1) while the list is empty.
    await page.waitForTimeout(300);
    await expect(lines(page)).toHaveCount(0);
    release('continue');
    await expect(lines(page)).toHaveCount(1);
    await expect(payButton(page)).toBeVisible();
  });

  test("a sheet whose lines' code cannot be fetched ends on the error screen", async ({ page, openApp }) => {
    await page.route('**/assets/CartSheetBody-*.js', (route) => route.abort());
    await openApp(signedIn);
    await card(page, cola).getByRole('button', { name: 'میخوامش !' }).tap();
    await expect(errorScreen(page)).toBeVisible();
  });

  test('a page whose stylesheet cannot be fetched fails; the next opening draws it styled', async ({
    page,
    openApp,
  }) => {
    await page.route('**/assets/AboutUsScreen-*.css', (route) => route.abort());
    await openApp(signedIn);
    await infoButton(page).tap();
    await expect(errorScreen(page)).toBeVisible();
    // Lifted before the reload button is tapped, so that the second opening can get the
    // stylesheet.
    await page.unroute('**/assets/AboutUsScreen-*.css');
    await page.getByRole('button', { name: 'بارگذاری مجدد' }).tap();
    await infoButton(page).tap();
    const about = page.locator('main.about-screen');
    await expect(about).toBeVisible();
    // The sheet's own rules, not the browser's: a column the height of the screen.
    await expect(about).toHaveCSS('flex-direction', 'column');
    // A retry that added a link beside the failed one would give 2 here.
    expect(await page.locator('link[rel="stylesheet"][href*="AboutUsScreen-"]').count()).toBe(1);
  });

  test('a notice whose code is not in yet leaves the screen usable, and shows once it comes', async ({
    page,
    openApp,
  }) => {
    const release = await holdBack(page, '**/assets/NoticeView-*.js');
    await openApp();
    await codeField(page).fill('12345');
    // Submitting 12345 is what raises the notice, whose script is still held.
    await submitCode(page).tap();
    // Nothing covers the screen meanwhile: it still takes a tap and typing.
    await codeField(page).tap();
    // Differs from the first code, so the value check can pass only if this typing got through.
    await codeField(page).fill('12346');
    await expect(codeField(page)).toHaveValue('12346');
    release('continue');
    const notice = page.locator('.notice');
    await expect(notice).toContainText('میشه شماره رو درست بزنی ؟');
  });

  test('a notice whose code cannot be fetched still says its message, plainly, and goes at a tap', async ({
    page,
    openApp,
  }) => {
    await page.route('**/assets/NoticeView-*.js', (route) => route.abort());
    await openApp();
    await codeField(page).fill('12345');
    await submitCode(page).tap();
    // The fallback is itself a button whose name contains the message, so the same locator serves
    // to read it, tap it and see it gone.
    const plain = page.getByRole('button', { name: /میشه شماره رو درست بزنی ؟/ });
    await expect(plain).toContainText('خطا!');
    await plain.tap();
    await expect(plain).toHaveCount(0);
    // Dismissing the notice must not clear what was typed.
    await expect(codeField(page)).toHaveValue('12345');
  });

  test('a slow catalogue keeps the launch name up until the loading screen is in', async ({
    page,
    openApp,
    shop,
  }) => {
    // The delay of 3000 outlasts the 800 ms pause below, so the catalogue is still out when the
    // launch name is checked. With the loading screen's script held as well, nothing else is ready
    // to replace the name.
    await slowCatalogue(shop, 3000);
    const release = await holdBack(page, '**/assets/LoadingScreen-*.js');
    await openApp(signedIn);
    await page.waitForTimeout(800);
    await expect(page.locator('.launch-name')).toBeVisible();
    release('continue');
    await expect(page.getByText('در حال دریافت اطلاعات')).toBeVisible();
    await expect(page.locator('.product-card').first()).toBeVisible();
  });
});
