import type { Product } from '../Model/Product.ts';
import { ExchangeFailure } from '../platform/http/exchangeFailure.ts';
import type { CatalogueReply, CatalogueRequest } from './catalogueWorkerJob.ts';
import { rememberSearchText } from './knownSearchText.ts';
import type { SearchTextRun } from './searchText.ts';

/** The part of a Worker the bridge uses, so that tests can stand in for one. */
export interface CatalogueWorker {
  terminate(): void;
  onmessage: ((event: MessageEvent<CatalogueReply>) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

function startModuleWorker(request: CatalogueRequest): CatalogueWorker {
  return new Worker(new URL('./catalogue.worker.ts', import.meta.url), { type: 'module', name: request.url });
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
          // Structured cloning drops the freeze; records must stay immutable on this side too.
          for (const product of data.products) products.push(Object.freeze(product));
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
    });
  }
}
