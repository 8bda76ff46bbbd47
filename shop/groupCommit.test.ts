/*
 * Checks group commit twice: first with commit functions kept in memory, which show how writes are
 * grouped and settled, then with real database files. The disk tests place a burst of orders
 * through a writer, close it, and count the transactions in the write-ahead log, so they measure
 * what SQLite wrote and not what the writer reports.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db.ts';
import { groupCommit, type Settled } from './groupCommit.ts';
import { createRepository, type Repository } from './repository.ts';
import { inThreadWriter } from './writes.ts';
import { threadWriter } from './writeThread.ts';

describe('group commit', () => {
  it('commits what arrives in one turn together and settles each write only after the commit', async () => {
    // `groups` records which items were committed together, `events` the order of commits and
    // settled writes.
    const groups: number[][] = [];
    const events: string[] = [];
    const write = groupCommit((items: number[]): Settled<string>[] => {
      groups.push(items);
      events.push('commit');
      return items.map((n) =>
        n < 0 ? { ok: false, error: new Error(`bad ${n}`) } : { ok: true, value: `#${n}` },
      );
    });
    // `map` makes all three calls before the event loop can reach the scheduled flush, so they
    // share one group.
    const first = [1, -2, 3].map((n) =>
      write(n).then(
        (value) => {
          events.push(value);
          return value;
        },
        (error: Error) => error.message,
      ),
    );
    expect(await Promise.all(first)).toEqual(['#1', 'bad -2', '#3']);
    // Asked only after the first group has settled, so it forms a group of its own.
    expect(await write(4)).toBe('#4');
    expect(groups).toEqual([[1, -2, 3], [4]]);
    // The failed write logs no event, so only two values follow the commit.
    expect(events.slice(0, 3)).toEqual(['commit', '#1', '#3']);
  });

  it('fails every write of a group whose commit throws, and carries on with the next group', async () => {
    let calls = 0;
    const write = groupCommit((items: string[]): Settled<string>[] => {
      calls += 1;
      if (calls === 1) throw new Error('disk full');
      return items.map((value) => ({ ok: true, value }));
    });
    const results = await Promise.allSettled([write('a'), write('b')]);
    expect(results.map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual([
      'disk full',
      'disk full',
    ]);
    expect(await write('c')).toBe('c');
  });
});

/** Transactions committed in a WAL file since it was last emptied: its frames that end one. */
function commitsInWal(walPath: string): number {
  // The file has a 32-byte header, then frames of a 24-byte header and one page each.
  const wal = readFileSync(walPath);
  const pageSize = wal.readUInt32BE(8);
  let commits = 0;
  for (let at = 32; at + 24 + pageSize <= wal.length; at += 24 + pageSize) {
    // Frames left over from before the log was restarted carry other salts, so counting stops at
    // the first mismatch.
    const sameSalts =
      wal.readUInt32BE(at + 8) === wal.readUInt32BE(16) && wal.readUInt32BE(at + 12) === wal.readUInt32BE(20);
    if (!sameSalts) break;
    // This field is nonzero only in the frame that ends a transaction.
    if (wal.readUInt32BE(at + 4) !== 0) commits += 1;
  }
  return commits;
}

describe('group commit on disk', () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-group-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['on the thread that asks', (repo: Repository) => inThreadWriter(repo)],
    ['on the write thread', (_: Repository, dbPath: string) => threadWriter(dbPath, () => {})],
  ])('commits a burst of orders %s in one transaction, closing only after it', async (name, makeWriter) => {
    const dbPath = join(dir, `${name}.sqlite`);
    const db = openDatabase(dbPath);
    // Empties the log, so commits made while opening the database are not counted.
    db.pragma('wal_checkpoint(TRUNCATE)');
    const writer = makeWriter(createRepository(db), dbPath);
    // Nothing is awaited between the 40 calls, so they all arrive in one turn.
    const burst = Array.from({ length: 40 }, () =>
      writer.placeOrder({ mobileNumber: '09121234567', productIds: [12n, 7n] }),
    );
    // Closing at once still lets every write asked for reach the disk first.
    await writer.close();
    expect((await Promise.all(burst)).every((placed) => placed.ok)).toBe(true);
    // Read before `db.close()`, since SQLite normally removes the log when the last connection
    // closes.
    expect(commitsInWal(`${dbPath}-wal`)).toBe(1);
    db.close();
  });
});
