import type { Product } from '../../Model/Product.ts';
import type { SearchTextRun } from '../../ShopClient/searchText.ts';

/**
 * Page to search worker: the catalogue to search, folded already or as records to fold, then queries.
 * The worker answers each query, in order, with the catalogue indices of its matches.
 */
export type SearchRequest =
  | { readonly kind: 'folded'; readonly runs: readonly SearchTextRun[] }
  | { readonly kind: 'products'; readonly products: readonly Product[] }
  | { readonly kind: 'find'; readonly id: number; readonly query: string };

export interface SearchAnswer {
  readonly id: number;
  readonly order: Int32Array;
}
