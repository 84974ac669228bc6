import type { SqliteDatabase } from './database';

export type TokenOwner = { tokenId: number; userId: number };

/** Login tokens, kept only as SHA-256 digests of their keys. */
export class AuthTokensRepository {
  constructor(private readonly db: SqliteDatabase) {}

  create(userId: number, keyHash: string, now = Date.now()): number {
    const result = this.db
      .prepare('INSERT INTO auth_tokens (user_id, key_hash, created_at) VALUES (?, ?, ?)')
      .run(userId, keyHash, now);
    return Number(result.lastInsertRowid);
  }

  findByKeyHash(keyHash: string): TokenOwner | undefined {
    return this.db
      .prepare('SELECT id AS tokenId, user_id AS userId FROM auth_tokens WHERE key_hash = ?')
      .get(keyHash) as TokenOwner | undefined;
  }

  delete(tokenId: number): boolean {
    return this.db.prepare('DELETE FROM auth_tokens WHERE id = ?').run(tokenId).changes > 0;
  }

  /** Removes every token of the user (but `keepTokenId`, when given) and returns the ids that were removed. */
  deleteForUser(userId: number, keepTokenId: number | null = null): number[] {
    return this.db.transaction(() => {
      const ids = this.db
        .prepare('SELECT id FROM auth_tokens WHERE user_id = ? AND id IS NOT ?')
        .pluck()
        .all(userId, keepTokenId) as number[];
      this.db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND id IS NOT ?').run(userId, keepTokenId);
      return ids;
    })();
  }
}
