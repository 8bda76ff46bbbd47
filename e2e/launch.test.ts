import { expect, test } from './support/fixtures.ts';
import { signedIn } from './support/shopper.ts';

test('the launch name is painted before the start-up script runs, and the policy lets only its loader run', async ({
  page,
  openApp,
}) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  // The script's first act is to read the store: note when that is, and when the first frame was drawn
  // (its animation callbacks run just before that frame is painted).
  await page.addInitScript(() => {
    const seen = { firstRead: Number.NaN, firstFrame: Number.NaN };
    Object.assign(window, { launchOrder: seen });
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (this === localStorage && Number.isNaN(seen.firstRead)) seen.firstRead = performance.now();
      return getItem.call(this, key);
    };
    requestAnimationFrame(() => {
      seen.firstFrame = performance.now();
    });
  });
  await openApp(signedIn);
  await expect(page.getByRole('button', { name: /میخوامش/ }).first()).toBeVisible();
  const order = await page.evaluate(
    () => (window as unknown as { launchOrder: { firstRead: number; firstFrame: number } }).launchOrder,
  );
  expect(order.firstFrame).toBeLessThan(order.firstRead);
  expect(await page.locator('script:not([src])').count()).toBe(1);
  expect(await page.locator('link[rel="modulepreload"]').count()).toBe(1);
  expect(refused).toEqual([]);
});
