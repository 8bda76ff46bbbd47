/*
 * Runs real checkouts over the fake app, then checks what the order history shows and does with
 * the orders they left. `afterCheckout` fills the cart, scripts the shop's answer and waits for
 * `pay` to finish, so a test starts from a settled order. From there the tests list orders by
 * number, buy again against a changed catalogue, and pay again while moving the clock.
 */
import { describe, expect, it } from 'vitest';
import { createOrderRecordStore } from '../../Model/OrderRecord.ts';
import type { FakeShopClient } from '../../ShopClient/fakeShopClient.ts';
import { chips, cola, fakeApp } from '../fakeApp.ts';
import { RouteName } from '../routes/routeNames.ts';

describe('my orders', () => {
  const link = 'https://pay.example/gateway/abc';

  // The products must total at least 10000 rials or `pay` stops before posting: chips alone come
  // to 11111 and pass, while cola alone, at 6000, would not. A hand-off also empties the cart; the
  // other outcomes leave it filled.
  async function afterCheckout(ids: bigint[], answer: Parameters<FakeShopClient['scriptOrder']>[0]) {
    const setup = fakeApp();
    for (const id of ids) setup.cart.add(id);
    setup.shop.scriptOrder(answer);
    await setup.checkout.pay(setup.routes.showCartSheet());
    return setup;
  }

  it.each([
    ['a hand-off', { value: link }, 'handedOff', link],
    ['a link without a scheme', { value: 'pay.example/x' }, 'handedOff', 'https://pay.example/x'],
    [
      'a link that cannot be opened',
      { value: 'javascript:alert(1)' },
      'notOpened',
      'https://javascript:alert(1)',
    ],
    ['no link', { value: null }, 'notOpened', undefined],
    ['a failed service', { failure: 'status 500' }, 'failed', undefined],
  ] as const)('records the order and its outcome after %s', async (_, answer, state, recordedLink) => {
    const { orders } = await afterCheckout([12n, 7n], answer);
    const [order, ...rest] = orders.mine();
    expect(rest).toEqual([]);
    // Chips cost 12345 less 10%, which is 11110.5 and is recorded as 11111; with cola's 6000 the
    // total is 17111.
    expect(order).toMatchObject({ mobileNumber: '09121234567', totalRials: 17111n, state });
    expect(order?.link).toBe(recordedLink);
    expect(order?.lines).toEqual([
      { productId: 12n, cartTitle: chips.cartTitle, imageUrl: chips.imageUrl, price: 11111n },
      { productId: 7n, cartTitle: cola.cartTitle, imageUrl: cola.imageUrl, price: 6000n },
    ]);
  });

  it('has the order written down as "sent" before it is posted', async () => {
    const { checkout, cart, routes, shop, orderArea } = fakeApp();
    cart.add(12n);
    shop.scriptOrder({ never: true });
    // Not awaited, since the answer never comes. `pay` runs synchronously up to the shop call, so
    // the order is already recorded and posted when it returns its promise.
    void checkout.pay(routes.showCartSheet());
    expect(shop.calls).toHaveLength(1);
    // A second store over the same area shows that the record reached storage, not just the book's
    // memory.
    const stored = createOrderRecordStore(orderArea).read();
    expect(stored.map((order) => [order.state, order.totalRials])).toEqual([['sent', 11111n]]);
  });

  it('shows each number its own orders', async () => {
    const { checkout, cart, orders, routes, store } = await afterCheckout([12n], { value: link });
    store.write('phone', '09359999999');
    expect(orders.mine()).toEqual([]);
    // With no stored phone, orders go under the fallback number from the settings, and the first
    // order stays hidden under its own number.
    store.remove('phone');
    // The first hand-off emptied the cart, so it needs a product again to reach the minimum total.
    cart.add(12n);
    await checkout.pay(routes.showCartSheet());
    expect(orders.mine().map((order) => order.mobileNumber)).toEqual(['09201234567']);
  });

  it('buys again in order from the catalogue as it is, skipping what it lacks, and ends on home with the cart', async () => {
    const { catalogue, cart, orders, navigator, screens, noticeTexts } = await afterCheckout(
      [12n, 7n, 12n, 3n],
      {
        value: link,
      },
    );
    const [order] = orders.mine();
    // Water is gone, so one of the order's four lines can't be added. The rest give 11111 + 6000 +
    // 11111 = 28222.
    catalogue.products.value = [cola, chips];
    navigator.push(RouteName.about);
    orders.show();
    expect(screens()).toEqual([RouteName.home, RouteName.about, RouteName.orders]);
    orders.buyAgain(order?.id ?? '');
    expect(screens()).toEqual([RouteName.home, RouteName.cartSheet]);
    expect(cart.lines.value).toEqual([chips, cola, chips]);
    expect(cart.total.value).toBe(28222n);
    expect(noticeTexts()).toEqual(['یه چیزی کمه! ۱ تا از محصولای این سفارش الان توی یخچال نیست.']);
  });

  it('says so when the catalogue holds none of the order', async () => {
    const { catalogue, cart, orders, noticeTexts } = await afterCheckout([12n], { value: link });
    catalogue.products.value = [cola];
    orders.buyAgain(orders.mine()[0]?.id ?? '');
    expect(cart.lines.value).toEqual([]);
    // With nothing added, the notice says that none are there instead of giving a count.
    expect(noticeTexts()).toEqual(['یه چیزی کمه! هیچ‌کدوم از محصولای این سفارش الان توی یخچال نیست.']);
  });

  it('pays again through the link opener, posting nothing, only within a day', async () => {
    const { orders, shop, links, clock } = await afterCheckout([12n], { value: link });
    const [order] = orders.mine();
    clock.now += 60_000;
    await orders.payAgain(order?.id ?? '');
    // The first opening is the checkout's own, the second is the repeat payment.
    expect(links.opened).toEqual([link, link]);
    // The order is now a day and a minute old, so `payAgain` returns before it asks the opener.
    clock.now += 24 * 60 * 60 * 1000;
    await orders.payAgain(order?.id ?? '');
    expect(links.opened).toHaveLength(2);
    expect(shop.calls.filter((call) => call.kind === 'submitOrder')).toHaveLength(1);
  });

  it('refuses to pay again a link the opener will not take', async () => {
    const { orders, links, debug, noticeTexts } = await afterCheckout([12n], {
      value: 'javascript:alert(1)',
    });
    // The refused link was kept with the "notOpened" state, which still allows another try, so the
    // gateway is asked again and refuses again.
    await orders.payAgain(orders.mine()[0]?.id ?? '');
    expect(links.opened).toEqual([]);
    expect(debug.at(-1)).toBe('Could not launch https://javascript:alert(1)');
    expect(noticeTexts().at(-1)).toBe('خطا درگاه پرداخت! درگاه پرداخت در حال حاضر از دسترس خارج شده !');
  });
});
