import type { OrderRecordStore } from '../Model/OrderRecord.ts';
import type { LinkOpener } from '../platform/links/linkOpener.ts';
import type { Navigator } from '../platform/navigation/Navigator.ts';
import type { NoticeQueue } from '../platform/notices/NoticeQueue.ts';
import type { LocalStore } from '../platform/storage/localStore.ts';
import type { Timer } from '../platform/timing/timer.ts';
import type { ShopClient } from '../ShopClient/shopClient.ts';
import { CartModel } from './cart/CartModel.ts';
import { CatalogueModel } from './catalogue/CatalogueModel.ts';
import { LazyModels } from './lazyModels.ts';
import type { OrderingModels, OrderingServices } from './orderingModels.ts';
import { AppRoutes } from './routes/AppRoutes.ts';
import { SignInModel, type SignInSettings } from './signIn/SignInModel.ts';
import type { SignInFields, SignInStepServices, SignInSteps } from './signIn/SignInSteps.ts';

/** The platform services the models work through. */
export interface AppServices {
  store: LocalStore;
  shop: ShopClient;
  navigator: Navigator;
  notices: NoticeQueue;
  /** What only the ordering models use, opened with them. */
  ordering: () => Promise<OrderingPlatform>;
  /** The time, in milliseconds since the epoch. */
  now: () => number;
  timer: Timer;
  settings: SignInSettings;
  /** The debug console. */
  debug: (line: string) => void;
}

/** The platform services of ordering alone. */
export interface OrderingPlatform {
  /** The orders this device posted. */
  readonly orderRecords: OrderRecordStore;
  readonly links: LinkOpener;
}

/** One model for each feature, all over the same services. */
export interface AppModels {
  readonly routes: AppRoutes;
  readonly catalogue: CatalogueModel;
  readonly signIn: SignInModel;
  readonly cart: CartModel;
  /** The checkout and the order history, whose code is left out of the start-up script. */
  readonly ordering: LazyModels<OrderingModels>;
  /** The steps that sign in, whose code comes with the sign-in screens'. */
  readonly signInSteps: LazyModels<SignInSteps>;
}

/** Fetches the code that builds the ordering models. */
export type OrderingCode = () => Promise<(services: OrderingServices) => OrderingModels>;

const orderingChunk: OrderingCode = async () => (await import('./orderingModels.ts')).createOrderingModels;

/** Fetches the code that builds the sign-in steps. */
export type SignInStepsCode = () => Promise<
  (fields: SignInFields, services: SignInStepServices) => SignInSteps
>;

const signInStepsChunk: SignInStepsCode = async () => {
  const { SignInSteps } = await import('./signIn/SignInSteps.ts');
  return (fields, services) => new SignInSteps(fields, services);
};

/** Builds the models in order, each from the services it uses and the models before it. */
export function createAppModels(
  services: AppServices,
  orderingCode = orderingChunk,
  signInStepsCode = signInStepsChunk,
): AppModels {
  const { store, shop, navigator, notices, now, timer, settings, debug } = services;
  const routes = new AppRoutes(navigator);
  const catalogue = new CatalogueModel(shop, routes);
  const signIn = new SignInModel({ store, settings, routes, catalogue });
  const cart = new CartModel(catalogue, debug, timer);
  const ordering = new LazyModels(async () => {
    const [platform, createOrderingModels] = await Promise.all([services.ordering(), orderingCode()]);
    return createOrderingModels({ ...platform, shop, notices, now, debug, routes, catalogue, signIn, cart });
  });
  const signInSteps = new LazyModels(async () =>
    (await signInStepsCode())(signIn, { store, settings, notices, routes }),
  );
  return { routes, catalogue, signIn, cart, ordering, signInSteps };
}
