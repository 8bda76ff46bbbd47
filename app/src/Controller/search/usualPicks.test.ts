/*
 * Checks how past orders are ranked into usual picks: by number of lines, then by recency, then by
 * place in the order, within what the catalogue holds.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../Model/OrderRecord.ts';
import { fakeProduct } from '../../ShopClient/fakeShopClient.ts';
import { usualPicks } from './usualPicks.ts';

/**
 * Ids 1 to 8 are on sale; any other id, such as 99, is not found.
 */
const known = new Map([1n, 2n, 3n, 4n, 5n, 6n, 7n, 8n].map((id) => [id, fakeProduct({ id })]));
const find = (id: bigint) => known.get(id);

/** Orders newest first, each given as its product ids. */
function orders(...lines: bigint[][]): OrderRecord[] {
  return lines.map((ids, index) => ({
    id: `o${index}`,
    placedAt: 1000 - index,
    mobileNumber: '09121234567',
    lines: ids.map((productId) => ({ productId, cartTitle: '', imageUrl: '', price: 0n })),
    totalRials: 0n,
    state: 'handedOff',
  }));
}

const picked = (records: OrderRecord[]) => usualPicks(records, find).map((product) => product.id);

describe('usual picks', () => {
  it('puts the most bought first, counting every line', () => {
    // Product 2 has three lines, 1 has two and 3 has one.
    expect(picked(orders([1n], [2n, 2n], [3n, 2n, 1n]))).toEqual([2n, 1n, 3n]);
  });

  it('breaks ties by the most recent purchase, then by the line order', () => {
    // All four have two lines; 5 is in the newest order, 3 and 4 in the next, 1 in the third.
    expect(picked(orders([5n], [3n, 4n], [1n], [1n, 3n, 4n, 5n]))).toEqual([5n, 3n, 4n, 1n]);
  });

  it('leaves out what the catalogue no longer holds and shows six at most', () => {
    // Without 99, seven products remain with one line each, and the seventh is cut.
    expect(picked(orders([99n, 99n, 99n, 1n, 2n, 3n, 4n, 5n, 6n, 7n]))).toEqual([1n, 2n, 3n, 4n, 5n, 6n]);
  });

  it('is empty without orders', () => {
    expect(picked([])).toEqual([]);
  });
});
