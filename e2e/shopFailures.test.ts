/*
 * Feeds the app scripted catalogue answers and checks which end on the error screen and which show
 * products. A test registers its fault first and opens the app signed in afterwards, so the first
 * catalogue request already meets it. Both tables become one test per row, while the hanging,
 * empty and redirected answers have tests of their own. Where the number of requests matters, it
 * is read from the shop's own record.
 */
import { catalogueTimeoutMs } from '../app/src/ShopClient/shopClient.ts';
import type { ScriptedAnswer } from './support/faultShop.ts';
import { expect, test } from './support/fixtures.ts';
import { routeLayers, signedIn } from './support/shopper.ts';

const catalogue = '/Home/GetAllProducts';
const json = { 'content-type': 'application/json' };
const product = { id: 7, title: 'دوغ آزمایشی', finalBuyPrice: 25000 };
const validBody = JSON.stringify({ result: [product] });
/**
 * Gives plain numbers because a fault travels to the shop as JSON.
 */
const utf8 = (text: string) => [...Buffer.from(text, 'utf8')];

const errorHeadline = 'انگاری مشکلی پیش اومده !';

/**
 * A row without a status is sent as 200, so its headers or body alone must cause the refusal. In
 * the malformed UTF-8 row 0xc3 opens a two-byte character and 0x28 cannot continue it. The price
 * row is written by hand because JSON.stringify would turn 25000.0 into 25000.
 */
const refused: [string, ScriptedAnswer][] = [
  ['status 500', { status: 500, body: 'x' }],
  ['status 404', { status: 404, headers: json, body: validBody }],
  ['status 204 with an empty body', { status: 204 }],
  ['status 201 with valid JSON', { status: 201, headers: json, body: validBody }],
  ['valid JSON labelled text/plain', { headers: { 'content-type': 'text/plain' }, body: validBody }],
  ['valid JSON with no content-type', { body: validBody }],
  ['an unparsable media type', { headers: { 'content-type': 'application/json;' }, body: validBody }],
  [
    'malformed UTF-8',
    { headers: json, bytes: [...utf8('{"result":[{"id":7,"title":"'), 0xc3, 0x28, ...utf8('"}]}')] },
  ],
  ['malformed JSON', { headers: json, body: '{"result":[{"id":7}' }],
  ['an empty body labelled JSON', { headers: json, body: '' }],
  ['a top-level array', { headers: json, body: JSON.stringify([product]) }],
  ['an empty object', { headers: json, body: '{}' }],
  ['a null result', { headers: json, body: '{"result":null}' }],
  ['a result that is not an array', { headers: json, body: '{"result":{"0":{"id":7}}}' }],
  [
    'a later element with a bad member',
    { headers: json, body: '{"result":[{"id":7},{"id":8,"balance":"3"}]}' },
  ],
  ['a price with a fraction', { headers: json, body: '{"result":[{"id":7,"finalBuyPrice":25000.0}]}' }],
];

test.describe('a refused catalogue answer ends on the error screen, asked once', () => {
  for (const [name, answer] of refused) {
    test(name, async ({ openApp, shop }) => {
      // With no `times` the fault stays in place, so a repeated request would be refused and
      // recorded too.
      await shop.fault({ method: 'GET', path: catalogue, answer });
      const page = await openApp(signedIn);
      await expect(page.getByText(errorHeadline)).toBeVisible();
      await expect(routeLayers(page)).toHaveCount(1);
      expect(await shop.requests()).toHaveLength(1);
    });
  }

  test('an answer that never comes, once the time limit is over', async ({ page, openApp, shop }) => {
    await shop.fault({ method: 'GET', path: catalogue, answer: { hang: true } });
    // Installed before the app loads, so that its time limit is set on the clock the test moves.
    await page.clock.install();
    await openApp(signedIn);
    await expect(page.getByText('در حال دریافت اطلاعات')).toBeVisible();
    await page.clock.fastForward(catalogueTimeoutMs - 1000);
    await expect(page.getByText('در حال دریافت اطلاعات')).toBeVisible();
    await expect(page.getByText(errorHeadline)).toHaveCount(0);
    await page.clock.fastForward(1000);
    await expect(page.getByText(errorHeadline)).toBeVisible();
    expect(await shop.requests()).toHaveLength(1);
  });
});

/**
 * These rows share one valid body, so only the label can decide. The quoted semicolon catches a
 * parser that splits at every `;`.
 */
const accepted: [string, ScriptedAnswer][] = [
  [
    'JSON in capitals with a charset',
    { headers: { 'content-type': 'Application/JSON; charset=UTF-8' }, body: validBody },
  ],
  ['a vendor +json type', { headers: { 'content-type': 'application/vnd.shop+json' }, body: validBody }],
  ['a quoted parameter', { headers: { 'content-type': 'text/json ; q="a;b"' }, body: validBody }],
];

test.describe('an accepted catalogue answer shows its products', () => {
  for (const [name, answer] of accepted) {
    test(name, async ({ openApp, shop }) => {
      await shop.fault({ method: 'GET', path: catalogue, answer });
      const page = await openApp(signedIn);
      await expect(page.getByText(product.title).first()).toBeVisible();
      await expect(page.getByText(errorHeadline)).toHaveCount(0);
    });
  }

  test('an empty result shows the header alone', async ({ openApp, shop }) => {
    await shop.fault({ method: 'GET', path: catalogue, answer: { headers: json, body: '{"result":[]}' } });
    const page = await openApp(signedIn);
    await expect(page.getByRole('heading', { name: 'ویلارو !' })).toBeVisible();
    // Waits for loading to end; before that, a missing error headline would prove nothing.
    await expect(page.getByText('در حال دریافت اطلاعات')).toHaveCount(0);
    await expect(page.getByText(errorHeadline)).toHaveCount(0);
  });

  test('a redirect to a working address is followed', async ({ openApp, shop }) => {
    const target = `${catalogue}?from=redirect`;
    // The redirected request differs only in its query, which fault matching ignores, so it would
    // meet this fault again. `times: 1` drops to 0 with the first answer, which removes the fault
    // and lets the second request through.
    await shop.fault({
      method: 'GET',
      path: catalogue,
      answer: { status: 302, headers: { location: `${shop.address}${target}` } },
      times: 1,
    });
    const page = await openApp(signedIn);
    // The real catalogue answers the second request.
    await expect(page.locator('.product-card').first()).toBeVisible();
    await expect(page.getByText(errorHeadline)).toHaveCount(0);
    expect((await shop.requests()).map((request) => request.path)).toEqual([catalogue, target]);
  });
});
