import { isJsonObject, type JsonObject, type JsonValue } from '../platform/json/jsonValue.ts';

/** One catalogue entry: a frozen plain record, shared by the catalogue and the cart and never changed. */
export interface Product {
  readonly id: bigint;
  readonly imageUrl: string;
  readonly title: string;
  readonly desc: string;
  readonly cartTitle: string;
  readonly finalBuyPrice: bigint;
  readonly discount: bigint;
}

function integer(element: JsonObject, name: string, required: boolean): bigint {
  const value = element.get(name);
  if (typeof value === 'bigint') return value;
  if (value == null && !required) return 0n;
  throw new TypeError(`product member "${name}" must be an integer`);
}

function text(element: JsonObject, name: string): string {
  const value = element.get(name);
  if (typeof value === 'string') return value;
  if (value == null) return '';
  throw new TypeError(`product member "${name}" must be a string`);
}

function flag(element: JsonObject, name: string): boolean {
  const value = element.get(name);
  if (typeof value === 'boolean') return value;
  if (value == null) return false;
  throw new TypeError(`product member "${name}" must be a boolean`);
}

/** Builds records from catalogue elements. */
export const Product = {
  /** Reads one element of the catalogue's "result" array; throws TypeError on any member of the wrong type. */
  fromJson(element: JsonValue): Product {
    if (!isJsonObject(element)) throw new TypeError('product must be a JSON object');
    const id = integer(element, 'id', true);
    const imageUrl = text(element, 'imageUrl');
    const title = text(element, 'title');
    const desc = text(element, 'desc');
    const cartTitle = text(element, 'cartTitle');
    const finalBuyPrice = integer(element, 'finalBuyPrice', false);
    const discount = integer(element, 'discount', false);
    // Checked so that a malformed answer is refused, though nothing uses them.
    integer(element, 'balance', false);
    integer(element, 'appOrder', false);
    flag(element, 'isComingSoon');
    return Object.freeze({ id, imageUrl, title, desc, cartTitle, finalBuyPrice, discount });
  },
};
