/**
 * `npm run shop:backup`: a consistent copy of the shop's database, taken with SQLite's online backup while the
 * service runs, written beside it in DATA_DIR as shop-backup-<date>-<time>.sqlite (local time).
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { readShopEnv } from './config.ts';

const two = (n: number) => String(n).padStart(2, '0');

function stamp(time: Date): string {
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${date}-${two(time.getHours())}${two(time.getMinutes())}${two(time.getSeconds())}`;
}

/** Copies the database at `dbPath` into its folder, checks the copy, and says where it is. */
export async function backupShop(dbPath: string, now = new Date()): Promise<string> {
  if (!existsSync(dbPath)) throw new Error(`There is no shop database at ${dbPath} to back up.`);
  const target = join(dirname(dbPath), `shop-backup-${stamp(now)}.sqlite`);
  const source = new BetterSqlite3(dbPath, { fileMustExist: true });
  try {
    // Every page in one step, inside one read transaction: however busy the shop, the copy is one moment
    // of it, where steps of a few pages would start again after each order.
    await source.backup(target, { progress: () => 0x7fffffff });
  } finally {
    source.close();
  }
  const copy = new BetterSqlite3(target, { fileMustExist: true });
  try {
    // One file alone, with no journal beside it, is what a restore puts back.
    copy.pragma('journal_mode = DELETE');
    const check = copy.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(`The copy ${target} did not pass its check (${String(check)}).`);
  } finally {
    copy.close();
  }
  return target;
}

async function main(): Promise<void> {
  try {
    const { dbPath } = readShopEnv(process.env);
    const target = await backupShop(dbPath);
    console.log(`Backed up ${dbPath} to ${target}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
