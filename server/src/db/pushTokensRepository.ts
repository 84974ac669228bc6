import type { SqliteDatabase } from './database';
import { StatementCache } from './statementCache';

/** Enough for every device a person uses; older registrations beyond it are dropped. */
export const MAX_PUSH_TOKENS_PER_USER = 10;

/** Device push tokens; each belongs to one user at a time. */
export class PushTokensRepository {
  private readonly sql: StatementCache;

  constructor(private readonly db: SqliteDatabase) {
    this.sql = new StatementCache(db);
  }

  /**
   * Gives the token to the user, taking it from whoever held it before. With the login that sent it,
   * the registration ends with that login (a signed-out device gets no more of the user's pushes).
   */
  register(userId: number, token: string, now = Date.now(), authTokenId: number | null = null): void {
    this.db.transaction(() => {
      this.sql
        .get(
          `INSERT INTO push_tokens (token, user_id, auth_token_id, registered_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, auth_token_id = excluded.auth_token_id,
             registered_at = excluded.registered_at`,
        )
        .run(token, userId, authTokenId, now);
      this.sql
        .get(
          `DELETE FROM push_tokens WHERE user_id = @userId AND token NOT IN (
             SELECT token FROM push_tokens WHERE user_id = @userId
             ORDER BY registered_at DESC, token LIMIT @keep)`,
        )
        .run({ userId, keep: MAX_PUSH_TOKENS_PER_USER });
    })();
  }

  /** The user's device tokens, most recently registered first. */
  tokensOf(userId: number): string[] {
    return this.sql
      .pluck('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY registered_at DESC, token')
      .all(userId) as string[];
  }
}
