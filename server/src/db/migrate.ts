import type { SqliteDatabase } from './database';
import { migrations as allMigrations, type Migration } from './migrations';

export type MigrationResult = {
  from: number;
  to: number;
  /** True when the database had no schema at all before this run. */
  created: boolean;
};

function userVersion(db: SqliteDatabase): number {
  return db.pragma('user_version', { simple: true }) as number;
}

export function migrate(db: SqliteDatabase, migrations: readonly Migration[] = allMigrations): MigrationResult {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`migration "${migration.name}" has version ${migration.version}, expected ${index + 1}`);
    }
  });
  const from = userVersion(db);
  const latest = migrations.length;
  if (from > latest) {
    throw new Error(`the database is at schema version ${from}, newer than this service (${latest})`);
  }
  for (const migration of migrations.slice(from)) {
    db.transaction(() => {
      db.exec(migration.sql);
      // PRAGMA takes no bound parameters; the version is an integer from the list above.
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
  return { from, to: latest, created: from === 0 };
}

/** Drops every table and index and returns the database to schema version 0. */
export function wipeDatabase(db: SqliteDatabase): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) db.exec(`DROP TABLE IF EXISTS "${table.replace(/"/g, '""')}"`);
      // AUTOINCREMENT counters live in sqlite_sequence, which cannot be dropped; ids start again at 1.
      const counters = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
      if (counters) db.exec('DELETE FROM sqlite_sequence');
      db.pragma('user_version = 0');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
