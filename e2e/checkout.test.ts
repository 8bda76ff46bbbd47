import type { Page } from '@playwright/test';
import type { Fault, ScriptedAnswer } from './support/faultShop.ts';
import { expect, type ShopControl, test } from './support/fixtures.ts';
import {
  buy,
  cola,
  keepShopping,
  lines,
  orange,
  payButton,
  phone,
  sheet,
  signedIn,
} from './support/shopper.ts';

const waitText = 'در حال رفتن به درگاه پرداخت...';

const waiting = (page: Page) => page.getByRole('status').filter({ hasText: waitText });
const notice = (page: Page) => page.locator('.notice');

async function orders(shop: ShopControl) {
  return (await shop.requests()).filter((request) => request.method === 'POST');
}

/** The debug console, as lines. */
function debugLines(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') seen.push(message.text());
  });
  return seen;
}

const json = (body: unknown, status = 200): ScriptedAnswer => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

const orderFault = (answer: ScriptedAnswer): Fault => ({ method: 'POST', path: '/Home/SubmitOrder', answer });

test.describe('checkout', () => {
  test('refuses a total under 10000 and posts from 10000 on', async ({ openApp, shop }) => {
    const product = (id: number, title: string, finalBuyPrice: number) => ({
      id,
      title,
      cartTitle: title,
      desc: '',
      imageUrl: '',
      finalBuyPrice,
      discount: 0,
    });
    await shop.fault(
      {
        method: 'GET',
        path: '/Home/GetAllProducts',
        answer: json({ result: [product(7, 'نه هزار', 9999), product(12, 'یک ریالی', 1)] }),
      },
      orderFault({ hang: true }),
    );
    const page = await openApp(signedIn);
    await buy(page, 'نه هزار');
    await payButton(page).tap();
    await expect(notice(page)).toContainText('خطا!');
    await expect(notice(page)).toContainText('مبلغ برای ورود به درگاه کافی نیست !');
    await expect(waiting(page)).toHaveCount(0);
    await expect(lines(page)).toHaveCount(1);

    await keepShopping(page);
    await buy(page, 'یک ریالی');
    await payButton(page).tap();
    await expect(waiting(page)).toBeVisible();
    await expect.poll(async () => (await orders(shop)).length).toBe(1);
    expect((await orders(shop))[0]?.body).toBe(`{"mobilenumber":"${phone}","productIds":"7,12"}`);
  });

  test('an empty cart gets the minimum notice', async ({ openApp, shop }) => {
    const page = await openApp(signedIn);
    await page.getByRole('button', { name: 'سبد خرید' }).tap();
    await payButton(page).tap();
    await expect(notice(page)).toContainText('مبلغ برای ورود به درگاه کافی نیست !');
    expect(await orders(shop)).toHaveLength(0);
  });

  test('posts the cart in order and hands off to the gateway, where the order is paid', async ({
    openApp,
    shop,
  }) => {
    const page = await openApp(signedIn);
    const debug = debugLines(page);
    for (const title of [cola, orange, cola]) {
      await buy(page, title);
      await keepShopping(page);
    }
    await page.getByRole('button', { name: 'سبد خرید' }).tap();
    await expect(sheet(page).getByRole('heading')).toHaveText('سبد خرید (3)');
    const popupOpened = page.waitForEvent('popup');
    await payButton(page).tap();
    const popup = await popupOpened;

    const [order] = await orders(shop);
    const body = `{"mobilenumber":"${phone}","productIds":"7,12,7"}`;
    expect(order?.path).toBe('/Home/SubmitOrder');
    expect(order?.body).toBe(body);
    expect(order?.headers).toMatchObject({
      accept: 'text/plain',
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(body)),
    });

    await expect(popup.getByRole('button', { name: 'پرداخت', exact: true })).toBeVisible();
    await expect(popup.locator('body')).toContainText('1,015,000');
    const link = popup.url();
    expect(debug).toContain(`Payment link: ${link}`);

    await expect(sheet(page)).toHaveCount(0);
    await expect(waiting(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'سبد خرید' }).tap();
    await expect(sheet(page).getByRole('heading')).toHaveText('سبد خرید (0)');
    await expect(lines(page)).toHaveCount(0);
    await expect(sheet(page)).toContainText('0 ریال');

    await popup.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await expect(popup.locator('body')).toContainText('پرداخت با موفقیت انجام شد');
    const status = await (await fetch(`${link}/status`)).json();
    expect(status).toMatchObject({ status: 'paid', total: 1015000 });
  });

  test('a refused popup takes this tab to the gateway instead', async ({ openApp, page }) => {
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openApp(signedIn);
    await buy(page, cola);
    await payButton(page).tap();
    await page.waitForURL(/\/gateway\//);
    await expect(page.getByRole('button', { name: 'پرداخت', exact: true })).toBeVisible();
  });

  test('back while waiting closes the dialog only, and the order is not posted twice', async ({
    openApp,
    shop,
  }) => {
    await shop.fault(orderFault({ hang: true }));
    const page = await openApp(signedIn);
    await buy(page, cola);
    // Two presses in one go, before the dialog can cover the button.
    await payButton(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(waiting(page)).toBeVisible();
    await page.goBack();
    await expect(waiting(page)).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    await expect(lines(page)).toHaveCount(1);
    // The first order is still out, so pressing again posts nothing more.
    await payButton(page).tap();
    await page.waitForTimeout(300);
    expect(await orders(shop)).toHaveLength(1);
  });

  test('the sheet under the waiting dialog takes no input, though the dialog never stops moving', async ({
    openApp,
    shop,
  }) => {
    await shop.fault(orderFault({ hang: true }));
    const page = await openApp(signedIn);
    await buy(page, cola);
    await payButton(page).tap();
    await expect(waiting(page)).toBeVisible();
    const sheetLayer = page.locator('.layer', { has: sheet(page) });
    await expect(sheetLayer).toHaveJSProperty('inert', true);
    await page.goBack();
    await expect(sheetLayer).toHaveJSProperty('inert', false);
  });

  const failures: [string, ScriptedAnswer][] = [
    ['status 500', { status: 500, body: 'x' }],
    [
      'a JSON text labelled text/plain',
      { headers: { 'content-type': 'text/plain' }, body: '{"isSucces":true,"result":"https://x.test/"}' },
    ],
    ['isSucces false', json({ isSucces: false, result: 'https://x.test/' })],
    ['isSucces the string "true"', json({ isSucces: 'true', result: 'https://x.test/' })],
    ['a result that is a number', json({ isSucces: true, result: 5 })],
    ['a 302 redirect', { status: 302, headers: { location: 'http://127.0.0.1:1/' } }],
    ['malformed JSON', json('{"isSucces":true,')],
  ];
  for (const [what, answer] of failures) {
    test(`an order answered with ${what} ends on the error screen and keeps the cart`, async ({
      openApp,
      shop,
    }) => {
      await shop.fault(orderFault(answer));
      const page = await openApp(signedIn);
      const debug = debugLines(page);
      await buy(page, cola);
      await keepShopping(page);
      await buy(page, orange);
      await payButton(page).tap();
      await expect(page.getByText('انگاری مشکلی پیش اومده !')).toBeVisible();
      await expect(sheet(page)).toHaveCount(0);
      expect(debug).toEqual(['Payment link: null', 'No valid link to open']);

      await page.getByRole('button', { name: 'بارگذاری مجدد' }).tap();
      await page.getByRole('button', { name: 'سبد خرید' }).tap();
      await expect(sheet(page).getByRole('heading')).toHaveText('سبد خرید (2)');
      await expect(lines(page).nth(0)).toContainText('نوشابه کولا');
      await expect(lines(page).nth(1)).toContainText('نوشابه پرتقالی');
      await expect(sheet(page)).toContainText('665,000 ریال');
    });
  }

  const unusableLinks: [string, unknown, string[]][] = [
    ['no result', { isSucces: true }, ['Payment link: null', 'No valid link to open']],
    ['a null result', { isSucces: true, result: null }, ['Payment link: null', 'No valid link to open']],
    ['an empty result', { isSucces: true, result: '' }, ['Payment link: ', 'No valid link to open']],
    [
      'a javascript: link',
      { isSucces: true, result: 'javascript:alert(1)' },
      ['Payment link: javascript:alert(1)', 'Could not launch https://javascript:alert(1)'],
    ],
    [
      'a data: link',
      { isSucces: true, result: 'data:text/html,x' },
      ['Payment link: data:text/html,x', 'Could not launch https://data:text/html,x'],
    ],
    [
      'a link that names one host and opens another',
      { isSucces: true, result: 'https://127.0.0.1:18620@evil.example/pay' },
      [
        'Payment link: https://127.0.0.1:18620@evil.example/pay',
        'Could not launch https://127.0.0.1:18620@evil.example/pay',
      ],
    ],
  ];
  for (const [what, answer, expectedDebug] of unusableLinks) {
    test(`success with ${what} shows the gateway notice and keeps sheet and cart`, async ({
      openApp,
      shop,
    }) => {
      await shop.fault(orderFault(json(answer)));
      const page = await openApp(signedIn);
      const debug = debugLines(page);
      let popups = 0;
      page.on('popup', () => popups++);
      await buy(page, cola);
      await payButton(page).tap();
      await expect(notice(page)).toContainText('خطا درگاه پرداخت!');
      await expect(notice(page)).toContainText('درگاه پرداخت در حال حاضر از دسترس خارج شده !');
      await expect(waiting(page)).toHaveCount(0);
      await expect(sheet(page).getByRole('heading')).toHaveText('سبد خرید (1)');
      await expect(sheet(page)).toContainText('350,000 ریال');
      expect(debug).toEqual(expectedDebug);
      expect(popups).toBe(0);
    });
  }

  test('a link without a scheme is opened with https:// in front', async ({ openApp, shop }) => {
    const link = '127.0.0.1:9/gateway/x';
    await shop.fault(orderFault(json({ isSucces: true, result: link })));
    const page = await openApp(signedIn);
    const debug = debugLines(page);
    await buy(page, cola);
    const navigated = page
      .context()
      .waitForEvent(
        'request',
        (request) => request.isNavigationRequest() && request.url().includes('/gateway/x'),
      );
    await payButton(page).tap();
    expect((await navigated).url()).toBe(`https://${link}`);
    expect(debug).toContain(`Payment link: ${link}`);
    await expect(sheet(page)).toHaveCount(0);
  });
});

test.describe('links read relative to the app', () => {
  // Each of these passes the URL parser as an absolute address; the browser would read the raw text
  // against the app's own page.
  const forms: [string, string][] = [
    ['http:pay.example/x', 'http://pay.example/x'],
    ['http:/pay.example/x', 'http://pay.example/x'],
    ['https:pay.example/x', 'https://pay.example/x'],
  ];
  for (const popups of [true, false]) {
    for (const [link, address] of forms) {
      test(`${link} opens ${address}${popups ? '' : ' in this tab when the popup is refused'}`, async ({
        openApp,
        shop,
        page,
        appOrigin,
      }) => {
        if (!popups) {
          await page.addInitScript(() => {
            window.open = () => null;
          });
        }
        const visits: string[] = [];
        page.context().on('request', (request) => {
          if (request.isNavigationRequest()) visits.push(request.url());
        });
        await page
          .context()
          .route(/^https?:\/\/pay\.example\//, (route) =>
            route.fulfill({ contentType: 'text/html', body: '<p>gateway</p>' }),
          );
        await shop.fault(orderFault(json({ isSucces: true, result: link })));
        await openApp(signedIn);
        const debug = debugLines(page);
        await buy(page, cola);
        await payButton(page).tap();
        await expect.poll(() => visits.filter((url) => url.includes('pay.example'))).toEqual([address]);
        expect(visits.filter((url) => url.startsWith(appOrigin) && url !== `${appOrigin}/`)).toEqual([]);
        expect(debug).toEqual([`Payment link: ${link}`]);
      });
    }
  }
});

test.describe('screenshots', () => {
  test.skip(!process.env.DOCS_SCREENSHOTS, 'set DOCS_SCREENSHOTS=1 to refresh the pictures in docs/');
  test('the waiting dialog', async ({ openApp, shop }) => {
    await shop.fault(orderFault({ hang: true }));
    const page = await openApp(signedIn);
    await buy(page, cola);
    await payButton(page).tap();
    await expect(waiting(page)).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'docs/payment-wait.png' });
  });
});
