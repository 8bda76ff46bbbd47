/*
 * Exercises openDatabase on real SQLite databases: building one from nothing, reopening one, and
 * refusing files or folders it cannot use. Whole databases are compared as text, made from the
 * schema, its version and the rows. The last group runs the service as a child process, to see
 * what an operator would see on stderr and in the exit code. Each group works in its own temporary
 * folder and removes it at the end.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db.ts';
import { createRepository } from './repository.ts';

/** The schema as SQLite keeps it and every row of every table, in a stable order. */
function contents(db: Database): string {
  // The version lives outside sqlite_master, so it is added by hand; migrate decides by it which
  // steps to skip.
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
    // These edits make a repeated step visible: seeding again could bring row 12 back or reset the
    // balance of row 7.
    first.prepare('UPDATE products SET balance = 3 WHERE id = 7').run();
    first.prepare('DELETE FROM products WHERE id = 12').run();
    const before = contents(first);
    first.close();
    const again = openDatabase(path);
    expect(contents(again)).toBe(before);
    again.close();
  });
});

describe('opening the data', () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-open-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** A shop's database with enough orders to fill many pages, closed cleanly. */
  function shopWithOrders(name: string): string {
    const path = join(dir, name);
    const db = openDatabase(path);
    createRepository(db).placeOrders(
      Array.from({ length: 300 }, () => ({ mobileNumber: '09121234567', productIds: [12n, 7n, 7n] })),
    );
    // Closing the last connection moves the write-ahead log into the main file, so the damage done
    // next is not hidden by newer pages in the log.
    db.close();
    return path;
  }

  /** Writes `bytes` over the file at `offset`. */
  function overwrite(path: string, offset: number, bytes: Buffer): void {
    // Opening with r+ changes bytes in place; w would empty the file first.
    const file = openSync(path, 'r+');
    writeSync(file, bytes, 0, bytes.length, offset);
    closeSync(file);
  }

  // Each row is caught at a different point. Damage from byte 32768 leaves the header whole, so it
  // is left to SQLite's reading or quick_check to find. A spoilt header fails as soon as SQLite
  // reads the file. An emptied file is stopped by its size before SQLite opens it, because SQLite
  // would take it for a new database.
  it.each([
    [
      'a page damaged inside',
      (path: string) => overwrite(path, 8 * 4096, Buffer.alloc(4096, 0x5a)),
      /^The database \S+page\.sqlite is damaged \(.+\): stop the service, move the file aside .* restore a backup/,
    ],
    [
      'a header that is not a database',
      (path: string) => overwrite(path, 0, Buffer.alloc(100, 0x5a)),
      /^The database \S+header\.sqlite is damaged \(file is not a database\)/,
    ],
    [
      'a file emptied',
      (path: string) => truncateSync(path, 0),
      /^The database \S+file\.sqlite is an empty file, not a shop: move it aside .*only a missing file starts a new shop\.$/,
    ],
  ])('refuses %s in one line naming the file and what to do', (name, damage, message) => {
    // The second word of the case name becomes the file name, which the patterns expect: "a page
    // damaged inside" gives page.sqlite.
    const path = shopWithOrders(`${name.split(' ')[1]}.sqlite`);
    damage(path);
    let refusal: Error | undefined;
    try {
      // If the open wrongly succeeds, the connection is closed and refusal stays undefined, which
      // fails the match below.
      openDatabase(path).close();
    } catch (error) {
      refusal = error as Error;
    }
    expect(refusal?.message).toMatch(message);
    expect(refusal?.message).not.toMatch(/\n/);
  });
});

describe('starting the service on data it cannot use', () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-start-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Whoever runs as root may write anywhere; the read-only folder is then tried by an ordinary user.
  const ordinaryUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

  it.each([
    [
      'an empty shop.sqlite',
      (data: string) => {
        mkdirSync(data);
        writeFileSync(join(data, 'shop.sqlite'), '');
      },
      {},
      /^Shop service could not start: The database \S+\/empty\/shop\.sqlite is an empty file/,
    ],
    [
      'a data folder it may not write',
      (data: string) => {
        mkdirSync(data, { mode: 0o555 });
        // mkdtempSync makes a folder only its owner can enter; the ordinary user must get through
        // it to reach the read-only one.
        chmodSync(dir, 0o755);
      },
      ordinaryUser,
      /^Shop service could not start: The data folder \S+\/read-only is not writable \(EACCES\)/,
    ],
  ])('refuses %s with one line and a failing exit code', (_, prepare, user, message) => {
    // Compared by identity: when the tests do not run as root, ordinaryUser is also an empty
    // object, yet not the same one as in the first row.
    const data = join(dir, user === ordinaryUser ? 'read-only' : 'empty');
    prepare(data);
    // Runs from the folder above this one, so that shop/server.ts resolves. A service that starts
    // after all is killed at the timeout, and its status is then null, not 1.
    const started = spawnSync(process.execPath, ['--import', 'tsx', 'shop/server.ts'], {
      cwd: join(dirname(fileURLToPath(import.meta.url)), '..'),
      env: { ...process.env, PORT: '0', DATA_DIR: data },
      encoding: 'utf8',
      timeout: 15_000,
      ...user,
    });
    expect(started.status).toBe(1);
    expect(started.stderr).toMatch(message);
    expect(started.stderr.trimEnd().split('\n')).toHaveLength(1);
    // Both refusals come before SQLite opens the file, so no write-ahead log may appear beside it.
    expect(existsSync(join(data, 'shop.sqlite-wal'))).toBe(false);
  });
});
