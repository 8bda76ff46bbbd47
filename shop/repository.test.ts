/*
 * Runs the repository against a fresh in-memory database in each test, checking through plain SQL
 * or repeated reads what its calls left behind. The tests lean on products 7 and 12 already being
 * there once the database is opened.
 */
import { expect, it } from 'vitest';
import { openDatabase } from './db.ts';
import { createRepository } from './repository.ts';

it('places a group of orders in one transaction where one that fails is undone alone', () => {
  const db = openDatabase(':memory:');
  const repo = createRepository(db);
  const outcomes = repo.placeOrders([
    { mobileNumber: '09121234567', productIds: [12n, 7n] },
    // Breaks the NOT NULL rule of the order row, after its products were looked up.
    { mobileNumber: null as unknown as string, productIds: [12n] },
    { mobileNumber: '09121234568', productIds: [7n] },
    { mobileNumber: '09121234569', productIds: [7n, 999999n] },
  ]);

  // A refusal is returned, not thrown, so the unknown product comes back as ok with a refused
  // value inside; the NOT NULL error is what takes the failed branch.
  expect(outcomes.map((o) => (o.ok ? (o.value.ok ? 'placed' : o.value.reason) : 'failed'))).toEqual([
    'placed',
    'failed',
    'placed',
    'unknown-product',
  ]);
  // Product 7 of the fourth order is known, yet nothing of that order is stored: placing looks up
  // its ids before the first insert.
  expect(
    db
      .prepare(
        'SELECT mobile_number AS m, count(*) AS lines FROM orders JOIN order_lines ON order_id = id GROUP BY id ORDER BY id',
      )
      .all(),
  ).toEqual([
    { m: '09121234567', lines: 2 },
    { m: '09121234568', lines: 1 },
  ]);
  db.close();
});

it('moves the catalogue version on every change to products, whoever makes it', () => {
  const db = openDatabase(':memory:');
  const repo = createRepository(db);
  const seen = [repo.catalogueVersion()];
  db.prepare('UPDATE products SET balance = balance + 1 WHERE id = 12').run();
  seen.push(repo.catalogueVersion());
  db.prepare(
    `INSERT INTO products (id, title, description, cart_title, final_buy_price, art_kind, art_primary, art_accent)
     VALUES (9001, 't', 'd', 'c', 1, 'box', '#000000', '#ffffff')`,
  ).run();
  seen.push(repo.catalogueVersion());
  db.prepare('DELETE FROM products WHERE id = 9001').run();
  seen.push(repo.catalogueVersion());
  repo.placeOrders([{ mobileNumber: '09121234567', productIds: [12n] }]);
  seen.push(repo.catalogueVersion());
  expect(new Set(seen.slice(0, 4)).size).toBe(4);
  // Placing an order writes to the orders and their lines, not to products, so the version stays.
  expect(seen[4]).toBe(seen[3]);
  db.close();
});
