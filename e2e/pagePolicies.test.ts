/*
 * Pays for one cola from cart to gateway while checking the headers that keep the app page and the
 * gateway page apart from other windows. The first test lets the payment open in its own tab; the
 * second makes `window.open` return null, so the same tab has to travel to the gateway. Both end
 * with a tap on the gateway's own button and its success text.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, storeKey, test } from './support/fixtures.ts';
import { buy, cola, payButton, signedIn } from './support/shopper.ts';

const payOnGateway = (page: Page) => page.getByRole('button', { name: 'پرداخت', exact: true });

/** Console lines about a header the browser could not read. */
function headerComplaints(page: Page): string[] {
  // Returned empty and filled later by the listener, so it has to be set up before the first
  // navigation and read at the end.
  const seen: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (/policy|header/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

test.describe('the pages keep other windows out and the hand-off to the gateway still works', () => {
  test('the app page carries the policies, and the gateway opens in a window of its own and is paid', async ({
    page,
    context,
  }) => {
    const complaints = headerComplaints(page);
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      storeKey,
      JSON.stringify(signedIn),
    ] as const);
    const answer = await page.goto('/');
    expect(answer?.headers()).toMatchObject({
      'cross-origin-opener-policy': 'same-origin',
      'referrer-policy': 'same-origin',
    });
    expect(answer?.headers()['permissions-policy']).toContain('camera=()');

    await buy(page, cola);
    // The wait starts before the tap; a tab opened during the tap would otherwise be missed.
    const popupOpened = context.waitForEvent('page');
    await payButton(page).tap();
    const popup = await popupOpened;
    await expect(payOnGateway(popup)).toBeVisible();
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    // The popup's first response is not in hand here; a reload yields one whose headers can be
    // read.
    const gatewayAnswer = await popup.reload();
    expect(gatewayAnswer?.headers()['cross-origin-opener-policy']).toBe('same-origin');
    await payOnGateway(popup).click();
    await expect(popup.locator('body')).toContainText('پرداخت با موفقیت انجام شد');
    // The app's tab lives on beside it.
    await expect(page.getByRole('button', { name: 'سبد خرید' })).toBeVisible();
    expect(complaints).toEqual([]);
  });

  test('with the popup refused, this tab goes to the gateway and the order is paid there', async ({
    page,
    openApp,
  }) => {
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openApp(signedIn);
    await buy(page, cola);
    // Matches one path segment after `/gateway/`: `/gateway/12` fits, `/gateway/12/done` does not.
    const gateway = page.waitForResponse((response) => /\/gateway\/[^/]+$/.test(response.url()));
    await payButton(page).tap();
    expect((await gateway).headers()['cross-origin-opener-policy']).toBe('same-origin');
    await payOnGateway(page).click();
    await expect(page.locator('body')).toContainText('پرداخت با موفقیت انجام شد');
  });
});
