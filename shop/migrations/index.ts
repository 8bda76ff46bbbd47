import type { Database } from 'better-sqlite3';
import { createTables } from './001-create-tables.ts';
import { seedCatalogue } from './002-seed-catalogue.ts';
import { catalogueVersion } from './003-catalogue-version.ts';

/** One step of the schema's history; applied once, in order, each in its own transaction. */
export interface Migration {
  version: number;
  name: string;
  up(db: Database): void;
}

/**
 * The database's history. Append only: a released step, the rows it writes included, is never edited; a
 * change to the schema or to the catalogue is a new step.
 */
export const migrations: Migration[] = [createTables, seedCatalogue, catalogueVersion];
