/*
 * Counts one order in which product 7 comes twice, with product 12 in between. The second 7 raises
 * the count to 2 but keeps the first title and the first place, since setting an existing key of a
 * Map does not move it.
 */
import { describe, expect, it } from 'vitest';
import type { OrderLine } from './OrderRecord.ts';
import { countLines } from './OrderRecordLines.ts';

const line = (productId: bigint, cartTitle: string): OrderLine => ({
  productId,
  cartTitle,
  imageUrl: '',
  price: 1n,
});

describe('an order counted by product', () => {
  it('counts each product once, in the order products first appear, under its first title', () => {
    const lines = [line(7n, 'کولا'), line(12n, 'چیپس'), line(7n, 'کولای تازه')];
    expect(
      countLines({ id: 'a', placedAt: 0, mobileNumber: '', lines, totalRials: 3n, state: 'sent' }),
    ).toEqual([
      { productId: 7n, cartTitle: 'کولا', count: 2 },
      { productId: 12n, cartTitle: 'چیپس', count: 1 },
    ]);
  });
});
