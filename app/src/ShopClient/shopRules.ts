import { Product } from '../Model/Product.ts';
import { isJsonArray, isJsonObject, type JsonValue } from '../platform/json/jsonValue.ts';
import { readJson } from '../platform/json/readJson.ts';

/** The catalogue request: nothing that could identify the user, and never an answer from the HTTP cache. */
export const catalogueRequest: RequestInit = { method: 'GET', credentials: 'omit', cache: 'no-store' };

/** The catalogue in answer order; throws unless the top level is an object whose "result" is an array of products. */
export function readCatalogue(answer: JsonValue): Product[] {
  if (!isJsonObject(answer)) throw new TypeError('the catalogue answer is not a JSON object');
  const result = answer.get('result');
  if (result === undefined || result === null) throw new TypeError('the catalogue answer has no "result"');
  if (!isJsonArray(result)) throw new TypeError('the catalogue "result" is not an array');
  return result.map(Product.fromJson);
}

/** Strict UTF-8, strict JSON and the catalogue rules in one step, as both the page and the worker run it. */
export function readCatalogueBytes(bytes: ArrayBuffer | ArrayBufferView): Product[] {
  return readCatalogue(readJson(bytes));
}

/** The payment link, or null when the answer carries none; throws unless "isSucces" is the literal true. */
export function readOrderAnswer(answer: JsonValue): string | null {
  if (!isJsonObject(answer)) throw new TypeError('the order answer is not a JSON object');
  if (answer.get('isSucces') !== true) throw new TypeError('the order answer does not report success');
  const link = answer.get('result');
  if (link === undefined || link === null) return null;
  if (typeof link !== 'string') throw new TypeError('the order "result" is not a string');
  return link;
}
