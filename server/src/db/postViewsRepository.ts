import { createHmac } from 'node:crypto';
import type { SqliteDatabase } from './database';
import { StatementCache } from './statementCache';

/** Views held in memory before they are written together; more than this are written at once. */
const MAX_PENDING_VIEWS = 1000;

/**
 * Distinct viewers of listings. A signed-in viewer is kept by user id; a guest by a keyed hash of
 * their address, so the address itself is never stored and cannot be found by hashing every one.
 *
 * Views are held in memory and written in one transaction by `flush` (on a timer, when many are held,
 * and before anything counts them), so a busy listing does not cost a write per request.
 */
export class PostViewsRepository {
  private readonly sql: StatementCache;
  private pending = new Map<string, { postId: number; viewer: string; at: number }>();

  constructor(private readonly db: SqliteDatabase) {
    this.sql = new StatementCache(db);
  }

  static userViewer(userId: number): string {
    return `user:${userId}`;
  }

  guestViewer(address: string): string {
    const salt = this.sql.pluck("SELECT value FROM service_secrets WHERE name = 'view_salt'").get() as
      string | undefined;
    if (!salt) throw new Error('view salt missing');
    return `guest:${createHmac('sha256', salt).update(address, 'utf8').digest('hex')}`;
  }

  /** Counts the viewer once per listing; later views by the same viewer change nothing. */
  record(postId: number, viewer: string, now = Date.now()): void {
    const key = `${postId} ${viewer}`;
    if (!this.pending.has(key)) this.pending.set(key, { postId, viewer, at: now });
    if (this.pending.size >= MAX_PENDING_VIEWS) this.flush();
  }

  /** Writes the held views; a listing deleted meanwhile takes its views with it. */
  flush(): void {
    if (this.pending.size === 0) return;
    const views = [...this.pending.values()];
    this.pending = new Map();
    const insert = this.sql.get(
      `INSERT OR IGNORE INTO post_views (post_id, viewer, viewed_at)
       SELECT @postId, @viewer, @at WHERE EXISTS (SELECT 1 FROM posts WHERE id = @postId)`,
    );
    this.db.transaction(() => {
      for (const view of views) insert.run(view);
    })();
  }

  /** Views held for a database about to be wiped belong to listings that will not be there. */
  discardPending(): void {
    this.pending = new Map();
  }

  count(postId: number): number {
    this.flush();
    return this.sql.pluck('SELECT COUNT(*) FROM post_views WHERE post_id = ?').get(postId) as number;
  }
}
