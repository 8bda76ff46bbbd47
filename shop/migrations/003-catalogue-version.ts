import type { Migration } from './index.ts';

export const catalogueVersion: Migration = {
  version: 3,
  name: 'catalogue-version',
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
};
