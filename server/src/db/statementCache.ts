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
    return cached(this.plain, sql, () => this.db.prepare(sql));
  }

  /** The statement giving the first column's value rather than a row object. */
  pluck(sql: string): Statement {
    return cached(this.plucked, sql, () => this.db.prepare(sql).pluck());
  }

  /** The statement giving each row as an array of its columns: cheaper to build than an object per row. */
  raw(sql: string): Statement {
    return cached(this.arrays, sql, () => this.db.prepare(sql).raw());
  }
}

function cached(statements: Map<string, Statement>, sql: string, prepare: () => Statement): Statement {
  let statement = statements.get(sql);
  if (!statement) {
    statement = prepare();
    statements.set(sql, statement);
  }
  return statement;
}
