import type { Product } from '../Model/Product.ts';
import { ExchangeFailure } from '../platform/http/exchangeFailure.ts';
import type { CatalogueReply, CatalogueRequest } from './catalogueWorkerJob.ts';
import { rememberSearchText } from './knownSearchText.ts';
import { pageListening } from './pageListening.ts';
import type { SearchTextRun } from './searchText.ts';
import { takeStartedWorker } from './startedCatalogueWorker.ts';

/** The part of a Worker the bridge uses, so that tests can stand in for one. */
export interface CatalogueWorker {
  terminate(): void;
  postMessage(message: typeof pageListening): void;
  onmessage: ((event: MessageEvent<CatalogueReply>) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

function startModuleWorker(request: CatalogueRequest): CatalogueWorker {
  return (
    takeStartedWorker(request.url) ??
    new Worker(new URL('./catalogue.worker.ts', import.meta.url), { type: 'module', name: request.url })
  );
}

/**
 * Makes cloned records again in one literal, and frozen, as cloning drops the freeze: a clone holds three of
 * its seven members outside the object, 8 bytes more for each record. Prices repeat across a shop's
 * products and most carry no discount, so each amount is kept once: cloning makes every one anew, 14 bytes
 * each. Together some 1.3 MB of 50,000 products.
 */
function recordCompactor(): (product: Product) => Product {
  const amounts = new Map<bigint, bigint>();
  const once = (amount: bigint) => {
    const known = amounts.get(amount);
    if (known !== undefined) return known;
    amounts.set(amount, amount);
    return amount;
  };
  return ({ id, imageUrl, title, desc, cartTitle, finalBuyPrice, discount }) =>
    Object.freeze({
      id,
      imageUrl,
      title,
      desc,
      cartTitle,
      finalBuyPrice: once(finalBuyPrice),
      discount: once(discount),
    });
}

/**
 * Loads each catalogue in a worker of its own, ended when its load ends. Loads overlap freely, as home
 * screens may each start one, and an abort or a crash ends only its own load; starting a worker costs a
 * few tens of ms, little beside a catalogue worth reading off the page.
 */
export class CatalogueWorkerBridge {
  constructor(
    private readonly startWorker: (request: CatalogueRequest) => CatalogueWorker = startModuleWorker,
  ) {}

  /**
   * The same records as fetching and reading in place, or an ExchangeFailure for the same faults; an abort
   * rejects with the signal's reason. The worker stays on after the records to fold their search text.
   */
  loadCatalogue(url: string, signal?: AbortSignal): Promise<readonly Product[]> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      const worker = this.startWorker({ url });
      const products: Product[] = [];
      const compact = recordCompactor();
      let loaded = false;
      let textArrived: (runs: readonly SearchTextRun[] | undefined) => void = () => {};
      const end = () => {
        worker.onmessage = null;
        worker.onmessageerror = null;
        worker.onerror = null;
        signal?.removeEventListener('abort', onAbort);
        worker.terminate();
      };
      // Once the records are in, a failure costs only the search text, which a search then folds itself.
      const settle = (failure: unknown) => {
        end();
        if (loaded) textArrived(undefined);
        else reject(failure);
      };
      const onAbort = () => settle(signal?.reason);
      worker.onmessage = ({ data }) => {
        if (data.kind === 'chunk') {
          for (const product of data.products) products.push(compact(product));
        } else if (data.kind === 'done') {
          loaded = true;
          signal?.removeEventListener('abort', onAbort);
          rememberSearchText(products, new Promise((arrived) => (textArrived = arrived)));
          resolve(products);
        } else if (data.kind === 'searchText') {
          textArrived(data.runs);
          end();
        } else {
          settle(new ExchangeFailure(data.message));
        }
      };
      worker.onmessageerror = () =>
        settle(new ExchangeFailure('a catalogue chunk could not be copied from the worker'));
      worker.onerror = (event) => {
        event.preventDefault();
        settle(new ExchangeFailure(`the catalogue worker failed: ${event.message}`));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      worker.postMessage(pageListening);
    });
  }
}
