import type { Migration } from './types';

export const notificationsMigration: Migration = {
  version: 4,
  name: 'notifications',
  sql: `
    -- One alert in a user's list. "parameters" is a JSON object, the arguments of the action named by "type".
    CREATE TABLE notifications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      type TEXT NOT NULL,
      parameters TEXT NOT NULL DEFAULT '{}',
      opened INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX notifications_by_user ON notifications(user_id, created_at DESC, id DESC);

    -- A device's push token belongs to the user who registered it last.
    CREATE TABLE push_tokens (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      -- The login that registered the device: signing out there stops its pushes.
      auth_token_id INTEGER REFERENCES auth_tokens(id) ON DELETE CASCADE,
      registered_at INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX push_tokens_by_login ON push_tokens(auth_token_id);
    CREATE INDEX push_tokens_by_user ON push_tokens(user_id, registered_at DESC);
  `,
};
