/*
 * Follows a payment from the cart sheet through the posted order to the opened link, and checks
 * what remains on screen and in the cart after each outcome. An opened link closes the dialog and
 * the sheet and empties the cart; an unusable link closes the dialog alone and gives a notice; a
 * failed order ends on the error screen. The last tests call `postOrder` directly, to see its
 * result without the screens.
 */
import { describe, expect, it } from 'vitest';
import { fakeProduct } from '../../ShopClient/fakeShopClient.ts';
import { chips, fakeApp } from '../fakeApp.ts';
import { RouteName } from '../routes/routeNames.ts';

/**
 * The sheet is opened after the cart is filled, and its route is returned because `pay` needs it
 * to know which sheet to close.
 */
function withCart(ids: bigint[], storeText?: string) {
  const app = fakeApp(storeText);
  for (const id of ids) app.cart.add(id);
  const sheet = app.routes.showCartSheet();
  return { ...app, sheet };
}

describe('checkout', () => {
  // The limit is 10,000 rials, itself accepted: 9,999 is refused with a notice and without a
  // request.
  it.each([
    ['6,000', 6000n, true],
    ['9,999', 9999n, true],
    ['10,000', 10000n, false],
  ])('with a total of %s rials is refused: %s', (_, price, refused) => {
    const { checkout, catalogue, cart, shop, routes, screens, noticeTexts } = fakeApp();
    // The products are set directly and not loaded, so `shop.calls` holds nothing but orders.
    catalogue.products.value = [fakeProduct({ id: 1n, finalBuyPrice: price })];
    cart.add(1n);
    shop.scriptOrder({ never: true });
    // Not awaited, since the order never answers. The checks that follow therefore also show that
    // the refusal, or the post and the waiting dialog, comes before `pay` first has to wait.
    void checkout.pay(routes.showCartSheet());
    if (refused) {
      expect(noticeTexts()).toEqual(['خطا! مبلغ برای ورود به درگاه کافی نیست !']);
      expect(shop.calls).toEqual([]);
      expect(screens()).toEqual([RouteName.home, RouteName.cartSheet]);
    } else {
      expect(noticeTexts()).toEqual([]);
      expect(shop.calls).toHaveLength(1);
      expect(screens()).toEqual([RouteName.home, RouteName.cartSheet, RouteName.paymentWait]);
    }
  });

  it('posts the stored number and the ids in cart order, then hands off and empties the cart', async () => {
    const { checkout, cart, shop, sheet, links, debug, screens } = withCart([7n, 12n, 7n]);
    shop.scriptOrder({ value: 'https://pay.example/gateway/abc' });
    await checkout.pay(sheet);
    expect(shop.calls).toEqual([
      { kind: 'submitOrder', order: { mobilenumber: '09121234567', productIds: '7,12,7' } },
    ]);
    expect(debug).toEqual(['Payment link: https://pay.example/gateway/abc']);
    expect(screens()).toEqual([RouteName.home]);
    expect(cart.lines.value).toEqual([]);
    expect(cart.total.value).toBe(0n);
    expect(links.opened).toEqual(['https://pay.example/gateway/abc']);
  });

  // The store holds a code but no mobile number, and the order still goes out, under the fallback
  // number.
  it('sends the fallback number when none is stored', async () => {
    const { checkout, shop, sheet } = withCart([12n], '{"code":"58142"}');
    await checkout.pay(sheet);
    expect(shop.calls).toEqual([
      { kind: 'submitOrder', order: { mobilenumber: '09201234567', productIds: '12' } },
    ]);
  });

  it.each([
    ['pay.example/x', 'https://pay.example/x'],
    ['HTTPS://pay.example/x', 'https://HTTPS://pay.example/x'],
    ['http://pay.example/x', 'http://pay.example/x'],
  ])('completes the link %j to %j', async (link, opened) => {
    const { checkout, shop, sheet, links } = withCart([12n]);
    shop.scriptOrder({ value: link });
    await checkout.pay(sheet);
    expect(links.opened).toEqual([opened]);
  });

  // A null and an empty link stop before any address is built. The third gets the prefix, and then
  // `alert(1)` stands where a port number belongs, so it does not parse. The fourth begins with
  // `http` and gets no prefix, but its scheme is refused. In all four the sheet stays open with
  // the cart intact, so the customer can try again.
  it.each([
    ['no link', null, ['Payment link: null', 'No valid link to open']],
    ['an empty link', '', ['Payment link: ', 'No valid link to open']],
    [
      'a link that is no URL',
      'javascript:alert(1)',
      ['Payment link: javascript:alert(1)', 'Could not launch https://javascript:alert(1)'],
    ],
    [
      'a link of another scheme',
      'httpx:alert(1)',
      ['Payment link: httpx:alert(1)', 'Could not launch httpx:alert(1)'],
    ],
  ])('with %s closes the dialog only and keeps the cart', async (_, link, lines) => {
    const { checkout, cart, shop, sheet, links, debug, screens, noticeTexts } = withCart([12n]);
    shop.scriptOrder({ value: link });
    await checkout.pay(sheet);
    expect(debug).toEqual(lines);
    expect(screens()).toEqual([RouteName.home, RouteName.cartSheet]);
    expect(noticeTexts()).toEqual(['خطا درگاه پرداخت! درگاه پرداخت در حال حاضر از دسترس خارج شده !']);
    expect(cart.lines.value).toEqual([chips]);
    expect(links.opened).toEqual([]);
  });

  it('ends on the error screen after a failed order, cart kept', async () => {
    const { checkout, cart, shop, sheet, debug, screens, noticeTexts } = withCart([12n]);
    shop.scriptOrder({ failure: 'status 500' });
    await checkout.pay(sheet);
    expect(screens()).toEqual([RouteName.error]);
    // The log reads the same as for a missing link; the difference lies in the error screen, which
    // replaces the whole stack, and in the absence of a notice.
    expect(debug).toEqual(['Payment link: null', 'No valid link to open']);
    expect(noticeTexts()).toEqual([]);
    expect(cart.lines.value).toEqual([chips]);
  });

  it('posts one order however often pay is pressed while it is out', async () => {
    const { checkout, shop, sheet } = withCart([12n]);
    let settle: (link: string) => void = () => {};
    shop.scriptOrder({ held: (answer) => (settle = answer.resolve) });
    const first = checkout.pay(sheet);
    // This second call must return while the first is still waiting. If it waited for the same
    // answer, the test would hang here, because `settle` is called only afterwards.
    await checkout.pay(sheet);
    settle('https://pay.example/x');
    await first;
    expect(shop.calls).toHaveLength(1);
  });

  it('leaves the home screen when dialog and sheet were closed by back meanwhile', async () => {
    const { checkout, shop, sheet, navigator, screens } = withCart([12n]);
    let settle: (link: string) => void = () => {};
    shop.scriptOrder({ held: (answer) => (settle = answer.resolve) });
    const paying = checkout.pay(sheet);
    // These two close the waiting dialog and then the sheet. When the link arrives, the payment
    // must not close whatever is on top in their place, which is now the home screen.
    navigator.closeTop();
    navigator.closeTop();
    settle('https://pay.example/x');
    await paying;
    expect(screens()).toEqual([RouteName.home]);
  });

  it('gives no link and makes no request for an empty cart', async () => {
    const { checkout, shop, debug } = fakeApp();
    // Called without `pay`, so the minimum total is not what stops the request; the empty cart
    // alone gives `none`.
    expect(await checkout.postOrder()).toEqual({ kind: 'none' });
    expect(shop.calls).toEqual([]);
    expect(debug).toEqual(['Payment link: null']);
  });

  it.each([
    ['a link', { value: 'pay.example/x' }, { kind: 'link', link: 'pay.example/x' }],
    ['no link', { value: null }, { kind: 'none' }],
    ['an empty link', { value: '' }, { kind: 'none' }],
    ['a failure', { failure: 'status 500' }, { kind: 'failed' }],
  ] as const)('tells %s apart when posting the cart', async (_, answer, expected) => {
    const { checkout, orders, shop } = withCart([12n]);
    shop.scriptOrder(answer);
    const payment = await checkout.postOrder();
    const [order] = orders.mine();
    // An order answered without a link still carries the id of its record, while a failed one
    // carries no id.
    expect(payment).toEqual(expected.kind === 'failed' ? expected : { ...expected, orderId: order?.id });
  });
});
