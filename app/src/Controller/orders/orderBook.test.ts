/*
 * Exercises the order book directly over an in-memory store and a clock the tests move by hand.
 * Orders are recorded and settled, then read back through the same book or through a second one
 * over the same store, which plays a new start or another tab. The last cases fix when an order
 * may be paid again: its state, its age and its link all count.
 */
import { describe, expect, it } from 'vitest';
import { createOrderRecordStore } from '../../Model/OrderRecord.ts';
import { memoryStorageArea } from '../../platform/storage/storageArea.ts';
import { fakeProduct } from '../../ShopClient/fakeShopClient.ts';
import { OrderBook, ordersKeptPerNumber, payAgainWindowMs } from './orderBook.ts';

const cola = fakeProduct({ id: 7n, cartTitle: 'کولا', finalBuyPrice: 12345n, discount: 10n });
const chips = fakeProduct({ id: 12n, cartTitle: 'چیپس', finalBuyPrice: 20000n });

function book() {
  const clock = { now: 1_000_000 };
  const area = memoryStorageArea();
  const store = createOrderRecordStore(area, () => {});
  return { clock, area, store, book: new OrderBook(store, () => clock.now) };
}

describe('order book', () => {
  it('records discounted lines and total, newest first, and keeps 20 per number', () => {
    const { clock, store, book: orders } = book();
    orders.record('09120000000', [chips]);
    // Two orders more than are kept, a second apart, so the two oldest must drop out and the last
    // one left is 19 seconds older than the newest.
    for (let i = 0; i < ordersKeptPerNumber + 2; i++) {
      clock.now += 1000;
      orders.record('09121234567', [cola, chips, cola]);
    }
    const mine = orders.of('09121234567');
    expect(mine).toHaveLength(ordersKeptPerNumber);
    expect(mine[0]?.placedAt).toBe(clock.now);
    expect(mine.at(-1)?.placedAt).toBe(clock.now - (ordersKeptPerNumber - 1) * 1000);
    expect(mine[0]).toMatchObject({ state: 'sent', totalRials: 11111n * 2n + 20000n });
    expect(mine[0]?.lines.map((line) => line.price)).toEqual([11111n, 20000n, 11111n]);
    // The other number's order is the oldest of them all yet stays, because the limit counts per
    // number.
    expect(orders.of('09120000000')).toHaveLength(1);
    expect(store.read()).toHaveLength(ordersKeptPerNumber + 1);
  });

  it('settles an order and survives a new start from the store', () => {
    const { clock, store, book: orders } = book();
    const id = orders.record('09121234567', [cola]);
    orders.settle(id, 'handedOff', 'https://pay.test/x');
    const again = new OrderBook(store, () => clock.now);
    expect(again.find(id)).toMatchObject({ state: 'handedOff', link: 'https://pay.test/x' });
    again.settle(id, 'failed');
    // Settling without a link removes the earlier one rather than keeping it.
    expect(again.find(id)).not.toHaveProperty('link');
  });

  it('keeps what another tab wrote, and its answer beats our "sent"', () => {
    const { clock, store, book: ours } = book();
    const theirs = new OrderBook(store, () => clock.now);
    const id = ours.record('09121234567', [cola]);
    // This book was built before the order was recorded, so it must reload before it can settle
    // it.
    theirs.reload();
    theirs.settle(id, 'handedOff', 'https://pay.test/x');
    clock.now += 1;
    // Our book still holds the first order as "sent"; recording another must not write that over
    // the stored "handedOff".
    ours.record('09121234567', [chips]);
    expect(ours.of('09121234567').map((order) => order.state)).toEqual(['sent', 'handedOff']);
  });

  // The window includes age 0 and excludes its end. A negative age, from a clock set back, is
  // refused.
  it.each([
    ['handedOff', 0, true],
    ['notOpened', payAgainWindowMs - 1, true],
    ['handedOff', payAgainWindowMs, false],
    ['handedOff', -1, false],
    ['sent', 0, false],
    ['failed', 0, false],
  ] as const)('offers paying a %s order %d ms old again: %s', (state, age, expected) => {
    const { clock, book: orders } = book();
    const id = orders.record('09121234567', [cola]);
    // A new record is already "sent". The failed order does get a link here, so its refusal comes
    // from the state alone.
    if (state !== 'sent') orders.settle(id, state, 'https://pay.test/x');
    clock.now += age;
    const order = orders.find(id);
    expect(order && orders.canPayAgain(order)).toBe(expected);
  });

  it('offers no pay-again for an order that never had a link', () => {
    const { book: orders } = book();
    const id = orders.record('09121234567', [cola]);
    // The state and age would both allow it; just the link is missing.
    orders.settle(id, 'notOpened');
    const order = orders.find(id);
    expect(order && orders.canPayAgain(order)).toBe(false);
  });
});
