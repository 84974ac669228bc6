import type { SqliteDatabase } from './database';
import { StatementCache } from './statementCache';

/** Single-use password reset keys, stored as SHA-256 digests. */
export class PasswordResetsRepository {
  private readonly sql: StatementCache;

  constructor(db: SqliteDatabase) {
    this.sql = new StatementCache(db);
  }

  create(userId: number, keyHash: string, expiresAt: number, now = Date.now()): number {
    const result = this.sql
      .get('INSERT INTO password_resets (user_id, key_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(userId, keyHash, now, expiresAt);
    return Number(result.lastInsertRowid);
  }

  /** The id of an unused, unexpired reset of this user with this key, if there is one. */
  findUsable(userId: number, keyHash: string, now = Date.now()): number | undefined {
    return this.sql
      .pluck('SELECT id FROM password_resets WHERE user_id = ? AND key_hash = ? AND used_at IS NULL AND expires_at > ?')
      .get(userId, keyHash, now) as number | undefined;
  }

  /** Marks every open reset of the user as used, so no older link works either. */
  closeAllForUser(userId: number, now = Date.now()): void {
    this.sql.get('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now, userId);
  }
}
