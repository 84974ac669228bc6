import type { Migration } from './types';

export const chatMigration: Migration = {
  version: 3,
  name: 'chat',
  sql: `
    -- A conversation between two users; user1 and user2 name the slots of each message's read flags.
    -- One room per pair, whichever of the two opened it.
    CREATE TABLE chat_rooms (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user1_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      user2_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      CHECK (user1_id <> user2_id)
    );
    CREATE UNIQUE INDEX chat_rooms_pair ON chat_rooms(min(user1_id, user2_id), max(user1_id, user2_id));
    CREATE INDEX chat_rooms_by_user2 ON chat_rooms(user2_id);

    CREATE TABLE chat_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      room_id INTEGER NOT NULL REFERENCES chat_rooms(id) ON DELETE CASCADE,
      sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type TEXT NOT NULL DEFAULT 'text',
      content TEXT NOT NULL,
      read_by_user1 INTEGER NOT NULL DEFAULT 0,
      read_by_user2 INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX chat_messages_by_room ON chat_messages(room_id, created_at DESC, id DESC);
  `,
};
