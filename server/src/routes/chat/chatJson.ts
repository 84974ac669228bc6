import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ChatMessage, RoomSummary } from '../../db/chatRepository';
import type { User } from '../../db/usersRepository';
import { profilePictureUrl } from '../../web/userJson';

/** One message, as history pages and room sockets send it; keys in this order. */
export type MessageJson = {
  id: number;
  content: string;
  type: string;
  readByUser1: boolean;
  readByUser2: boolean;
  datetime: string;
  sender: number;
};

export type ChatPersonJson = {
  id: number;
  first_name: string;
  last_name: string;
  profile_picture: string | null;
};

export type RoomJson = {
  id: number;
  chat_person: ChatPersonJson;
  last_message: { content: string; type: string; sender: number };
  read: boolean;
};

export function messageJson(message: ChatMessage): MessageJson {
  return {
    id: message.id,
    content: message.content,
    type: message.type,
    readByUser1: message.readByUser1,
    readByUser2: message.readByUser2,
    datetime: new Date(message.createdAt).toISOString(),
    sender: message.senderId,
  };
}

export function chatPersonJson(app: FastifyInstance, request: FastifyRequest, person: User): ChatPersonJson {
  return {
    id: person.id,
    first_name: person.firstName,
    last_name: person.lastName,
    profile_picture: profilePictureUrl(app, request, person),
  };
}

export function roomJson(app: FastifyInstance, request: FastifyRequest, summary: RoomSummary, person: User): RoomJson {
  const { lastMessage } = summary;
  return {
    id: summary.room.id,
    chat_person: chatPersonJson(app, request, person),
    last_message: { content: lastMessage.content, type: lastMessage.type, sender: lastMessage.senderId },
    read: summary.read,
  };
}
