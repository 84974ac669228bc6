import Database from 'better-sqlite3';

export type SqliteDatabase = Database.Database;

/** Opens (or creates) the database file; ":memory:" gives a private in-memory one. */
export function openDatabase(file: string): SqliteDatabase {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
