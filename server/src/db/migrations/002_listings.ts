import type { Migration } from './types';

export const listingsMigration: Migration = {
  version: 2,
  name: 'listings',
  sql: `
    -- One game account offered for sale. Media columns hold paths under the media folder.
    -- The price is kept in hundredths so it is exact and always reads back with two decimals.
    CREATE TABLE posts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      seller_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      gaming_id INTEGER NOT NULL,
      description TEXT NOT NULL DEFAULT '[]',
      id_level INTEGER NOT NULL,
      coins INTEGER NOT NULL,
      diamonds INTEGER NOT NULL,
      has_elite_pass INTEGER NOT NULL DEFAULT 0,
      logins TEXT NOT NULL,
      price_currency TEXT NOT NULL,
      price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
      cover_image TEXT NOT NULL,
      thumbnail_image TEXT NOT NULL,
      video TEXT,
      status TEXT NOT NULL DEFAULT 'Available' CHECK (status IN ('Available', 'Sold')),
      approved INTEGER NOT NULL DEFAULT 0,
      approved_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX posts_feed ON posts(approved, created_at DESC, id DESC);
    CREATE INDEX posts_by_seller ON posts(seller_id, created_at DESC, id DESC);

    -- One row per distinct viewer of a listing: "user:<id>", or "guest:<keyed hash of the address>".
    CREATE TABLE post_views (
      post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
      viewer TEXT NOT NULL,
      viewed_at INTEGER NOT NULL,
      PRIMARY KEY (post_id, viewer)
    ) WITHOUT ROWID;

    -- Per-database secrets; the view salt keeps guest addresses from being recovered by hashing every address.
    CREATE TABLE service_secrets (
      name TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    INSERT INTO service_secrets (name, value) VALUES ('view_salt', lower(hex(randomblob(32))));

    -- The service's own banner; the newest active row is the one shown.
    CREATE TABLE banner_ads (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      image TEXT NOT NULL,
      link TEXT NOT NULL,
      active INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL
    );
  `,
};
