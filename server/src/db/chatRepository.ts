import type { SqliteDatabase } from './database';
import { StatementCache } from './statementCache';

export type ChatRoom = { id: number; user1Id: number; user2Id: number; createdAt: number };

export type ChatMessage = {
  id: number;
  roomId: number;
  senderId: number;
  /** "text" for what users write; the seed also has other kinds. */
  type: string;
  content: string;
  readByUser1: boolean;
  readByUser2: boolean;
  createdAt: number;
};

export type NewChatMessage = { roomId: number; senderId: number; type?: string; content: string; createdAt?: number };

/** One line of a user's conversation list: the room, who the other member is, its newest message. */
export type RoomSummary = { room: ChatRoom; otherUserId: number; lastMessage: ChatMessage; read: boolean };

type RoomRow = { id: number; user1_id: number; user2_id: number; created_at: number };

type MessageRow = {
  id: number;
  room_id: number;
  sender_id: number;
  type: string;
  content: string;
  read_by_user1: number;
  read_by_user2: number;
  created_at: number;
};

const ROOM_COLUMNS = 'r.id, r.user1_id, r.user2_id, r.created_at';
const MESSAGE_COLUMNS =
  'm.id, m.room_id, m.sender_id, m.type, m.content, m.read_by_user1, m.read_by_user2, m.created_at';
const NEWEST_FIRST = 'ORDER BY m.created_at DESC, m.id DESC';

function toRoom(row: RoomRow): ChatRoom {
  return { id: row.id, user1Id: row.user1_id, user2Id: row.user2_id, createdAt: row.created_at };
}

function toMessage(row: MessageRow): ChatMessage {
  return {
    id: row.id,
    roomId: row.room_id,
    senderId: row.sender_id,
    type: row.type,
    content: row.content,
    readByUser1: row.read_by_user1 === 1,
    readByUser2: row.read_by_user2 === 1,
    createdAt: row.created_at,
  };
}

export function isRoomMember(room: ChatRoom, userId: number): boolean {
  return room.user1Id === userId || room.user2Id === userId;
}

export function otherMemberId(room: ChatRoom, userId: number): number {
  return room.user1Id === userId ? room.user2Id : room.user1Id;
}

/** Chat rooms of two members and their messages, with a read flag per member. */
export class ChatRepository {
  private readonly sql: StatementCache;

  constructor(private readonly db: SqliteDatabase) {
    this.sql = new StatementCache(db);
  }

  findRoom(id: number): ChatRoom | undefined {
    const row = this.sql.get(`SELECT ${ROOM_COLUMNS} FROM chat_rooms r WHERE r.id = ?`).get(id) as RoomRow | undefined;
    return row && toRoom(row);
  }

  /** The room the two users share; the first call makes it, with the caller as user 1. */
  roomBetween(userId: number, otherUserId: number, now = Date.now()): ChatRoom {
    return this.db.transaction(() => {
      const row = this.sql
        .get(
          `SELECT ${ROOM_COLUMNS} FROM chat_rooms r
           WHERE min(r.user1_id, r.user2_id) = min(?, ?) AND max(r.user1_id, r.user2_id) = max(?, ?)`,
        )
        .get(userId, otherUserId, userId, otherUserId) as RoomRow | undefined;
      if (row) return toRoom(row);
      const result = this.sql
        .get('INSERT INTO chat_rooms (user1_id, user2_id, created_at) VALUES (?, ?, ?)')
        .run(userId, otherUserId, now);
      return { id: Number(result.lastInsertRowid), user1Id: userId, user2Id: otherUserId, createdAt: now };
    })();
  }

  /** How many of the user's rooms hold at least one message. */
  countActiveRooms(userId: number): number {
    return this.sql
      .pluck(
        `SELECT COUNT(*) FROM chat_rooms r
         WHERE (r.user1_id = ? OR r.user2_id = ?) AND EXISTS (SELECT 1 FROM chat_messages m WHERE m.room_id = r.id)`,
      )
      .get(userId, userId) as number;
  }

  /** The user's rooms that hold messages, the most recent activity first. */
  listActiveRooms(userId: number, limit: number, offset: number): RoomSummary[] {
    const rows = this.sql
      .get(
        `SELECT r.user1_id, r.user2_id, r.created_at AS room_created_at, ${MESSAGE_COLUMNS},
           EXISTS (
             SELECT 1 FROM chat_messages u
             WHERE u.room_id = r.id AND u.sender_id <> @me
               AND (CASE WHEN r.user1_id = @me THEN u.read_by_user1 ELSE u.read_by_user2 END) = 0
           ) AS unread
         FROM chat_rooms r
         JOIN chat_messages m ON m.id = (
           SELECT x.id FROM chat_messages x WHERE x.room_id = r.id ORDER BY x.created_at DESC, x.id DESC LIMIT 1
         )
         WHERE r.user1_id = @me OR r.user2_id = @me
         ${NEWEST_FIRST}
         LIMIT @limit OFFSET @offset`,
      )
      .all({ me: userId, limit, offset }) as (MessageRow & {
      user1_id: number;
      user2_id: number;
      room_created_at: number;
      unread: number;
    })[];
    return rows.map((row) => {
      const room = toRoom({
        id: row.room_id,
        user1_id: row.user1_id,
        user2_id: row.user2_id,
        created_at: row.room_created_at,
      });
      return { room, otherUserId: otherMemberId(room, userId), lastMessage: toMessage(row), read: row.unread === 0 };
    });
  }

  countMessages(roomId: number): number {
    return this.sql.pluck('SELECT COUNT(*) FROM chat_messages WHERE room_id = ?').get(roomId) as number;
  }

  /** One page of a room's history, newest first. */
  listMessages(roomId: number, limit: number, offset: number): ChatMessage[] {
    const rows = this.sql
      .get(`SELECT ${MESSAGE_COLUMNS} FROM chat_messages m WHERE m.room_id = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`)
      .all(roomId, limit, offset) as MessageRow[];
    return rows.map(toMessage);
  }

  /** Stores a message; its author has read it. Undefined when the room is gone or the sender not in it. */
  addMessage(message: NewChatMessage): ChatMessage | undefined {
    const room = this.findRoom(message.roomId);
    if (!room || !isRoomMember(room, message.senderId)) return undefined;
    const byUser1 = room.user1Id === message.senderId;
    const createdAt = message.createdAt ?? Date.now();
    const result = this.sql
      .get(
        `INSERT INTO chat_messages (room_id, sender_id, type, content, read_by_user1, read_by_user2, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        room.id,
        message.senderId,
        message.type ?? 'text',
        message.content,
        byUser1 ? 1 : 0,
        byUser1 ? 0 : 1,
        createdAt,
      );
    return {
      id: Number(result.lastInsertRowid),
      roomId: room.id,
      senderId: message.senderId,
      type: message.type ?? 'text',
      content: message.content,
      readByUser1: byUser1,
      readByUser2: !byUser1,
      createdAt,
    };
  }

  /** Marks the other member's messages as read by this member; returns how many changed. */
  markRead(room: ChatRoom, readerId: number): number {
    const column = room.user1Id === readerId ? 'read_by_user1' : 'read_by_user2';
    return this.sql
      .get(`UPDATE chat_messages SET ${column} = 1 WHERE room_id = ? AND sender_id <> ? AND ${column} = 0`)
      .run(room.id, readerId).changes;
  }
}
