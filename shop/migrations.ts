/*
 * Defines the database as an ordered list of steps: create the tables, fill in the catalogue, then
 * add a version counter that follows changes to products. Each step relies on those before it,
 * because the seed needs the products table and the triggers are attached to it. The steps only
 * receive an open database and change it; they keep no record here of which have been applied.
 */
import type { Database } from 'better-sqlite3';
import { seedCatalogue } from './catalogue.ts';

/** One step of the schema's history; applied once, in order, each in its own transaction. */
export interface Migration {
  /**
   * Rises by one along the list, so a new step goes last with the next number.
   */
  version: number;
  name: string;
  /**
   * Runs inside a transaction the caller has opened, so a step does not begin or commit one
   * itself.
   */
  up(db: Database): void;
}

/** The schema's history. Append only: a released step is never edited. */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'create-tables',
    up(db) {
      // Order lines copy the titles, price and discount, so later edits to a product leave past
      // orders as they were. The `sqlite_sequence` row must come after `orders`, since SQLite
      // creates that table with the first AUTOINCREMENT table. With 100000 stored there, the first
      // order gets 100001.
      db.exec(`
        CREATE TABLE products (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          description TEXT NOT NULL,
          cart_title TEXT NOT NULL,
          final_buy_price INTEGER NOT NULL CHECK (final_buy_price >= 0),
          discount INTEGER NOT NULL DEFAULT 0 CHECK (discount BETWEEN 0 AND 100),
          balance INTEGER NOT NULL DEFAULT 0,
          app_order INTEGER NOT NULL DEFAULT 0,
          is_coming_soon INTEGER NOT NULL DEFAULT 0 CHECK (is_coming_soon IN (0, 1)),
          art_kind TEXT NOT NULL,
          art_primary TEXT NOT NULL,
          art_accent TEXT NOT NULL
        ) STRICT;
        CREATE INDEX products_catalogue_order ON products (app_order, id);

        CREATE TABLE orders (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          token TEXT NOT NULL UNIQUE,
          mobile_number TEXT NOT NULL,
          created_at TEXT NOT NULL,
          status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled')),
          total INTEGER NOT NULL,
          settled_at TEXT
        ) STRICT;

        CREATE TABLE order_lines (
          order_id INTEGER NOT NULL REFERENCES orders (id),
          line_no INTEGER NOT NULL,
          product_id INTEGER NOT NULL REFERENCES products (id),
          cart_title TEXT NOT NULL,
          title TEXT NOT NULL,
          unit_price INTEGER NOT NULL,
          discount INTEGER NOT NULL,
          discounted_price INTEGER NOT NULL,
          PRIMARY KEY (order_id, line_no)
        ) STRICT;

        -- Order numbers shown on the gateway look like a running shop's, not like a fresh database's.
        INSERT INTO sqlite_sequence (name, seq) VALUES ('orders', 100000);
      `);
    },
  },
  {
    version: 2,
    name: 'seed-catalogue',
    up(db) {
      // Prepared once and run for each product; the names after @ must match keys of the object
      // passed to `run`.
      const insert = db.prepare(`
        INSERT INTO products (id, title, description, cart_title, final_buy_price, discount, balance, app_order,
                              is_coming_soon, art_kind, art_primary, art_accent)
        VALUES (@id, @title, @desc, @cartTitle, @finalBuyPrice, @discount, @balance, @appOrder,
                @isComingSoon, @kind, @primary, @accent)
      `);
      for (const product of seedCatalogue) {
        // Spreading `art` lifts its fields to the top level, where the statement looks for them.
        // `isComingSoon` comes last so that 1 or 0 replaces the boolean, which better-sqlite3
        // cannot bind.
        insert.run({ ...product, ...product.art, isComingSoon: product.isComingSoon ? 1 : 0 });
      }
    },
  },
  {
    version: 3,
    name: 'catalogue-version',
    // Runs after the seed, so those inserts fire no trigger and the version starts at 1. Triggers
    // fire once per row: an update of three products raises it by 3, so a reader should test for a
    // different number, not for the next one. The check on `id` allows a single row, which is why
    // the updates need no WHERE.
    up(db) {
      // Bumped in the same transaction as any change to products, by this service or anyone else, so the
      // service can keep the catalogue answer ready and know when it is stale.
      db.exec(`
        CREATE TABLE catalogue_version (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          version INTEGER NOT NULL
        ) STRICT;
        INSERT INTO catalogue_version (id, version) VALUES (1, 1);
        CREATE TRIGGER products_inserted AFTER INSERT ON products
          BEGIN UPDATE catalogue_version SET version = version + 1; END;
        CREATE TRIGGER products_updated AFTER UPDATE ON products
          BEGIN UPDATE catalogue_version SET version = version + 1; END;
        CREATE TRIGGER products_deleted AFTER DELETE ON products
          BEGIN UPDATE catalogue_version SET version = version + 1; END;
      `);
    },
  },
];
