import { expect, test } from './support/fixtures.ts';
import { card, cola, signedIn } from './support/shopper.ts';

const offlineLine = 'گوشیت به اینترنت وصل نیست.';

// Under load, Playwright's offline emulation sometimes leaves the catalogue's worker offline after the context
// is back online (1 run in 6 with twelve workers, on this code and the code before it), and no retry gets
// through; a phone has no such switch. Run again rather than fail on it.
test.describe.configure({ retries: 2 });

test('the error screen says so when the browser has no connection, and its retry works as before', async ({
  openApp,
  shop,
  context,
}) => {
  await shop.fault({
    method: 'GET',
    path: '/Home/GetAllProducts',
    answer: { status: 500, body: 'x' },
    times: 1,
  });
  const page = await openApp(signedIn);
  const headline = page.getByText('انگاری مشکلی پیش اومده !');
  const retry = page.getByRole('button', { name: 'بارگذاری مجدد' });
  await expect(headline).toBeVisible();
  await expect(page.getByText(offlineLine)).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByText(offlineLine)).toBeVisible();
  await retry.tap();
  // The new home screen's request fails as well, and the new error screen says why at once.
  await expect(page.locator('.layer--screen')).toHaveCount(1);
  const line = page.getByText(offlineLine);
  await expect(line).toBeVisible();
  await expect(line).toHaveAttribute('dir', 'rtl');
  const [under, message] = await Promise.all([line.boundingBox(), headline.boundingBox()]);
  expect(under && message && under.y >= message.y + message.height - 0.5).toBe(true);

  await context.setOffline(false);
  await expect(page.getByText(offlineLine)).toHaveCount(0);
  await retry.tap();
  await expect(card(page, cola)).toBeVisible();
});
