import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { createOrderRecordStore } from '../Model/OrderRecord.ts';
import { FakeAddressQuery } from '../platform/links/fakeAddressQuery.ts';
import { FakeLinkOpener } from '../platform/links/fakeLinkOpener.ts';
import { fakeHistory } from '../platform/navigation/fakeHistory.ts';
import { Navigator } from '../platform/navigation/Navigator.ts';
import { NoticeQueue } from '../platform/notices/NoticeQueue.ts';
import { createLocalStore, memoryFileArea } from '../platform/storage/localStore.ts';
import { memoryStorageArea } from '../platform/storage/storageArea.ts';
import { FakeShopClient, fakeProduct } from '../ShopClient/fakeShopClient.ts';
import { AppController } from './AppController.ts';
import { RouteName } from './routeNames.ts';

const cola = fakeProduct({ id: 7n, finalBuyPrice: 6000n });
const chips = fakeProduct({ id: 12n, finalBuyPrice: 12345n, discount: 10n });
const water = fakeProduct({ id: 3n, finalBuyPrice: 0n });

function setUp(storeText = '{"code":"58142","phone":"09121234567"}') {
  const shop = new FakeShopClient();
  const area = memoryFileArea(storeText);
  const store = createLocalStore(area, () => {});
  const navigator = new Navigator(fakeHistory());
  const notices = new NoticeQueue();
  const links = new FakeLinkOpener();
  const debug: string[] = [];
  const clock = { now: Date.UTC(2025, 2, 21, 8, 30) };
  const orderArea = memoryStorageArea();
  const controller = new AppController({
    store,
    shop,
    navigator,
    notices,
    links,
    orderRecords: createOrderRecordStore(orderArea, () => {}),
    now: () => clock.now,
    settings: { acceptedCompanyCode: '58142', fallbackMobileNumber: '09201234567' },
    debug: (line) => debug.push(line),
  });
  navigator.replaceAll(RouteName.home, null);
  controller.products.value = [cola, chips, water];
  const routes = () => navigator.live.map((route) => route.name);
  const noticeTexts = () => notices.pending.map((notice) => `${notice.title} ${notice.message}`);
  return { controller, shop, area, store, navigator, links, debug, routes, noticeTexts, clock, orderArea };
}

function count(read: () => unknown): () => number {
  let runs = -1;
  effect(() => {
    read();
    runs++;
  });
  return () => runs;
}

describe('sign-in', () => {
  it('checks the code field before comparing the code', () => {
    const { controller, area, noticeTexts } = setUp('{}');
    controller.codeInput.value = '5814';
    controller.SubmitCode();
    expect(controller.codeFormKey.error.value).toBe('وای خدا ! کد باید 5 رقم باشه!');
    controller.codeInput.value = '12345';
    controller.SubmitCode();
    expect(controller.codeFormKey.error.value).toBeNull();
    expect(noticeTexts()).toEqual(['خطا! میشه شماره رو درست بزنی ؟']);
    expect(area.text()).toBe('{}');
  });

  it('stores the accepted code, then the number, moving on each time', () => {
    const { controller, area, routes } = setUp('{}');
    controller.codeInput.value = '58142';
    controller.SubmitCode();
    expect(routes()).toEqual([RouteName.personPhone]);
    controller.phoneInput.value = '09121234567';
    controller.ValidatePhoneNumber();
    expect(routes()).toEqual([RouteName.home]);
    expect(area.text()).toBe('{"code":"58142","phone":"09121234567"}');
    expect(controller.CheckIsLogin()).toBe(true);
  });

  it.each([['98121234567'], ['0912123456a'], ['۰۹۱۲۱۲۳۴۵۶۷']])('refuses %j by notice', (number) => {
    const { controller, noticeTexts, routes } = setUp('{"code":"58142"}');
    controller.phoneInput.value = number;
    controller.ValidatePhoneNumber();
    expect(noticeTexts()).toEqual(['خطا! میشه شماره موبایلتو درست بزنی ؟']);
    expect(routes()).toEqual([RouteName.home]);
  });

  it.each([
    ['{"code":"58142"}', false],
    ['{"phone":"09121234567"}', false],
    ['{"code":"","phone":""}', true],
  ])('with %s the user is signed in: %s', (text, expected) => {
    expect(setUp(text).controller.CheckIsLogin()).toBe(expected);
  });

  it('signs out by removing code then phone, keeping everything else', () => {
    const { controller, area, routes } = setUp();
    controller.codeInput.value = '58142';
    controller.AddToCart(7n);
    controller.Logout();
    expect(area.text()).toBe('{}');
    expect(routes()).toEqual([RouteName.companyCode]);
    expect(controller.cart.value).toEqual([cola]);
    expect(controller.codeInput.value).toBe('58142');
  });
});

describe('catalogue', () => {
  it('replaces products with each loaded catalogue and keeps them when a load fails', async () => {
    const { controller, shop, routes } = setUp();
    shop.scriptCatalogue({ value: [water] }, { failure: 'status 500' });
    await controller.GetAllProducts();
    expect(controller.products.value).toEqual([water]);
    await controller.GetAllProducts();
    expect(controller.products.value).toEqual([water]);
    expect(routes()).toEqual([RouteName.error]);
  });

  it('changes nothing for a load given up while it is out', async () => {
    const { controller, shop, routes } = setUp();
    shop.scriptCatalogue({ never: true });
    const load = new AbortController();
    const loading = controller.GetAllProducts(load.signal);
    load.abort();
    await loading;
    expect(routes()).toEqual([RouteName.home]);
    expect(controller.products.value).toEqual([cola, chips, water]);
  });

  it('asks at a signed-in start for the first home screen, which takes that request over', async () => {
    const { controller, shop } = setUp();
    shop.scriptCatalogue({ value: [water] }, { value: [chips] });
    controller.openFirstScreen(new FakeAddressQuery(''));
    expect(shop.calls).toHaveLength(1);
    await controller.GetAllProducts();
    expect(controller.products.value).toEqual([water]);
    expect(shop.calls).toHaveLength(1);
    await controller.GetAllProducts();
    expect(controller.products.value).toEqual([chips]);
    expect(shop.calls).toHaveLength(2);
  });

  it('asks nothing at a signed-out start', () => {
    const { controller, shop } = setUp('{"code":"58142"}');
    controller.openFirstScreen(new FakeAddressQuery(''));
    expect(shop.calls).toHaveLength(0);
  });

  it.each([
    ['while it is out', false],
    ['before it is taken', true],
  ])('gives up the start-up request when its screen gives up %s', async (_, abortFirst) => {
    const { controller, shop, routes } = setUp();
    shop.scriptCatalogue({ never: true });
    controller.openFirstScreen(new FakeAddressQuery(''));
    const load = new AbortController();
    if (abortFirst) load.abort();
    const loading = controller.GetAllProducts(load.signal);
    load.abort();
    await loading;
    expect(routes()).toEqual([RouteName.home]);
    expect(controller.products.value).toEqual([cola, chips, water]);
  });
});

describe('cart', () => {
  it('adds the first catalogue record with the id and totals discounted prices', () => {
    const { controller } = setUp();
    controller.AddToCart(12n);
    controller.AddToCart(12n);
    controller.AddToCart(7n);
    expect(controller.cart.value).toEqual([chips, chips, cola]);
    expect(controller.cart.value[0]).toBe(chips);
    expect(controller.totalPrice.value).toBe(11111n * 2n + 6000n);
    controller.RemoveFromCart(12n);
    expect(controller.cart.value).toEqual([chips, cola]);
    expect(controller.getTotalPrice()).toBe(17111n);
  });

  it('reports an unknown id and changes nothing', () => {
    const { controller, debug } = setUp();
    const cartChanges = count(() => controller.cart.value);
    controller.AddToCart(42n);
    controller.RemoveFromCart(42n);
    expect(debug).toEqual(['Product with id 42 not found']);
    expect(cartChanges()).toBe(0);
  });

  it('tells total watchers only when the total changes', () => {
    const { controller } = setUp();
    const cartChanges = count(() => controller.cart.value);
    const totalChanges = count(() => controller.totalPrice.value);
    controller.AddToCart(3n);
    expect(cartChanges()).toBe(1);
    expect(totalChanges()).toBe(0);
    controller.AddToCart(7n);
    expect(totalChanges()).toBe(1);
  });

  it('keeps lines of a replaced catalogue as they were', async () => {
    const { controller, shop } = setUp();
    controller.AddToCart(7n);
    shop.scriptCatalogue({ value: [fakeProduct({ id: 7n, finalBuyPrice: 9n })] });
    await controller.GetAllProducts();
    expect(controller.cart.value[0]).toBe(cola);
    controller.RemoveFromCart(7n);
    expect(controller.cart.value).toEqual([]);
  });
});

describe('checkout', () => {
  function withCart(ids: bigint[], storeText?: string) {
    const setup = setUp(storeText);
    for (const id of ids) setup.controller.AddToCart(id);
    const sheet = setup.controller.showCountriesBottomSheet();
    return { ...setup, sheet };
  }

  it('refuses a total under 10000 rials and posts nothing', async () => {
    const { controller, shop, sheet, noticeTexts, routes } = withCart([7n]);
    await controller.GoPayment(sheet);
    expect(noticeTexts()).toEqual(['خطا! مبلغ برای ورود به درگاه کافی نیست !']);
    expect(shop.calls).toEqual([]);
    expect(routes()).toEqual([RouteName.home, RouteName.cartSheet]);
  });

  it('posts the stored number and the ids in cart order, then hands off and empties the cart', async () => {
    const { controller, shop, sheet, links, debug, routes } = withCart([7n, 12n, 7n]);
    shop.scriptOrder({ value: 'https://pay.example/gateway/abc' });
    await controller.GoPayment(sheet);
    expect(shop.calls).toEqual([
      { kind: 'submitOrder', order: { mobilenumber: '09121234567', productIds: '7,12,7' } },
    ]);
    expect(debug).toEqual(['Payment link: https://pay.example/gateway/abc']);
    expect(routes()).toEqual([RouteName.home]);
    expect(controller.cart.value).toEqual([]);
    expect(controller.totalPrice.value).toBe(0n);
    expect(links.opened).toEqual(['https://pay.example/gateway/abc']);
  });

  it('sends the fallback number when none is stored', async () => {
    const { controller, shop, sheet } = withCart([12n], '{"code":"58142"}');
    await controller.GoPayment(sheet);
    expect(shop.calls).toEqual([
      { kind: 'submitOrder', order: { mobilenumber: '09201234567', productIds: '12' } },
    ]);
  });

  it.each([
    ['pay.example/x', 'https://pay.example/x'],
    ['HTTPS://pay.example/x', 'https://HTTPS://pay.example/x'],
    ['http://pay.example/x', 'http://pay.example/x'],
  ])('completes the link %j to %j', async (link, opened) => {
    const { controller, shop, sheet, links } = withCart([12n]);
    shop.scriptOrder({ value: link });
    await controller.GoPayment(sheet);
    expect(links.opened).toEqual([opened]);
  });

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
    const { controller, shop, sheet, links, debug, routes, noticeTexts } = withCart([12n]);
    shop.scriptOrder({ value: link });
    await controller.GoPayment(sheet);
    expect(debug).toEqual(lines);
    expect(routes()).toEqual([RouteName.home, RouteName.cartSheet]);
    expect(noticeTexts()).toEqual(['خطا درگاه پرداخت! درگاه پرداخت در حال حاضر از دسترس خارج شده !']);
    expect(controller.cart.value).toEqual([chips]);
    expect(links.opened).toEqual([]);
  });

  it('ends on the error screen after a failed order, cart kept', async () => {
    const { controller, shop, sheet, debug, routes, noticeTexts } = withCart([12n]);
    shop.scriptOrder({ failure: 'status 500' });
    await controller.GoPayment(sheet);
    expect(routes()).toEqual([RouteName.error]);
    expect(debug).toEqual(['Payment link: null', 'No valid link to open']);
    expect(noticeTexts()).toEqual([]);
    expect(controller.cart.value).toEqual([chips]);
  });

  it('posts one order however often pay is pressed while it is out', async () => {
    const { controller, shop, sheet } = withCart([12n]);
    let settle: (link: string) => void = () => {};
    shop.scriptOrder({ held: (answer) => (settle = answer.resolve) });
    const first = controller.GoPayment(sheet);
    await controller.GoPayment(sheet);
    settle('https://pay.example/x');
    await first;
    expect(shop.calls).toHaveLength(1);
  });

  it('leaves the home screen when dialog and sheet were closed by back meanwhile', async () => {
    const { controller, shop, sheet, navigator, routes } = withCart([12n]);
    let settle: (link: string) => void = () => {};
    shop.scriptOrder({ held: (answer) => (settle = answer.resolve) });
    const paying = controller.GoPayment(sheet);
    navigator.closeTop();
    navigator.closeTop();
    settle('https://pay.example/x');
    await paying;
    expect(routes()).toEqual([RouteName.home]);
  });

  it('gives no link and makes no request for an empty cart', async () => {
    const { controller, shop, debug } = setUp();
    expect(await controller.startPayment()).toEqual({ kind: 'none' });
    expect(shop.calls).toEqual([]);
    expect(debug).toEqual(['Payment link: null']);
  });

  it.each([
    ['a link', { value: 'pay.example/x' }, { kind: 'link', link: 'pay.example/x' }],
    ['no link', { value: null }, { kind: 'none' }],
    ['an empty link', { value: '' }, { kind: 'none' }],
    ['a failure', { failure: 'status 500' }, { kind: 'failed' }],
  ] as const)('tells %s apart when posting the cart', async (_, answer, expected) => {
    const { controller, shop } = withCart([12n]);
    shop.scriptOrder(answer);
    const payment = await controller.startPayment();
    const [order] = controller.MyOrders();
    expect(payment).toEqual(expected.kind === 'failed' ? expected : { ...expected, orderId: order?.id });
  });
});

describe('my orders', () => {
  const link = 'https://pay.example/gateway/abc';

  async function checkout(ids: bigint[], answer: Parameters<FakeShopClient['scriptOrder']>[0]) {
    const setup = setUp();
    for (const id of ids) setup.controller.AddToCart(id);
    setup.shop.scriptOrder(answer);
    await setup.controller.GoPayment(setup.controller.showCountriesBottomSheet());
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
    const { controller } = await checkout([12n, 7n], answer);
    const [order, ...rest] = controller.MyOrders();
    expect(rest).toEqual([]);
    expect(order).toMatchObject({ mobileNumber: '09121234567', totalRials: 17111n, state });
    expect(order?.link).toBe(recordedLink);
    expect(order?.lines).toEqual([
      { productId: 12n, cartTitle: chips.cartTitle, imageUrl: chips.imageUrl, price: 11111n },
      { productId: 7n, cartTitle: cola.cartTitle, imageUrl: cola.imageUrl, price: 6000n },
    ]);
  });

  it('has the order written down as "sent" before it is posted', async () => {
    const { controller, shop, orderArea } = setUp();
    controller.AddToCart(12n);
    shop.scriptOrder({ never: true });
    void controller.GoPayment(controller.showCountriesBottomSheet());
    expect(shop.calls).toHaveLength(1);
    const stored = createOrderRecordStore(orderArea).read();
    expect(stored.map((order) => [order.state, order.totalRials])).toEqual([['sent', 11111n]]);
  });

  it('shows each number its own orders', async () => {
    const { controller, store } = await checkout([12n], { value: link });
    store.write('phone', '09359999999');
    expect(controller.MyOrders()).toEqual([]);
    store.remove('phone');
    controller.AddToCart(12n);
    await controller.GoPayment(controller.showCountriesBottomSheet());
    expect(controller.MyOrders().map((order) => order.mobileNumber)).toEqual(['09201234567']);
  });

  it('buys again in order from the catalogue as it is, skipping what it lacks, and ends on home with the cart', async () => {
    const { controller, navigator, routes, noticeTexts } = await checkout([12n, 7n, 12n, 3n], {
      value: link,
    });
    const [order] = controller.MyOrders();
    controller.products.value = [cola, chips];
    navigator.push(RouteName.about);
    controller.ShowMyOrders();
    expect(routes()).toEqual([RouteName.home, RouteName.about, RouteName.orders]);
    controller.BuyAgain(order?.id ?? '');
    expect(routes()).toEqual([RouteName.home, RouteName.cartSheet]);
    expect(controller.cart.value).toEqual([chips, cola, chips]);
    expect(controller.totalPrice.value).toBe(28222n);
    expect(noticeTexts()).toEqual(['یه چیزی کمه! ۱ تا از محصولای این سفارش الان توی یخچال نیست.']);
  });

  it('says so when the catalogue holds none of the order', async () => {
    const { controller, noticeTexts } = await checkout([12n], { value: link });
    controller.products.value = [cola];
    controller.BuyAgain(controller.MyOrders()[0]?.id ?? '');
    expect(controller.cart.value).toEqual([]);
    expect(noticeTexts()).toEqual(['یه چیزی کمه! هیچ‌کدوم از محصولای این سفارش الان توی یخچال نیست.']);
  });

  it('pays again through the link opener, posting nothing, only within a day', async () => {
    const { controller, shop, links, clock } = await checkout([12n], { value: link });
    const [order] = controller.MyOrders();
    clock.now += 60_000;
    await controller.PayAgain(order?.id ?? '');
    expect(links.opened).toEqual([link, link]);
    clock.now += 24 * 60 * 60 * 1000;
    await controller.PayAgain(order?.id ?? '');
    expect(links.opened).toHaveLength(2);
    expect(shop.calls.filter((call) => call.kind === 'submitOrder')).toHaveLength(1);
  });

  it('refuses to pay again a link the opener will not take', async () => {
    const { controller, links, debug, noticeTexts } = await checkout([12n], { value: 'javascript:alert(1)' });
    await controller.PayAgain(controller.MyOrders()[0]?.id ?? '');
    expect(links.opened).toEqual([]);
    expect(debug.at(-1)).toBe('Could not launch https://javascript:alert(1)');
    expect(noticeTexts().at(-1)).toBe('خطا درگاه پرداخت! درگاه پرداخت در حال حاضر از دسترس خارج شده !');
  });
});
