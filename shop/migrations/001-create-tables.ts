/*
 * Creates the tables for products, orders and order lines as the first step of the database's
 * history, in a single `exec` call. The index module imports this step while this one imports its
 * type, which is harmless because a type import is gone at run time.
 */
import type { Migration } from './index.ts';

export const createTables: Migration = {
  version: 1,
  name: 'create-tables',
  up(db) {
    // STRICT makes SQLite refuse values that do not fit a column's type. An order line is
    // identified by its order and line number, not by product, so the same product can appear
    // twice in one order. Totals and prices are stored as whole numbers.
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
};
