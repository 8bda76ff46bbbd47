import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db.ts';

/** The schema as SQLite keeps it and every row of every table, in a stable order. */
function contents(db: Database): string {
  const lines = [`user_version ${db.pragma('user_version', { simple: true })}`];
  const objects = db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY type, name').all() as {
    type: string;
    name: string;
    sql: string | null;
  }[];
  for (const { type, name, sql } of objects) {
    lines.push(`${type} ${name} ${sql}`);
    if (type === 'table') {
      for (const row of db.prepare(`SELECT * FROM "${name}"`).all()) lines.push(JSON.stringify(row));
    }
  }
  return lines.join('\n');
}

describe('the database history', () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-db-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('builds a new database exactly as the released steps did, seeded catalogue included', () => {
    const db = openDatabase(':memory:');
    const digest = createHash('sha256').update(contents(db)).digest('hex');
    db.close();
    // A different digest means a released step was edited: restore it and add a new step instead.
    expect(digest).toBe('dcfad943c26012159f93a0892d52eced794d00a13ff6e7cda8490038a8b988d1');
  });

  it('leaves a database that is up to date as it was', () => {
    const path = join(dir, 'shop.sqlite');
    const first = openDatabase(path);
    first.prepare('UPDATE products SET balance = 3 WHERE id = 7').run();
    first.prepare('DELETE FROM products WHERE id = 12').run();
    const before = contents(first);
    first.close();
    const again = openDatabase(path);
    expect(contents(again)).toBe(before);
    again.close();
  });
});
