import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from './database';

/**
 * Statements prepared once per text and reused: preparing costs more than running most of them. A plucked or
 * raw statement is kept apart from the plain one, since either changes the statement itself. SQLite re-prepares a
 * kept statement by itself when the schema changes (a reseed drops and rebuilds every table).
 */
export class StatementCache {
  private readonly plain = new Map<string, Statement>();
  private readonly plucked = new Map<string, Statement>();
  private readonly arrays = new Map<string, Statement>();

  constructor(private readonly db: SqliteDatabase) {}

  get(sql: string): Statement {
    let statement = this.plain.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.plain.set(sql, statement);
    }
    return statement;
  }

  /** The statement giving the first column's value rather than a row object. */
  pluck(sql: string): Statement {
    let statement = this.plucked.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql).pluck();
      this.plucked.set(sql, statement);
    }
    return statement;
  }

  /** The statement giving each row as an array of its columns: cheaper to build than an object per row. */
  raw(sql: string): Statement {
    let statement = this.arrays.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql).raw();
      this.arrays.set(sql, statement);
    }
    return statement;
  }
}
