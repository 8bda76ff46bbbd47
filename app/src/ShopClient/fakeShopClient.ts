import type { Product } from '../Model/Product.ts';
import { ExchangeFailure } from '../platform/http/exchangeFailure.ts';
import type { Order, ShopClient } from './shopClient.ts';

/** One call the fake received. */
export type FakeShopCall = { kind: 'getAllProducts' } | { kind: 'submitOrder'; order: Order };

/** An answer settled by the test when it chooses, to order overlapping calls. */
export interface HeldAnswer<T> {
  resolve(value: T): void;
  fail(message?: string): void;
}

/**
 * What one call answers: a value, an ExchangeFailure, a promise that never settles (until its signal aborts),
 * or a held answer that the test settles later.
 */
export type FakeAnswer<T> =
  { value: T } | { failure: string } | { never: true } | { held: (answer: HeldAnswer<T>) => void };

/**
 * An in-memory ShopClient that records its calls and answers from scripts. Each call takes the next
 * scripted answer of its kind; the last one keeps answering once the script runs out. Without a script the
 * catalogue is empty and an order gives no link. Like the real client, an aborted load rejects with the
 * signal's reason.
 */
export class FakeShopClient implements ShopClient {
  readonly calls: FakeShopCall[] = [];
  private readonly catalogueScript: FakeAnswer<readonly Product[]>[] = [];
  private readonly orderScript: FakeAnswer<string | null>[] = [];

  /** Appends answers for getAllProducts. */
  scriptCatalogue(...answers: FakeAnswer<readonly Product[]>[]): this {
    this.catalogueScript.push(...answers);
    return this;
  }

  /** Appends answers for submitOrder. */
  scriptOrder(...answers: FakeAnswer<string | null>[]): this {
    this.orderScript.push(...answers);
    return this;
  }

  getAllProducts(signal?: AbortSignal): Promise<readonly Product[]> {
    this.calls.push({ kind: 'getAllProducts' });
    return answer(next(this.catalogueScript, { value: [] }), signal);
  }

  submitOrder(order: Order): Promise<string | null> {
    this.calls.push({ kind: 'submitOrder', order: { ...order } });
    return answer(next(this.orderScript, { value: null }), undefined);
  }
}

function next<T>(script: FakeAnswer<T>[], fallback: FakeAnswer<T>): FakeAnswer<T> {
  return (script.length > 1 ? script.shift() : script[0]) ?? fallback;
}

function answer<T>(scripted: FakeAnswer<T>, signal: AbortSignal | undefined): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const fail = (message: string) => reject(new ExchangeFailure(message));
    if (signal?.aborted) return reject(signal.reason);
    signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
    if ('value' in scripted) resolve(scripted.value);
    else if ('failure' in scripted) fail(scripted.failure);
    else if ('held' in scripted)
      scripted.held({ resolve, fail: (message = 'held answer failed') => fail(message) });
  });
}

/** A frozen record with test defaults, as Product.fromJson would give for the members named. */
export function fakeProduct(fields: Partial<Product> & { id: bigint }): Product {
  const {
    id,
    imageUrl = '',
    title = '',
    desc = '',
    cartTitle = '',
    finalBuyPrice = 0n,
    discount = 0n,
  } = fields;
  return Object.freeze({ id, imageUrl, title, desc, cartTitle, finalBuyPrice, discount });
}
