import type { SqliteDatabase } from './database';
import { StatementCache } from './statementCache';

export type TokenOwner = { tokenId: number; userId: number };

/** Login tokens, kept only as SHA-256 digests of their keys. */
export class AuthTokensRepository {
  private readonly sql: StatementCache;

  constructor(private readonly db: SqliteDatabase) {
    this.sql = new StatementCache(db);
  }

  create(userId: number, keyHash: string, now = Date.now()): number {
    const result = this.sql
      .get('INSERT INTO auth_tokens (user_id, key_hash, created_at) VALUES (?, ?, ?)')
      .run(userId, keyHash, now);
    return Number(result.lastInsertRowid);
  }

  findByKeyHash(keyHash: string): TokenOwner | undefined {
    return this.sql.get('SELECT id AS tokenId, user_id AS userId FROM auth_tokens WHERE key_hash = ?').get(keyHash) as
      TokenOwner | undefined;
  }

  delete(tokenId: number): boolean {
    return this.sql.get('DELETE FROM auth_tokens WHERE id = ?').run(tokenId).changes > 0;
  }

  /** Removes every token of the user (but `keepTokenId`, when given) and returns the ids that were removed. */
  deleteForUser(userId: number, keepTokenId: number | null = null): number[] {
    return this.db.transaction(() => {
      const ids = this.sql
        .pluck('SELECT id FROM auth_tokens WHERE user_id = ? AND id IS NOT ?')
        .all(userId, keepTokenId) as number[];
      this.sql.get('DELETE FROM auth_tokens WHERE user_id = ? AND id IS NOT ?').run(userId, keepTokenId);
      return ids;
    })();
  }
}
