import { effect, type ReadonlySignal, signal, untracked } from '@preact/signals';
import type { Product } from '../../Model/Product.ts';
import type { CatalogueModel } from '../catalogue/CatalogueModel.ts';
import type { OrdersModel } from '../orders/OrdersModel.ts';
import type { ProductSearcher } from './productSearcher.ts';
import { usualPicks } from './usualPicks.ts';

/** The matches of one query in one catalogue: `order` holds indices into `products`. */
export interface SearchResults {
  readonly query: string;
  readonly products: readonly Product[];
  readonly order: Int32Array;
}

/** How long typing must rest before the count of matches is announced. */
export const announceAfterMs = 800;

export interface SearchServices {
  readonly catalogue: Pick<CatalogueModel, 'products' | 'loading' | 'find'>;
  readonly orders: Pick<OrdersModel, 'mine'>;
  readonly searcher: ProductSearcher;
}

const noResults: SearchResults = { query: '', products: [], order: new Int32Array(0) };

/**
 * The search screen's state: the query as typed and its matches, which follow every change of the
 * query and of the catalogue; a late answer to an older query is dropped. The count of matches is
 * given out only once typing has rested, for a screen reader to say it once.
 */
export class SearchModel {
  private readonly typed = signal('');
  private readonly found = signal<SearchResults>(noResults);
  private readonly settledQuery = signal<string | null>(null);
  private asked = 0;
  private restTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly services: SearchServices) {}

  get query(): ReadonlySignal<string> {
    return this.typed;
  }

  /** The matches of the query last answered; none for an empty query. */
  get results(): ReadonlySignal<SearchResults> {
    return this.found;
  }

  /** The results once typing has rested on a query, else null. */
  get settled(): SearchResults | null {
    const query = this.settledQuery.value;
    const results = this.found.value;
    return query !== null && query.trim() !== '' && results.query === query ? results : null;
  }

  get catalogueLoading(): boolean {
    return this.services.catalogue.loading.value > 0;
  }

  /** A fresh search: no query, no results. */
  start(): void {
    this.type('');
  }

  type(query: string): void {
    this.typed.value = query;
    this.settledQuery.value = null;
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      this.settledQuery.value = query;
    }, announceAfterMs);
    this.search();
  }

  clear(): void {
    this.type('');
  }

  /** Searches again each time the catalogue is replaced, from now until the given stop is called. */
  follow(): () => void {
    return effect(() => {
      this.services.catalogue.products.value;
      untracked(() => this.search());
    });
  }

  private search(): void {
    const query = this.typed.peek();
    const products = this.services.catalogue.products.peek();
    const asked = ++this.asked;
    if (query.trim() === '') {
      this.found.value = { ...noResults, products };
      return;
    }
    void this.services.searcher.find(products, query).then((order) => {
      if (asked === this.asked) this.found.value = { query, products, order };
    });
  }

  /** The products this number buys most, from this device's orders; reading subscribes to both. */
  usual(): Product[] {
    this.services.catalogue.products.value;
    const { catalogue, orders } = this.services;
    return usualPicks(orders.mine(), (id) => catalogue.find(id));
  }
}
