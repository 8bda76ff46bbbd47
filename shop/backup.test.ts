/*
 * Runs backupShop on real SQLite files in a temporary folder, once beside a writer that goes on
 * placing orders and once on a path with no database. The copy is then opened directly with
 * better-sqlite3, so the checks read what is on disk.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { backupShop } from './backup.ts';
import { openDatabase } from './db.ts';
import { createRepository } from './repository.ts';
import { threadWriter } from './writeThread.ts';

describe('backupShop', () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-backup-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('copies the database whole, named by date and time, while orders keep coming', async () => {
    const dbPath = join(dir, 'shop.sqlite');
    const db = openDatabase(dbPath);
    // These orders are in before the backup starts, so 200 is the least the copy may hold; how
    // many later ones it catches depends on timing.
    createRepository(db).placeOrders(
      Array.from({ length: 200 }, () => ({ mobileNumber: '09121234567', productIds: [12n, 7n] })),
    );
    const writer = threadWriter(dbPath, () => {});
    let ordering = true;
    const keepOrdering = (async () => {
      while (ordering) await writer.placeOrder({ mobileNumber: '09121234567', productIds: [7n] });
    })();

    // Months count from 0, so 2 is March and the stamp reads 2025-03-04-090507.
    const target = await backupShop(dbPath, new Date(2025, 2, 4, 9, 5, 7));
    ordering = false;
    // The loop sees the flag only after its current order, so it must end before the writer
    // closes.
    await keepOrdering;
    await writer.close();
    db.close();

    expect(target).toBe(join(dir, 'shop-backup-2025-03-04-090507.sqlite'));
    // The prefix would also match a journal left beside the copy, so this proves that one file
    // stands alone.
    expect(readdirSync(dir).filter((name) => name.startsWith('shop-backup'))).toEqual([basename(target)]);
    const copy = new BetterSqlite3(target, { readonly: true });
    const orders = copy.prepare('SELECT count(*) FROM orders').pluck().get() as number;
    const unwhole = copy
      .prepare('SELECT count(*) FROM orders WHERE id NOT IN (SELECT order_id FROM order_lines)')
      .pluck()
      .get();
    copy.close();
    expect(orders).toBeGreaterThanOrEqual(200);
    expect(unwhole).toBe(0);
  });

  it('says so when there is no database to copy', async () => {
    await expect(backupShop(join(dir, 'none', 'shop.sqlite'))).rejects.toThrow(
      /^There is no shop database at \S+none\/shop\.sqlite to back up\.$/,
    );
  });
});
