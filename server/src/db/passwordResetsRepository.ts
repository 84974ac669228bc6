import type { SqliteDatabase } from './database';

/** Single-use password reset keys, stored as SHA-256 digests. */
export class PasswordResetsRepository {
  constructor(private readonly db: SqliteDatabase) {}

  create(userId: number, keyHash: string, expiresAt: number, now = Date.now()): number {
    const result = this.db
      .prepare('INSERT INTO password_resets (user_id, key_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(userId, keyHash, now, expiresAt);
    return Number(result.lastInsertRowid);
  }

  /** The id of an unused, unexpired reset of this user with this key, if there is one. */
  findUsable(userId: number, keyHash: string, now = Date.now()): number | undefined {
    return this.db
      .prepare(
        'SELECT id FROM password_resets WHERE user_id = ? AND key_hash = ? AND used_at IS NULL AND expires_at > ?',
      )
      .pluck()
      .get(userId, keyHash, now) as number | undefined;
  }

  /** Marks every open reset of the user as used, so no older link works either. */
  closeAllForUser(userId: number, now = Date.now()): void {
    this.db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now, userId);
  }
}
