import { openDatabase } from './database';
import { migrate, wipeDatabase } from './migrate';
import { migrations, type Migration } from './migrations';

const tables = (db: ReturnType<typeof openDatabase>) =>
  db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all();

describe('migrate', () => {
  it('builds a new database to the latest version once', () => {
    const db = openDatabase(':memory:');
    expect(migrate(db)).toEqual({ from: 0, to: migrations.length, created: true });
    expect(tables(db)).toEqual(expect.arrayContaining(['users', 'auth_tokens', 'password_resets']));
    expect(migrate(db)).toEqual({ from: migrations.length, to: migrations.length, created: false });
    db.close();
  });

  it('applies only the steps a database lacks, in order', () => {
    const db = openDatabase(':memory:');
    const first: Migration = { version: 1, name: 'a', sql: 'CREATE TABLE a (x INTEGER)' };
    const second: Migration = { version: 2, name: 'b', sql: 'INSERT INTO a VALUES (1); CREATE TABLE b (y INTEGER)' };
    migrate(db, [first]);
    expect(migrate(db, [first, second])).toEqual({ from: 1, to: 2, created: false });
    expect(db.prepare('SELECT COUNT(*) FROM a').pluck().get()).toBe(1);
    db.close();
  });

  it('leaves the database untouched when a step fails', () => {
    const db = openDatabase(':memory:');
    const broken: Migration = { version: 1, name: 'broken', sql: 'CREATE TABLE a (x); CREATE TABLE a (x)' };
    expect(() => migrate(db, [broken])).toThrow();
    expect(db.pragma('user_version', { simple: true })).toBe(0);
    expect(tables(db)).toEqual([]);
    db.close();
  });

  it.each([
    ['a gap in the numbering', [{ version: 2, name: 'x', sql: '' }]],
    ['a database newer than the service', []],
  ])('refuses %s', (_case, list) => {
    const db = openDatabase(':memory:');
    db.pragma('user_version = 1');
    expect(() => migrate(db, list)).toThrow();
    db.close();
  });

  it('wipes back to an empty database whose ids start again at 1', () => {
    const db = openDatabase(':memory:');
    migrate(db);
    const insert = () =>
      db
        .prepare("INSERT INTO users (email, email_key, password_hash, created_at) VALUES ('a@b.cd', 'a@b.cd', 'x', 0)")
        .run().lastInsertRowid;
    insert();
    db.prepare('DELETE FROM users').run();
    wipeDatabase(db);
    expect(tables(db)).toEqual([]);
    expect(db.pragma('user_version', { simple: true })).toBe(0);
    migrate(db);
    expect(insert()).toBe(1);
    db.close();
  });
});
