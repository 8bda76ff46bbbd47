import type { Route } from '../../platform/navigation/Navigator.ts';
import type { NoticeQueue } from '../../platform/notices/NoticeQueue.ts';
import type { ShopClient } from '../../ShopClient/shopClient.ts';
import type { CartModel } from '../cart/CartModel.ts';
import type { OrderBook } from '../orders/orderBook.ts';
import type { AppRoutes } from '../routes/AppRoutes.ts';
import type { SignInModel } from '../signIn/SignInModel.ts';
import type { PaymentGateway } from './paymentGateway.ts';

/**
 * What posting the cart came to: a failure (the error screen is already showing), a payment link, or no
 * link, from the answer or because the cart was empty. `orderId` names the order's record.
 */
export type PaymentStart =
  | { readonly kind: 'failed' }
  | { readonly kind: 'link'; readonly link: string; readonly orderId: string }
  | { readonly kind: 'none'; readonly orderId?: string };

/** The smallest total, in rials, that the gateway is worth entering for. */
export const minimumPaymentRials = 10000n;

export interface CheckoutServices {
  readonly cart: Pick<CartModel, 'lines' | 'total' | 'empty'>;
  readonly book: Pick<OrderBook, 'record' | 'settle'>;
  readonly signIn: Pick<SignInModel, 'orderMobileNumber'>;
  readonly shop: Pick<ShopClient, 'submitOrder'>;
  readonly routes: Pick<AppRoutes, 'showWaitingDialog' | 'showError' | 'close' | 'settled'>;
  readonly gateway: PaymentGateway;
  readonly notices: Pick<NoticeQueue, 'show'>;
  readonly debug: (line: string) => void;
}

/** Posting the cart as an order and handing the user to the payment gateway. */
export class CheckoutModel {
  private running = false;

  constructor(private readonly services: CheckoutServices) {}

  /**
   * Posts the cart as an order and hands the user to the payment gateway. One checkout at a time: presses
   * while an order is out do nothing, so an order is never posted twice.
   */
  async pay(sheet: Route): Promise<void> {
    if (this.running) return;
    const { cart, book, routes, gateway, notices, debug } = this.services;
    if (cart.total.peek() < minimumPaymentRials) {
      notices.show('خطا!', 'مبلغ برای ورود به درگاه کافی نیست !');
      return;
    }
    this.running = true;
    try {
      const dialog = routes.showWaitingDialog();
      const payment = await this.postOrder();
      if (payment.kind !== 'link') {
        debug('No valid link to open');
        // A failure has already replaced every screen; a success without a link gets the gateway notice.
        if (payment.kind === 'none') {
          if (payment.orderId) book.settle(payment.orderId, 'notOpened');
          this.refuseLink(dialog);
        }
        return;
      }
      const { link, orderId } = payment;
      const target = link.startsWith('http') ? link : `https://${link}`;
      if (!(await gateway.canOpen(target))) {
        book.settle(orderId, 'notOpened', target);
        this.refuseLink(dialog);
        return;
      }
      book.settle(orderId, 'handedOff', target);
      routes.close(dialog);
      routes.close(sheet);
      cart.empty();
      // Opening may navigate this tab, which the two closes' pending history steps would otherwise cancel.
      await routes.settled();
      await gateway.open(target);
    } finally {
      this.running = false;
    }
  }

  /**
   * Posts the cart as an order, written down on the device first so that a reload or a closed tab while it
   * is out leaves it in the list as "sent"; the answer's link goes to the debug console. An empty cart
   * posts nothing. After a failure the record says so and the error screen is showing.
   */
  async postOrder(): Promise<PaymentStart> {
    const { cart, book, signIn, shop, routes } = this.services;
    const lines = cart.lines.peek();
    if (lines.length === 0) return this.answered({ kind: 'none' }, null);
    const mobilenumber = signIn.orderMobileNumber();
    const orderId = book.record(mobilenumber, lines);
    const order = { mobilenumber, productIds: lines.map((line) => line.id.toString()).join(',') };
    let link: string | null;
    try {
      link = await shop.submitOrder(order);
    } catch {
      book.settle(orderId, 'failed');
      routes.showError();
      return this.answered({ kind: 'failed' }, null);
    }
    return this.answered(link ? { kind: 'link', link, orderId } : { kind: 'none', orderId }, link);
  }

  private answered(payment: PaymentStart, link: string | null): PaymentStart {
    this.services.debug(`Payment link: ${link}`);
    return payment;
  }

  private refuseLink(dialog: Route): void {
    this.services.routes.close(dialog);
    this.services.gateway.showUnavailable();
  }
}
