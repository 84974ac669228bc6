import type { FastifyInstance } from 'fastify';
import type WebSocket from 'ws';
import type { ChatMessage, ChatRoom } from '../db/chatRepository';
import { otherMemberId } from '../db/chatRepository';
import type { User } from '../db/usersRepository';
import { ApiError } from '../plugins/apiError';
import { signedInUser } from '../plugins/auth';
import { globalPlugin } from '../plugins/globalPlugin';
import { messageJson } from '../routes/chat/chatJson';
import { roomOfMember } from '../services/chat';
import { sendMessagePush } from '../services/notifications';
import { FrameRateLimit } from './frameRateLimit';
import { readRoomFrame } from './roomFrames';
import { FLOODING_CLOSE_CODE, ROOM_REFUSED_CLOSE_CODE, RoomSocketHub, type RoomConnection } from './roomSocketHub';

declare module 'fastify' {
  interface FastifyInstance {
    /** The open room sockets; `broadcast(roomId, text)` reaches every one of a room. */
    roomSockets: RoomSocketHub;
  }
}

export const ROOM_SOCKET_PATH = '/ws/chatroom/:roomId';
export const NOT_A_MEMBER = 'You are not a member of this room.';

/** More frames than this within one second from one socket close it. */
export const MAX_FRAMES_PER_SECOND = 20;

export type NewMessageEvent = { room: ChatRoom; message: ChatMessage; sender: User; recipientId: number };

/** Tells the other member of the room that a message arrived: an alert on their main sockets and a push. */
export function notifyRecipient(app: FastifyInstance, event: NewMessageEvent): void {
  app.mainSocket.notifyUser(event.recipientId, {
    notification_type: 'new_message_alert',
    data: { room_id: event.room.id, message_id: event.message.id, sender_id: event.sender.id },
  });
  sendMessagePush(app, {
    messageId: event.message.id,
    roomId: event.room.id,
    sender: event.sender,
    recipientId: event.recipientId,
    preview: event.message.type === 'text' ? event.message.content : 'New message',
  }).catch((error: unknown) => app.log.warn({ err: error, roomId: event.room.id }, 'message push not sent'));
}

function dropFrame(app: FastifyInstance, connection: RoomConnection, reason: string): void {
  app.log.debug({ roomId: connection.roomId, userId: connection.userId, reason }, 'room socket frame dropped');
}

function handleFrame(
  app: FastifyInstance,
  connection: RoomConnection,
  data: WebSocket.RawData,
  isBinary: boolean,
): void {
  if (isBinary) return dropFrame(app, connection, 'binary frame');
  const frame = readRoomFrame(data.toString());
  if (frame.kind === 'invalid') return dropFrame(app, connection, frame.reason);

  // The room goes when either member deletes their account.
  const room = app.repos.chat.findRoom(connection.roomId);
  const sender = app.repos.users.findById(connection.userId);
  if (!room || !sender) return app.roomSockets.close(connection, ROOM_REFUSED_CLOSE_CODE, 'Room closed');

  if (frame.kind === 'read') {
    app.repos.chat.markRead(room, sender.id);
    return;
  }
  const message = app.repos.chat.addMessage({ roomId: room.id, senderId: sender.id, content: frame.content });
  if (!message) return app.roomSockets.close(connection, ROOM_REFUSED_CLOSE_CODE, 'Room closed');
  app.roomSockets.broadcast(room.id, JSON.stringify(messageJson(message)));
  notifyRecipient(app, { room, message, sender, recipientId: otherMemberId(room, sender.id) });
}

/**
 * GET /ws/chatroom/<roomId>: one room's live messages. The handshake is refused before the
 * upgrade with 401 for a missing or wrong token and 403 for a room the user is not in.
 */
export const roomSocketPlugin = globalPlugin('room-socket', async (app: FastifyInstance) => {
  const hub = new RoomSocketHub();
  app.decorate('roomSockets', hub);
  const stopListening = app.sessions.onRevoke((tokenIds) => hub.closeTokens(tokenIds));
  app.addHook('preClose', async () => {
    stopListening();
    hub.closeAll();
  });

  app.get<{ Params: { roomId: string } }>(
    ROOM_SOCKET_PATH,
    {
      websocket: true,
      config: { auth: 'socket' },
      preHandler: async (request) => {
        const user = signedInUser(request);
        if (!roomOfMember(app, request.params.roomId, user.id)) throw ApiError.detail(403, NOT_A_MEMBER);
      },
    },
    (socket, request) => {
      const user = signedInUser(request);
      const room = roomOfMember(app, request.params.roomId, user.id);
      if (request.tokenId === null) throw new Error('socket route reached without a token');
      if (!room) {
        socket.close(ROOM_REFUSED_CLOSE_CODE, 'Room closed');
        return;
      }
      // Counted with the token's other sockets, main socket included.
      if (!app.socketQuota.admit(socket, request.tokenId)) return;
      const connection: RoomConnection = { socket, roomId: room.id, userId: user.id, tokenId: request.tokenId };
      hub.attach(connection);
      const limit = new FrameRateLimit(MAX_FRAMES_PER_SECOND, 1000);
      socket.on('message', (data, isBinary) => {
        if (!limit.accept(Date.now())) {
          hub.close(connection, FLOODING_CLOSE_CODE, 'Too many messages');
          return;
        }
        try {
          handleFrame(app, connection, data, isBinary);
        } catch (error) {
          app.log.error({ err: error, roomId: connection.roomId }, 'room socket frame failed');
        }
      });
    },
  );
});
