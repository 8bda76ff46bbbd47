import type { Product } from '../Model/Product.ts';
import { withinTimeLimit } from '../platform/http/timeLimit.ts';
import { CatalogueWorkerBridge } from './catalogueWorkerBridge.ts';
import { catalogueAddress, orderAddress } from './shopAddresses.ts';

/** What an order sends: the mobile number and the cart's product ids joined by ",". */
export interface Order {
  mobilenumber: string;
  productIds: string;
}

/** The two exchanges with the shop service. */
export interface ShopClient {
  /**
   * Resolves with the whole catalogue in service order; rejects with ExchangeFailure on any failure, the time
   * limit's included. Aborted through `signal`, it rejects with the signal's reason (an AbortError unless
   * the caller gave another), which is no failure of the shop.
   */
  getAllProducts(signal?: AbortSignal): Promise<readonly Product[]>;
  /**
   * Resolves with the payment link, or null when the answer has none; rejects with ExchangeFailure. An order
   * is never given up by the app once sent, as the shop may have taken it.
   */
  submitOrder(order: Order): Promise<string | null>;
}

/** Options of createShopClient. */
export interface ShopClientOptions {
  /** "https://" and the host, no trailing "/". */
  baseAddress: string;
  /** Time limit of each exchange in ms; when absent, catalogueTimeoutMs and orderTimeoutMs. */
  timeoutMs?: number;
  /** Load the catalogue in a worker; by default wherever workers exist. */
  worker?: boolean;
}

/**
 * The catalogue is a read with the loading screen up and a free retry, so 20 s is long enough to ride out a
 * slow mobile link and short enough that a dead one ends on the error screen soon.
 */
export const catalogueTimeoutMs = 20_000;
/**
 * An order may still be recorded and a payment opened when we give up, so it gets more time before the user
 * is told it failed.
 */
export const orderTimeoutMs = 30_000;

let inPlace: Promise<typeof import('./inPlaceExchanges.ts')> | undefined;

/**
 * The exchanges read on the page's thread, with the strict reader, come in a chunk of their own: a start-up
 * gets its catalogue from the worker, and an order comes later. A failed fetch of the chunk fails that
 * exchange like a lost connection, and the next one asks again.
 */
export function loadInPlaceExchanges(): Promise<typeof import('./inPlaceExchanges.ts')> {
  if (!inPlace) {
    inPlace = import('./inPlaceExchanges.ts');
    inPlace.catch(() => {
      inPlace = undefined;
    });
  }
  return inPlace;
}

/**
 * The real client over fetch: no cookies or credentials, strict acceptance of every answer. The catalogue
 * is fetched and read in a worker, because on the page's thread taking in a large body and parsing it
 * each hold up the screen for hundreds of ms on a slow phone; without workers (tests) it is read in place.
 */
export function createShopClient(options: ShopClientOptions): ShopClient {
  const { baseAddress } = options;
  const useWorker = options.worker ?? typeof Worker !== 'undefined';
  let bridge: CatalogueWorkerBridge | undefined;

  return {
    getAllProducts(signal) {
      const url = catalogueAddress(baseAddress);
      return withinTimeLimit('catalogue', options.timeoutMs ?? catalogueTimeoutMs, signal, async (bound) => {
        if (useWorker) {
          bridge ??= new CatalogueWorkerBridge();
          return bridge.loadCatalogue(url, bound);
        }
        return (await loadInPlaceExchanges()).fetchCatalogueInPlace(url, bound);
      });
    },
    submitOrder(order) {
      const url = orderAddress(baseAddress);
      return withinTimeLimit('order', options.timeoutMs ?? orderTimeoutMs, undefined, async (bound) =>
        (await loadInPlaceExchanges()).postOrder(url, order, bound),
      );
    },
  };
}
