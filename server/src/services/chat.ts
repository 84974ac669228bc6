import type { FastifyInstance } from 'fastify';
import { isRoomMember, type ChatRoom } from '../db/chatRepository';
import { parseId } from '../validation/ids';

/** The room named in an address when this user is one of its two members; undefined otherwise. */
export function roomOfMember(app: FastifyInstance, rawRoomId: string, userId: number): ChatRoom | undefined {
  const id = parseId(rawRoomId);
  const room = id === null ? undefined : app.repos.chat.findRoom(id);
  return room && isRoomMember(room, userId) ? room : undefined;
}
