/*
 * Runs the shop server in this process with chosen order limits and sends it real HTTP orders from
 * different loopback addresses. Each case is a list of address, number and expected status, played
 * in order against a new database. Afterwards the rows in `orders` are counted, so a refused order
 * that was stored anyway would show up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import type { OrderLimits } from './config.ts';
import { startShopServer } from './server.ts';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Awaited one at a time and backwards: the database handle closes, then the server, and then the
  // folder goes.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** Posts an order from `from`, one of the loopback addresses, as a phone behind it would. */
function order(url: string, from: string, mobilenumber: string) {
  return new Promise<{ status: number; retryAfter?: string; body: { isSucces: boolean; message?: string } }>(
    (resolve, reject) => {
      // `localAddress` sets the source address of the connection, which is what lets one machine
      // act as several clients; the standard `fetch` options have no counterpart.
      const posted = request(`${url}/Home/SubmitOrder`, {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json' },
      });
      posted.on('error', reject).on('response', (response) => {
        let text = '';
        response.setEncoding('utf8').on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () => {
          const retryAfter = response.headers['retry-after'];
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(text),
            ...(retryAfter ? { retryAfter } : {}),
          });
        });
      });
      posted.end(JSON.stringify({ mobilenumber, productIds: '7' }));
    },
  );
}

const one = '09121111111';
const two = '09122222222';
const three = '09123333333';

// In the first case two orders for one number, sent from two addresses, use up its allowance of 2.
// The third is refused, while another number from the same address still passes. The second case
// swaps the roles, and a limit of 0 switches that limit off.
it.each<[string, Partial<OrderLimits>, [string, string, number][]]>([
  [
    'per number, whichever address it comes from',
    { ordersPerNumberPerMinute: 2, ordersPerAddressPerMinute: 0 },
    [
      ['127.0.0.1', one, 200],
      ['127.0.0.2', one, 200],
      ['127.0.0.1', one, 429],
      ['127.0.0.1', two, 200],
    ],
  ],
  [
    'per address, whichever number it carries',
    { ordersPerNumberPerMinute: 0, ordersPerAddressPerMinute: 2 },
    [
      ['127.0.0.2', one, 200],
      ['127.0.0.2', two, 200],
      ['127.0.0.2', three, 429],
      ['127.0.0.1', three, 200],
    ],
  ],
  [
    'by neither when both are 0',
    { ordersPerNumberPerMinute: 0, ordersPerAddressPerMinute: 0 },
    Array(12).fill(['127.0.0.2', one, 200]),
  ],
])(
  'limits orders %s, refusing the rest with a 429 and storing nothing of them',
  async (_, orderLimits, tries) => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-limits-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const shop = await startShopServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: join(dir, 'shop.sqlite'),
      log: () => {},
      orderLimits,
    });
    cleanups.push(() => shop.close());

    // Orders go one after another because each expected status depends on those accepted before
    // it.
    for (const [from, number, status] of tries) {
      const answer = await order(shop.url, from, number);
      expect(answer.status, `${from} ${number}`).toBe(status);
      if (status === 429) {
        expect(answer.body).toEqual({
          isSucces: false,
          message: expect.stringMatching(/سفارش/),
          result: null,
        });
        // A missing header becomes NaN here, which fails the comparison, so this also proves that
        // Retry-After was sent.
        expect(Number(answer.retryAfter)).toBeGreaterThanOrEqual(1);
      }
    }
    const db = new BetterSqlite3(join(dir, 'shop.sqlite'), { readonly: true });
    cleanups.push(() => db.close());
    // The expected count is taken from the table itself: 3, 3 and 12 rows for the three cases.
    expect(db.prepare('SELECT count(*) FROM orders').pluck().get()).toBe(
      tries.filter((t) => t[2] === 200).length,
    );
  },
);
