/*
 * Runs the order record store over an in-memory area and looks at its entries directly: the exact
 * round trip, unreadable texts being set aside, and a refused write. `storeOver` collects the
 * report calls in an array, so a failure the store swallows can still be counted. `valid` derives
 * each broken list from a real write, so it differs from a readable one in a single place.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorageArea } from '../platform/storage/storageArea.ts';
import {
  createOrderRecordStore,
  type OrderRecord,
  orderRecordsKey,
  unreadableOrderRecordsKey,
} from './OrderRecord.ts';

/**
 * The amounts sit where precision is lost: the first product id is the largest 64-bit integer, and
 * the total is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The second
 * line shows that a negative id, empty texts and a zero price are accepted.
 */
const order: OrderRecord = {
  id: 'a1',
  placedAt: 1742545800000,
  mobileNumber: '09121234567',
  lines: [
    {
      productId: 9223372036854775807n,
      cartTitle: 'نوشابه کولا',
      imageUrl: 'https://x.test/7.webp',
      price: 350000n,
    },
    { productId: -3n, cartTitle: '', imageUrl: '', price: 0n },
  ],
  totalRials: 9007199254740993n,
  state: 'handedOff',
  link: 'https://pay.test/gateway/a1',
};

/**
 * Without a text the area has no entry at all, which reads as an empty list with no report; an
 * empty text is an entry and counts as unreadable.
 */
function storeOver(text?: string) {
  const area = memoryStorageArea(text === undefined ? {} : { [orderRecordsKey]: text });
  const reports: unknown[][] = [];
  return { area, reports, store: createOrderRecordStore(area, (...args) => reports.push(args)) };
}

/**
 * Runs while the table of cases is being built, before any test starts. What `change` returns is
 * ignored, so an assignment or a `delete` expression can be passed as it is.
 */
const valid = (change: (record: Record<string, unknown>) => void) => {
  const { area, store } = storeOver();
  store.write([order]);
  const parsed = JSON.parse(area.entries.get(orderRecordsKey) ?? '');
  change(parsed.orders[0]);
  return JSON.stringify(parsed);
};

describe('order record store', () => {
  it('gives back exactly what it wrote, 64-bit amounts included, under its own key', () => {
    const { area, store, reports } = storeOver();
    expect(store.read()).toEqual([]);
    store.write([order, { ...order, id: 'a2', state: 'sent', link: undefined }]);
    expect([...area.entries.keys()]).toEqual([orderRecordsKey]);
    expect(area.entries.get(orderRecordsKey)).toContain('"totalRials":"9007199254740993"');
    const [first, second] = store.read();
    expect(first).toEqual(order);
    // Checked apart from `toEqual`, which treats a key holding undefined like a missing one; the
    // record read back must not have the key.
    expect(second).not.toHaveProperty('link');
    expect(reports).toEqual([]);
  });

  // Some cases pass an early check and fail a later one: 9223372036854775808 has 19 digits and
  // fits the pattern, but is one above the 64-bit maximum; 9e15 is a whole number, but above the
  // 8.64e15 a Date can hold.
  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{"version":1,'],
    ['a bare array', '[]'],
    ['another format version', '{"version":2,"orders":[]}'],
    ['an amount written as a number', valid((record) => (record.totalRials = 350000))],
    ['an amount beyond 64 bits', valid((record) => (record.totalRials = '9223372036854775808'))],
    ['an amount with a fraction', valid((record) => (record.totalRials = '1.5'))],
    ['an unknown state', valid((record) => (record.state = 'paid'))],
    ['a link that is no text', valid((record) => (record.link = { href: 'javascript:alert(1)' }))],
    ['a time no date can hold', valid((record) => (record.placedAt = 9e15))],
    ['an order without lines', valid((record) => (record.lines = []))],
    [
      'a line without its title',
      valid((record) => delete (record.lines as { cartTitle?: string }[])[0]?.cartTitle),
    ],
  ])('sets aside %s, reports it once and goes on empty', (_, text) => {
    const { area, store, reports } = storeOver(text);
    expect(store.read()).toEqual([]);
    // The second read must find nothing left under the main key, or the same text would be
    // reported twice.
    expect(store.read()).toEqual([]);
    expect(reports).toHaveLength(1);
    expect(reports[0]?.[0]).toBe('Unreadable order records set aside');
    expect(area.entries.get(unreadableOrderRecordsKey)).toBe(text);
    store.write([order]);
    expect(store.read()).toEqual([order]);
  });

  it('reports a storage that refuses writes instead of throwing', () => {
    const reports: unknown[][] = [];
    const store = createOrderRecordStore(
      {
        getItem: () => null,
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      },
      (...args) => reports.push(args),
    );
    expect(() => store.write([order])).not.toThrow();
    // Only the first argument of the report is compared, so whatever follows the fixed message is
    // left open.
    expect(reports.map((line) => line[0])).toEqual(['Could not write the order records']);
  });
});
