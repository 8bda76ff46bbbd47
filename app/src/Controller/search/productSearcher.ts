import type { Product } from '../../Model/Product.ts';
import { takeSearchText } from '../../ShopClient/knownSearchText.ts';
import { runBuffers, searchTextRuns } from '../../ShopClient/searchText.ts';
import { ProductMatcher } from './productMatcher.ts';
import type { SearchAnswer, SearchRequest } from './searchWorkerProtocol.ts';

/** Finds products for a query: the catalogue indices of the matches, title matches first. */
export interface ProductSearcher {
  find(products: readonly Product[], query: string): Promise<Int32Array>;
}

/** Searches on this thread; the catalogue's text is folded here if it came without. */
export class InPlaceSearcher implements ProductSearcher {
  private catalogue: readonly Product[] | undefined;
  private matcher = Promise.resolve(new ProductMatcher([]));

  async find(products: readonly Product[], query: string): Promise<Int32Array> {
    if (products !== this.catalogue) {
      this.catalogue = products;
      this.matcher = takeSearchText(products).then(
        (runs) => new ProductMatcher(runs ?? searchTextRuns(products)),
      );
    }
    return (await this.matcher).find(query);
  }
}

/** The part of a Worker the searcher uses. */
export interface SearchWorker {
  postMessage(message: SearchRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<SearchAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/**
 * Searches in a worker of its own, so that a query over a large catalogue costs the page's thread only
 * the message there and back. The catalogue goes over once, its folded text handed over uncopied; a
 * worker that fails leaves the searching to this thread.
 */
export class WorkerSearcher implements ProductSearcher {
  private catalogue: readonly Product[] | undefined;
  /** Settles once the worker has been given the current catalogue. */
  private handedOver = Promise.resolve();
  private nextId = 1;
  private readonly waiting = new Map<number, { query: string; resolve: (order: Int32Array) => void }>();
  private fallback: InPlaceSearcher | undefined;

  constructor(private readonly worker: SearchWorker) {
    worker.onmessage = ({ data }) => {
      this.waiting.get(data.id)?.resolve(data.order);
      this.waiting.delete(data.id);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      console.error('The search worker failed; searching on the page', event.message);
      this.failOver();
    };
  }

  async find(products: readonly Product[], query: string): Promise<Int32Array> {
    if (products !== this.catalogue) {
      this.catalogue = products;
      // In the order asked, whichever catalogue's text is folded first.
      this.handedOver = Promise.all([takeSearchText(products), this.handedOver]).then(([runs]) => {
        if (runs) this.worker.postMessage({ kind: 'folded', runs }, runBuffers(runs));
        else this.worker.postMessage({ kind: 'products', products }, []);
      });
    }
    await this.handedOver;
    if (this.fallback) return this.fallback.find(products, query);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, { query, resolve });
      this.worker.postMessage({ kind: 'find', id, query }, []);
    });
  }

  /** What was asked and not answered is answered here, and so is all that follows. */
  private failOver(): void {
    const fallback = new InPlaceSearcher();
    this.fallback = fallback;
    this.worker.onmessage = null;
    const catalogue = this.catalogue ?? [];
    for (const { query, resolve } of this.waiting.values())
      void fallback.find(catalogue, query).then(resolve);
    this.waiting.clear();
  }
}

/** A worker searcher where workers exist, else one on this thread. */
export function createProductSearcher(): ProductSearcher {
  if (typeof Worker === 'undefined') return new InPlaceSearcher();
  const worker = new Worker(new URL('./search.worker.ts', import.meta.url), { type: 'module' });
  return new WorkerSearcher(worker);
}
