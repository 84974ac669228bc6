import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../plugins/apiError';
import { signedInUser } from '../../plugins/auth';
import { roomOfMember } from '../../services/chat';
import { parseId } from '../../validation/ids';
import { pagedEnvelope, readPage } from '../../web/paging';
import { chatPersonJson, messageJson, roomJson } from './chatJson';

export const CHATROOMS_PATH = '/api/v1/chatrooms/';
export const CHATROOMS_PAGE_RULES = { defaultLimit: 10, maxLimit: 50 };
export const MESSAGES_PAGE_RULES = { defaultLimit: 30, maxLimit: 100 };

export const OWN_ROOM = 'You cannot start a conversation with yourself.';
export const UNKNOWN_USER = 'No user with this id.';

/** Conversations: the user's room list, one room's history, and the room shared with another user. */
export async function chatRoutes(app: FastifyInstance): Promise<void> {
  app.get(CHATROOMS_PATH, { config: { auth: 'required' } }, async (request) => {
    const user = signedInUser(request);
    const page = readPage(request.query, CHATROOMS_PAGE_RULES);
    const count = app.repos.chat.countActiveRooms(user.id);
    const rooms = app.repos.chat.listActiveRooms(user.id, page.limit, page.offset).map((summary) => {
      const person = app.repos.users.findById(summary.otherUserId);
      if (!person) throw new Error('room without its other member');
      return roomJson(app, request, summary, person);
    });
    return pagedEnvelope(request, CHATROOMS_PATH, page, count, rooms);
  });

  app.get<{ Params: { roomId: string } }>(
    '/api/v1/messages/:roomId',
    { config: { auth: 'required' } },
    async (request) => {
      const user = signedInUser(request);
      // Someone else's room answers as if it did not exist.
      const room = roomOfMember(app, request.params.roomId, user.id);
      if (!room) throw ApiError.notFound();
      const page = readPage(request.query, MESSAGES_PAGE_RULES);
      const count = app.repos.chat.countMessages(room.id);
      const messages = app.repos.chat.listMessages(room.id, page.limit, page.offset).map(messageJson);
      return pagedEnvelope(request, `/api/v1/messages/${room.id}`, page, count, messages);
    },
  );

  app.get<{ Params: { userId: string } }>('/api/v1/room/:userId', { config: { auth: 'required' } }, async (request) => {
    const user = signedInUser(request);
    const otherId = parseId(request.params.userId);
    const other = otherId === null ? undefined : app.repos.users.findById(otherId);
    if (!other) throw ApiError.detail(404, UNKNOWN_USER);
    if (other.id === user.id) throw ApiError.detail(400, OWN_ROOM);
    const room = app.repos.chat.roomBetween(user.id, other.id);
    const person = chatPersonJson(app, request, other);
    return {
      roomId: room.id,
      chatPersonId: person.id,
      chatPersonFirstName: person.first_name,
      chatPersonLastName: person.last_name,
      chatPersonProfilePicture: person.profile_picture,
    };
  });
}
