import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { type Migration, migrations } from './migrations/index.ts';

/**
 * Opens (creating when missing) the shop's database, checks that it is whole and brings its schema up to date.
 * A file that cannot be the shop's (empty, damaged, not a database) or a data folder that cannot be written is
 * refused with one line that names it and what to do.
 */
export function openDatabase(dbPath: string, steps: Migration[] = migrations): Database {
  if (dbPath !== ':memory:') checkPlace(dbPath);
  const db = connectDatabase(dbPath, false);
  try {
    checkWhole(db, dbPath);
    migrate(db, steps);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** A further connection to a database `openDatabase` has opened, with the same promises about writes. */
export function connectDatabase(dbPath: string, fileMustExist = true): Database {
  let db: Database;
  try {
    db = new BetterSqlite3(dbPath, { fileMustExist });
  } catch (error) {
    throw refusal(dbPath, error);
  }
  try {
    db.pragma('journal_mode = WAL');
    // Orders are money: a committed one must survive a power cut.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    return db;
  } catch (error) {
    db.close();
    throw refusal(dbPath, error);
  }
}

/** The folder must take new files (SQLite keeps its journal beside the database); only a missing file is new. */
function checkPlace(dbPath: string): void {
  const folder = dirname(dbPath);
  try {
    mkdirSync(folder, { recursive: true });
    accessSync(folder, constants.W_OK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? String(error);
    throw new Error(
      `The data folder ${folder} is not writable (${code}): give the service's user write access to it, or set DATA_DIR to a folder it can write.`,
    );
  }
  let size: number | undefined;
  try {
    size = statSync(dbPath).size;
  } catch {
    // Missing: a new shop starts here.
  }
  if (size !== undefined) {
    try {
      accessSync(dbPath, constants.W_OK);
    } catch {
      throw new Error(`The database ${dbPath} is not writable: give the service's user write access to it.`);
    }
  }
  if (size === 0) {
    throw new Error(
      `The database ${dbPath} is an empty file, not a shop: move it aside (or restore a backup in its place) and start again; only a missing file starts a new shop.`,
    );
  }
}

function checkWhole(db: Database, dbPath: string): void {
  let findings: string[];
  try {
    findings = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
  } catch (error) {
    throw refusal(dbPath, error);
  }
  if (findings.length !== 1 || findings[0] !== 'ok') throw damaged(dbPath, findings[0] ?? 'no answer');
}

function damaged(dbPath: string, why: string): Error {
  return new Error(
    `The database ${dbPath} is damaged (${why}): stop the service, move the file aside with its -wal and -shm files, and restore a backup in its place (see shop/README.md).`,
  );
}

/** SQLite's own error, told as damage when it is one. */
function refusal(dbPath: string, cause: unknown): Error {
  const code = (cause as { code?: unknown }).code;
  const why = cause instanceof Error ? cause.message : String(cause);
  if (code === 'SQLITE_NOTADB' || (typeof code === 'string' && code.startsWith('SQLITE_CORRUPT'))) {
    return damaged(dbPath, why);
  }
  return new Error(`The database ${dbPath} could not be opened: ${why}`);
}

function migrate(db: Database, steps: Migration[]): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    if (step.version <= current) continue;
    db.transaction(() => {
      step.up(db);
      db.pragma(`user_version = ${step.version}`);
    }).immediate();
  }
}
