import type { Product } from '../Model/Product.ts';
import { fetchJsonBody, readBody } from '../platform/http/jsonExchange.ts';
import { readJson } from '../platform/json/readJson.ts';
import type { Order } from './shopClient.ts';
import { catalogueRequest, readCatalogueBytes, readOrderAnswer } from './shopRules.ts';

/** The catalogue fetched and read on this thread, for where there are no workers. */
export async function fetchCatalogueInPlace(url: string, signal: AbortSignal): Promise<readonly Product[]> {
  const bytes = await fetchJsonBody('catalogue', url, { ...catalogueRequest, signal });
  return readBody('catalogue', bytes, readCatalogueBytes);
}

/** Posts an order and reads the answer's payment link. */
export async function postOrder(url: string, order: Order, signal: AbortSignal): Promise<string | null> {
  const bytes = await fetchJsonBody('order', url, {
    method: 'POST',
    credentials: 'omit',
    // Browsers hide where a manual redirect points, so any redirect of an order comes back as an
    // opaque redirect and fails.
    redirect: 'manual',
    // The browser sets content-length from the encoded body itself.
    headers: { accept: 'text/plain', 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobilenumber: order.mobilenumber, productIds: order.productIds }),
    signal,
  });
  return readBody('order', bytes, (body) => readOrderAnswer(readJson(body)));
}
