import type { SqliteDatabase } from './database';
import { StatementCache } from './statementCache';

export type Notification = {
  id: number;
  userId: number;
  title: string;
  type: string;
  /** The action's arguments, always an object. */
  parameters: Record<string, unknown>;
  opened: boolean;
  createdAt: number;
};

export type NewNotification = {
  userId: number;
  title: string;
  type: string;
  parameters?: Record<string, unknown>;
  opened?: boolean;
  createdAt?: number;
};

type NotificationRow = {
  id: number;
  user_id: number;
  title: string;
  type: string;
  parameters: string;
  opened: number;
  created_at: number;
};

const COLUMNS = 'id, user_id, title, type, parameters, opened, created_at';

function parseParameters(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function toNotification(row: NotificationRow): Notification {
  return {
    id: row.id,
    userId: row.user_id,
    title: row.title,
    type: row.type,
    parameters: parseParameters(row.parameters),
    opened: row.opened === 1,
    createdAt: row.created_at,
  };
}

/** Users' alerts, newest first; they go with their user (ON DELETE CASCADE). */
export class NotificationsRepository {
  private readonly sql: StatementCache;

  constructor(private readonly db: SqliteDatabase) {
    this.sql = new StatementCache(db);
  }

  create(notification: NewNotification, now = Date.now()): Notification {
    const result = this.sql
      .get('INSERT INTO notifications (user_id, title, type, parameters, opened, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(
        notification.userId,
        notification.title,
        notification.type,
        JSON.stringify(notification.parameters ?? {}),
        notification.opened ? 1 : 0,
        notification.createdAt ?? now,
      );
    const created = this.findById(Number(result.lastInsertRowid));
    if (!created) throw new Error('inserted notification not found');
    return created;
  }

  findById(id: number): Notification | undefined {
    const row = this.sql.get(`SELECT ${COLUMNS} FROM notifications WHERE id = ?`).get(id) as
      NotificationRow | undefined;
    return row && toNotification(row);
  }

  countForUser(userId: number): number {
    return this.sql.pluck('SELECT COUNT(*) FROM notifications WHERE user_id = ?').get(userId) as number;
  }

  /** A page of the user's alerts, newest first, as they were before this read. */
  listForUser(userId: number, limit: number, offset: number): Notification[] {
    const rows = this.sql
      .get(`SELECT ${COLUMNS} FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(userId, limit, offset) as NotificationRow[];
    return rows.map(toNotification);
  }

  /** Marks the given alerts of the user opened; others' alerts are left alone. */
  markOpened(userId: number, ids: readonly number[]): void {
    const mark = this.sql.get('UPDATE notifications SET opened = 1 WHERE id = ? AND user_id = ? AND opened = 0');
    this.db.transaction(() => {
      for (const id of ids) mark.run(id, userId);
    })();
  }
}
