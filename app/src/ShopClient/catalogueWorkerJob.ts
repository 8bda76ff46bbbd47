import type { Product } from '../Model/Product.ts';
import { fetchJsonBody, readBody } from '../platform/http/jsonExchange.ts';
import { runBuffers, type SearchTextRun, searchTextRun } from './searchText.ts';
import { catalogueRequest, readCatalogueBytes } from './shopRules.ts';

/** Page to worker, the one request a worker gets, as its name: fetch and read the catalogue at this address. */
export interface CatalogueRequest {
  readonly url: string;
}

/**
 * Worker to page: records in order, in several messages, each with their search text, then one closing
 * message. Folding here spares the page's thread that work when a search first opens.
 */
export type CatalogueReply =
  | { readonly kind: 'chunk'; readonly products: readonly Product[]; readonly searchText: SearchTextRun }
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Records per message. Each message is copied in one task on the page, so a bounded chunk keeps every
 * task short however large the catalogue is.
 */
export const productsPerChunk = 1000;

/**
 * The whole of the worker's job, kept apart from the worker global so that it runs in tests too. The
 * worker fetches as well as parses: taking in a large body costs the page's thread as much as parsing it.
 */
export async function answerCatalogueRequest(
  request: CatalogueRequest,
  post: (reply: CatalogueReply, transfer?: ArrayBuffer[]) => void,
): Promise<void> {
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
    const chunk = products.slice(start, start + productsPerChunk);
    const searchText = searchTextRun(chunk);
    post({ kind: 'chunk', products: chunk, searchText }, runBuffers([searchText]));
  }
  post({ kind: 'done' });
}
