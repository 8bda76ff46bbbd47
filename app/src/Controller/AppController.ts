import { batch, type Signal, signal } from '@preact/signals';
import type { OrderRecord, OrderRecordStore } from '../Model/OrderRecord.ts';
import type { Product } from '../Model/Product.ts';
import { discountedPrice } from '../Model/productPrice.ts';
import { FormHandle } from '../platform/forms/FormHandle.ts';
import type { AddressQuery } from '../platform/links/addressQuery.ts';
import type { LinkOpener } from '../platform/links/linkOpener.ts';
import type { Navigator, Route } from '../platform/navigation/Navigator.ts';
import type { NoticeQueue } from '../platform/notices/NoticeQueue.ts';
import { ObservableList } from '../platform/state/observable.ts';
import type { LocalStore } from '../platform/storage/localStore.ts';
import { toPersianDigits } from '../platform/text/numberText.ts';
import type { ShopClient } from '../ShopClient/shopClient.ts';
import { OrderBook } from './orderBook.ts';
import { RouteName } from './routeNames.ts';
import { checkCompanyCodeField, checkPhoneField, isMobileNumber } from './signInRules.ts';

/** The platform services the controller works through. */
export interface AppServices {
  store: LocalStore;
  shop: ShopClient;
  navigator: Navigator;
  notices: NoticeQueue;
  links: LinkOpener;
  /** The orders this device posted. */
  orderRecords: OrderRecordStore;
  /** The time, in milliseconds since the epoch. */
  now: () => number;
  settings: { acceptedCompanyCode: string; fallbackMobileNumber: string };
  /** The debug console. */
  debug: (line: string) => void;
}

/**
 * What posting the cart came to: a failure (the error screen is already showing), a payment link, or no
 * link, from the answer or because the cart was empty. `orderId` names the order's record.
 */
export type PaymentStart =
  | { readonly kind: 'failed' }
  | { readonly kind: 'link'; readonly link: string; readonly orderId: string }
  | { readonly kind: 'none'; readonly orderId?: string };

const minimumPaymentRials = 10000n;
const errorTitle = 'خطا!';

/**
 * The one controller: all state that screens share and every operation they call. The names
 * `showCountriesBottomSheet` and `AppBindigns` and the capitalised operations (`SubmitCode`, `GoPayment`,
 * ...) are kept as they were given, spelling included.
 */
export class AppController {
  readonly products = new ObservableList<Product>();
  readonly cart = new ObservableList<Product>();
  readonly totalPrice: Signal<bigint> = signal(0n);
  readonly codeInput = signal('');
  readonly phoneInput = signal('');
  readonly codeFormKey = new FormHandle(() => checkCompanyCodeField(this.codeInput.peek()));
  readonly phoneFormKey = new FormHandle(() => checkPhoneField(this.phoneInput.peek()));
  readonly httpClient: ShopClient;
  /** The orders posted from this device, kept across starts. */
  readonly orders: OrderBook;

  private checkoutRunning = false;
  /** The catalogue request started with the first screen, until the home screen it is for takes it. */
  private firstLoad: { request: Promise<readonly Product[]>; cancel: AbortController } | undefined;

  constructor(private readonly services: AppServices) {
    this.httpClient = services.shop;
    this.orders = new OrderBook(services.orderRecords, services.now);
  }

  /** Signed in when both keys are stored, whatever their values. */
  CheckIsLogin(): boolean {
    const { store } = this.services;
    return store.read('code') !== undefined && store.read('phone') !== undefined;
  }

  /**
   * Shows the first screen. The fridge's QR link carries the company code: when none is stored yet and it is
   * the accepted one, it counts as typed; otherwise it is dropped without a word.
   */
  openFirstScreen(address: AddressQuery): void {
    const linkedCode = address.take('code');
    const { store, settings, navigator } = this.services;
    const linked = store.read('code') === undefined && linkedCode === settings.acceptedCompanyCode;
    if (linked) {
      this.codeInput.value = settings.acceptedCompanyCode;
      store.write('code', settings.acceptedCompanyCode);
    }
    const signInStep = linked ? RouteName.personPhone : RouteName.companyCode;
    const signedIn = this.CheckIsLogin();
    // Asked for before the first home screen is drawn, so that the answer is on its way while the page builds.
    if (signedIn) this.firstLoad = this.startFirstLoad();
    navigator.replaceAll(signedIn ? RouteName.home : signInStep, null);
  }

  SubmitCode(): void {
    if (!this.codeFormKey.validate()) return;
    const { acceptedCompanyCode } = this.services.settings;
    if (this.codeInput.peek() === acceptedCompanyCode) {
      this.services.store.write('code', acceptedCompanyCode);
      this.services.navigator.replaceAll(RouteName.personPhone, 'fadeIn');
    } else {
      this.services.notices.show(errorTitle, 'میشه شماره رو درست بزنی ؟');
    }
  }

  ValidatePhoneNumber(): void {
    if (!this.phoneFormKey.validate()) return;
    const number = this.phoneInput.peek();
    if (!isMobileNumber(number)) {
      this.services.notices.show(errorTitle, 'میشه شماره موبایلتو درست بزنی ؟');
      return;
    }
    this.services.store.write('phone', number);
    this.services.navigator.replaceAll(RouteName.home, 'fadeIn');
  }

  /**
   * Loads the catalogue; a failure keeps the old one and shows the error screen. A load given up through
   * `signal`, as its screen has gone, changes nothing. Never rejects. The first call after a signed-in start
   * takes over the request that `openFirstScreen` made, so that it is still one request for each call.
   */
  async GetAllProducts(signal?: AbortSignal): Promise<void> {
    try {
      const products = await (this.takeFirstLoad(signal) ?? this.httpClient.getAllProducts(signal));
      if (!signal?.aborted) this.products.value = products;
    } catch {
      if (!signal?.aborted) this.ShowErrorScreen();
    }
  }

  AddToCart(id: bigint): void {
    const product = this.products.peek().find((candidate) => candidate.id === id);
    if (!product) {
      this.services.debug(`Product with id ${id} not found`);
      return;
    }
    batch(() => {
      this.cart.add(product);
      this.getTotalPrice();
    });
  }

  RemoveFromCart(id: bigint): void {
    const index = this.cart.peek().findIndex((line) => line.id === id);
    if (index === -1) return;
    batch(() => {
      this.cart.removeAt(index);
      this.getTotalPrice();
    });
  }

  getTotalPrice(): bigint {
    const total = this.cart.peek().reduce((sum, line) => sum + discountedPrice(line), 0n);
    this.totalPrice.value = total;
    return total;
  }

  /** Opens the cart sheet over the current screen. */
  showCountriesBottomSheet(): Route {
    return this.services.navigator.showSheet(RouteName.cartSheet);
  }

  /**
   * Posts the cart as an order and hands the user to the payment gateway. One checkout at a time: presses
   * while an order is out do nothing, so an order is never posted twice.
   */
  async GoPayment(sheet: Route): Promise<void> {
    if (this.checkoutRunning) return;
    const { navigator, notices, debug, links } = this.services;
    if (this.totalPrice.peek() < minimumPaymentRials) {
      notices.show(errorTitle, 'مبلغ برای ورود به درگاه کافی نیست !');
      return;
    }
    this.checkoutRunning = true;
    try {
      const dialog = this.showLoadingDialog();
      const payment = await this.startPayment();
      if (payment.kind !== 'link') {
        debug('No valid link to open');
        // A failure has already replaced every screen; a success without a link gets the gateway notice.
        if (payment.kind === 'none') {
          if (payment.orderId) this.orders.settle(payment.orderId, 'notOpened');
          this.refuseLink(dialog);
        }
        return;
      }
      const { link, orderId } = payment;
      const target = link.startsWith('http') ? link : `https://${link}`;
      if (!(await links.canOpen(target))) {
        debug(`Could not launch ${target}`);
        this.orders.settle(orderId, 'notOpened', target);
        this.refuseLink(dialog);
        return;
      }
      this.orders.settle(orderId, 'handedOff', target);
      navigator.close(dialog);
      navigator.close(sheet);
      batch(() => {
        this.cart.value = [];
        this.totalPrice.value = 0n;
      });
      // Opening may navigate this tab, which the two closes' pending history steps would otherwise cancel.
      await navigator.settled();
      await links.open(target);
    } finally {
      this.checkoutRunning = false;
    }
  }

  /**
   * Posts the cart as an order, written down on the device first so that a reload or a closed tab while it
   * is out leaves it in the list as "sent"; the answer's link goes to the debug console. An empty cart
   * posts nothing. After a failure the record says so and the error screen is showing.
   */
  async startPayment(): Promise<PaymentStart> {
    const lines = this.cart.peek();
    if (lines.length === 0) return this.paymentAnswered({ kind: 'none' }, null);
    const mobilenumber = this.orderMobileNumber();
    const orderId = this.orders.record(mobilenumber, lines);
    const order = { mobilenumber, productIds: lines.map((line) => line.id.toString()).join(',') };
    let link: string | null;
    try {
      link = await this.httpClient.submitOrder(order);
    } catch {
      this.orders.settle(orderId, 'failed');
      this.ShowErrorScreen();
      return this.paymentAnswered({ kind: 'failed' }, null);
    }
    return this.paymentAnswered(link ? { kind: 'link', link, orderId } : { kind: 'none', orderId }, link);
  }

  /** Opens the waiting dialog, which only the back action closes. */
  showLoadingDialog(): Route {
    return this.services.navigator.showDialog(RouteName.paymentWait, { barrierDismissible: false });
  }

  ShowErrorScreen(): void {
    this.services.navigator.replaceAll(RouteName.error, 'slide');
  }

  Logout(): void {
    this.services.store.remove('code');
    this.services.store.remove('phone');
    this.services.navigator.replaceAll(RouteName.companyCode, 'slide');
  }

  /** Opens the list of the signed-in number's orders over the about screen. */
  ShowMyOrders(): void {
    this.orders.reload();
    this.services.navigator.push(RouteName.orders);
  }

  /** The signed-in number's orders, newest first; reading subscribes to changes. */
  MyOrders(): readonly OrderRecord[] {
    return this.orders.of(this.orderMobileNumber());
  }

  canPayAgain(order: OrderRecord): boolean {
    return this.orders.canPayAgain(order);
  }

  /**
   * Puts an order's products into the cart again, in their order, from the catalogue as it is now; those
   * it no longer holds are skipped and counted in a notice. Ends on the home screen with the cart open.
   */
  BuyAgain(orderId: string): void {
    const order = this.orders.find(orderId);
    if (!order) return;
    const catalogue = new Set(this.products.peek().map((product) => product.id));
    const missing = new Set<bigint>();
    let added = 0;
    batch(() => {
      for (const line of order.lines) {
        if (!catalogue.has(line.productId)) {
          missing.add(line.productId);
          continue;
        }
        this.AddToCart(line.productId);
        added++;
      }
    });
    this.returnHome();
    this.showCountriesBottomSheet();
    if (missing.size === 0) return;
    const products =
      added === 0 ? 'هیچ‌کدوم از محصولای' : `${toPersianDigits(String(missing.size))} تا از محصولای`;
    this.services.notices.show('یه چیزی کمه!', `${products} این سفارش الان توی یخچال نیست.`);
  }

  /** Opens a recent order's gateway link again as the checkout does; nothing is posted. */
  async PayAgain(orderId: string): Promise<void> {
    const order = this.orders.find(orderId);
    if (!order?.link || !this.canPayAgain(order)) return;
    const { links, debug } = this.services;
    if (!(await links.canOpen(order.link))) {
      debug(`Could not launch ${order.link}`);
      this.showGatewayNotice();
      return;
    }
    await links.open(order.link);
  }

  private startFirstLoad(): { request: Promise<readonly Product[]>; cancel: AbortController } {
    const cancel = new AbortController();
    const request = this.httpClient.getAllProducts(cancel.signal);
    // Its failure is dealt with by the screen that takes it; until then it must not count as unhandled.
    request.catch(() => {});
    return { request, cancel };
  }

  /** The first load, now bound to `signal` as a request of the caller's own would be; once only. */
  private takeFirstLoad(signal: AbortSignal | undefined): Promise<readonly Product[]> | undefined {
    const load = this.firstLoad;
    this.firstLoad = undefined;
    if (!load) return undefined;
    if (signal?.aborted) load.cancel.abort(signal.reason);
    else signal?.addEventListener('abort', () => load.cancel.abort(signal.reason), { once: true });
    return load.request;
  }

  private paymentAnswered(payment: PaymentStart, link: string | null): PaymentStart {
    this.services.debug(`Payment link: ${link}`);
    return payment;
  }

  /** The number an order is placed for: the signed-in one, else the fallback. */
  private orderMobileNumber(): string {
    return this.services.store.read('phone') ?? this.services.settings.fallbackMobileNumber;
  }

  /** Takes away every route above the home screen, or makes a new home screen when there is none. */
  private returnHome(): void {
    const { navigator } = this.services;
    const live = navigator.live;
    let home = live.length - 1;
    while (home >= 0 && live[home]?.name !== RouteName.home) home--;
    if (home === -1) {
      navigator.replaceAll(RouteName.home, 'slide');
      return;
    }
    // The lower ones go at once, so that only the top one is seen leaving, straight onto the home screen.
    for (const route of live.slice(home + 1)) navigator.close(route);
  }

  private refuseLink(dialog: Route): void {
    this.services.navigator.close(dialog);
    this.showGatewayNotice();
  }

  private showGatewayNotice(): void {
    this.services.notices.show('خطا درگاه پرداخت!', 'درگاه پرداخت در حال حاضر از دسترس خارج شده !');
  }
}
