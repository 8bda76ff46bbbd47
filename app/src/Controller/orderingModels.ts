/*
 * Wires the checkout and the order history over one order book and one payment gateway. The
 * checkout records and settles orders in that book, and the history lists them from it and can pay
 * or buy them again. The cart, routes and sign-in models come from the caller, so both sides act
 * on the same cart and screens as the rest of the app.
 */
import type { OrderRecordStore } from '../Model/OrderRecord.ts';
import type { LinkOpener } from '../platform/links/linkOpener.ts';
import type { NoticeQueue } from '../platform/notices/NoticeQueue.ts';
import type { ShopClient } from '../ShopClient/shopClient.ts';
import type { CartModel } from './cart/CartModel.ts';
import type { CatalogueModel } from './catalogue/CatalogueModel.ts';
import { CheckoutModel } from './checkout/CheckoutModel.ts';
import { PaymentGateway } from './checkout/paymentGateway.ts';
import { OrdersModel } from './orders/OrdersModel.ts';
import { OrderBook } from './orders/orderBook.ts';
import type { AppRoutes } from './routes/AppRoutes.ts';
import type { SignInModel } from './signIn/SignInModel.ts';

/** What the ordering models are built over: services, and the models that every start builds. */
export interface OrderingServices {
  readonly orderRecords: OrderRecordStore;
  readonly shop: ShopClient;
  readonly notices: NoticeQueue;
  readonly links: LinkOpener;
  /**
   * Read by the order book alone, in milliseconds; tests pass a clock they can move.
   */
  readonly now: () => number;
  readonly debug: (line: string) => void;
  readonly routes: AppRoutes;
  readonly catalogue: CatalogueModel;
  readonly signIn: SignInModel;
  readonly cart: CartModel;
}

/** Posting orders and the orders posted: the order book, the checkout and the order history. */
export interface OrderingModels {
  readonly book: OrderBook;
  readonly checkout: CheckoutModel;
  readonly orders: OrdersModel;
}

export function createOrderingModels(services: OrderingServices): OrderingModels {
  const { orderRecords, shop, notices, links, now, debug, routes, catalogue, signIn, cart } = services;
  const book = new OrderBook(orderRecords, now);
  // Shared, so a link refused at checkout or when paying again gives the same debug line and the
  // same notice.
  const gateway = new PaymentGateway(links, notices, debug);
  const checkout = new CheckoutModel({ cart, book, signIn, shop, routes, gateway, notices, debug });
  const orders = new OrdersModel({ book, signIn, catalogue, cart, routes, gateway, notices });
  return { book, checkout, orders };
}
