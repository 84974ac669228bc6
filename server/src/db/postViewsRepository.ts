import { createHmac } from 'node:crypto';
import type { SqliteDatabase } from './database';

/**
 * Distinct viewers of listings. A signed-in viewer is kept by user id; a guest by a keyed hash of
 * their address, so the address itself is never stored and cannot be found by hashing every one.
 */
export class PostViewsRepository {
  constructor(private readonly db: SqliteDatabase) {}

  static userViewer(userId: number): string {
    return `user:${userId}`;
  }

  guestViewer(address: string): string {
    const salt = this.db.prepare("SELECT value FROM service_secrets WHERE name = 'view_salt'").pluck().get() as
      string | undefined;
    if (!salt) throw new Error('view salt missing');
    return `guest:${createHmac('sha256', salt).update(address, 'utf8').digest('hex')}`;
  }

  /** Counts the viewer once per listing; later views by the same viewer change nothing. */
  record(postId: number, viewer: string, now = Date.now()): void {
    this.db
      .prepare('INSERT OR IGNORE INTO post_views (post_id, viewer, viewed_at) VALUES (?, ?, ?)')
      .run(postId, viewer, now);
  }

  count(postId: number): number {
    return this.db.prepare('SELECT COUNT(*) FROM post_views WHERE post_id = ?').pluck().get(postId) as number;
  }
}
