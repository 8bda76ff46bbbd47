import type { OrderRecordStore } from '../Model/OrderRecord.ts';
import type { LinkOpener } from '../platform/links/linkOpener.ts';
import type { Navigator } from '../platform/navigation/Navigator.ts';
import type { NoticeQueue } from '../platform/notices/NoticeQueue.ts';
import type { LocalStore } from '../platform/storage/localStore.ts';
import type { Timer } from '../platform/timing/timer.ts';
import type { ShopClient } from '../ShopClient/shopClient.ts';
import { CartModel } from './cart/CartModel.ts';
import { CatalogueModel } from './catalogue/CatalogueModel.ts';
import { CheckoutModel } from './checkout/CheckoutModel.ts';
import { PaymentGateway } from './checkout/paymentGateway.ts';
import { OrdersModel } from './orders/OrdersModel.ts';
import { OrderBook } from './orders/orderBook.ts';
import { AppRoutes } from './routes/AppRoutes.ts';
import { SignInModel, type SignInSettings } from './signIn/SignInModel.ts';

/** The platform services the models work through. */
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
  timer: Timer;
  settings: SignInSettings;
  /** The debug console. */
  debug: (line: string) => void;
}

/** One model for each feature, all over the same services. */
export interface AppModels {
  readonly routes: AppRoutes;
  readonly catalogue: CatalogueModel;
  readonly signIn: SignInModel;
  readonly cart: CartModel;
  readonly checkout: CheckoutModel;
  readonly orders: OrdersModel;
}

/** Builds the models in order, each from the services it uses and the models before it. */
export function createAppModels(services: AppServices): AppModels {
  const { store, shop, navigator, notices, links, orderRecords, now, timer, settings, debug } = services;
  const routes = new AppRoutes(navigator);
  const catalogue = new CatalogueModel(shop, routes);
  const signIn = new SignInModel({ store, settings, notices, routes, catalogue });
  const cart = new CartModel(catalogue, debug, timer);
  const book = new OrderBook(orderRecords, now);
  const gateway = new PaymentGateway(links, notices, debug);
  const checkout = new CheckoutModel({ cart, book, signIn, shop, routes, gateway, notices, debug });
  const orders = new OrdersModel({ book, signIn, catalogue, cart, routes, gateway, notices });
  return { routes, catalogue, signIn, cart, checkout, orders };
}
