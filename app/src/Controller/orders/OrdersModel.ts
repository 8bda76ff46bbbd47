import { batch } from '@preact/signals';
import type { OrderRecord } from '../../Model/OrderRecord.ts';
import type { NoticeQueue } from '../../platform/notices/NoticeQueue.ts';
import { toPersianDigits } from '../../platform/text/numberText.ts';
import type { CartModel } from '../cart/CartModel.ts';
import type { CatalogueModel } from '../catalogue/CatalogueModel.ts';
import type { PaymentGateway } from '../checkout/paymentGateway.ts';
import type { AppRoutes } from '../routes/AppRoutes.ts';
import type { SignInModel } from '../signIn/SignInModel.ts';
import type { OrderBook } from './orderBook.ts';

export interface OrdersServices {
  readonly book: OrderBook;
  readonly signIn: Pick<SignInModel, 'orderMobileNumber'>;
  readonly catalogue: Pick<CatalogueModel, 'find'>;
  readonly cart: Pick<CartModel, 'add'>;
  readonly routes: Pick<AppRoutes, 'showOrders' | 'returnHome' | 'showCartSheet'>;
  readonly gateway: PaymentGateway;
  readonly notices: Pick<NoticeQueue, 'show'>;
}

/** The signed-in number's past orders, and buying or paying one again. */
export class OrdersModel {
  constructor(private readonly services: OrdersServices) {}

  /** Opens the list of the signed-in number's orders, with what other tabs have written meanwhile. */
  show(): void {
    this.services.book.reload();
    this.services.routes.showOrders();
  }

  /** The signed-in number's orders, newest first; reading subscribes to changes. */
  mine(): readonly OrderRecord[] {
    return this.services.book.of(this.services.signIn.orderMobileNumber());
  }

  canPayAgain(order: OrderRecord): boolean {
    return this.services.book.canPayAgain(order);
  }

  /**
   * Puts an order's products into the cart again, in their order, from the catalogue as it is now; those
   * it no longer holds are skipped and counted in a notice. Ends on the home screen with the cart open.
   */
  buyAgain(orderId: string): void {
    const { book, catalogue, cart, routes, notices } = this.services;
    const order = book.find(orderId);
    if (!order) return;
    const missing = new Set<bigint>();
    let added = 0;
    batch(() => {
      for (const line of order.lines) {
        if (!catalogue.find(line.productId)) {
          missing.add(line.productId);
          continue;
        }
        cart.add(line.productId);
        added++;
      }
    });
    routes.returnHome();
    routes.showCartSheet();
    if (missing.size === 0) return;
    const products =
      added === 0 ? 'هیچ‌کدوم از محصولای' : `${toPersianDigits(String(missing.size))} تا از محصولای`;
    notices.show('یه چیزی کمه!', `${products} این سفارش الان توی یخچال نیست.`);
  }

  /** Opens a recent order's gateway link again as the checkout does; nothing is posted. */
  async payAgain(orderId: string): Promise<void> {
    const { book, gateway } = this.services;
    const order = book.find(orderId);
    if (!order?.link || !this.canPayAgain(order)) return;
    if (!(await gateway.canOpen(order.link))) {
      gateway.showUnavailable();
      return;
    }
    await gateway.open(order.link);
  }
}
