import type { Product } from '../Model/Product.ts';
import { fetchJsonBody, readBody } from '../platform/http/jsonExchange.ts';
import { runBuffers, type SearchTextRun, searchTextRuns } from './searchText.ts';
import { catalogueRequest, readCatalogueBytes } from './shopRules.ts';

/** Page to worker, the one request a worker gets, as its name: fetch and read the catalogue at this address. */
export interface CatalogueRequest {
  readonly url: string;
}

/**
 * Worker to page: records in order, in several messages, then one closing message; after it, the
 * catalogue's search text. Folding here spares the page's thread that work, and folding after the records
 * keeps the first cards from waiting for it.
 */
export type CatalogueReply =
  | { readonly kind: 'chunk'; readonly products: readonly Product[] }
  | { readonly kind: 'done' }
  | { readonly kind: 'searchText'; readonly runs: readonly SearchTextRun[] }
  | { readonly kind: 'failed'; readonly message: string };

/** How a worker sends a reply to the page. */
export type Post = (reply: CatalogueReply, transfer?: ArrayBuffer[]) => void;

/**
 * Records per message. Each message is copied in one task on the page, so a bounded chunk keeps every
 * task short however large the catalogue is.
 */
export const productsPerChunk = 1000;

/**
 * The whole of the worker's job, kept apart from the worker global so that it runs in tests too. The
 * worker fetches as well as parses: taking in a large body costs the page's thread as much as parsing it.
 */
export async function answerCatalogueRequest(request: CatalogueRequest, post: Post): Promise<void> {
  const { url } = request;
  let products: Product[];
  try {
    const bytes = await fetchJsonBody('catalogue', url, catalogueRequest);
    products = readBody('catalogue', bytes, readCatalogueBytes);
  } catch (error) {
    post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    return;
  }
  for (let start = 0; start < products.length; start += productsPerChunk) {
    post({ kind: 'chunk', products: products.slice(start, start + productsPerChunk) });
  }
  post({ kind: 'done' });
  const runs = searchTextRuns(products);
  post({ kind: 'searchText', runs }, runBuffers(runs));
}
