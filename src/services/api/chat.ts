import { ApiLinks } from '@/config/apiLinks';
import { ChatRoomsModel } from '@/models/chatRoomsModel';
import { asJsonObject } from '@/models/decode';
import { MessagesModel } from '@/models/messagesModel';
import { ServiceError } from '@/services/errors';
import { request } from '@/services/http';

/** The room shared with another user, as the "Chat with Seller" bar hands it to the chat page. */
export interface RoomByUserId {
  roomId: unknown;
  chatPersonId: unknown;
  chatPersonFirstName: unknown;
  chatPersonLastName: unknown;
  chatPersonProfilePicture: unknown;
}

/** A refusal with its "detail" as text; an empty text (shown by its kind name) when the member is absent. */
function refusal(detail: unknown, status: number): Error {
  if (detail === undefined || detail === null) return new ServiceError('', status);
  return new ServiceError(typeof detail === 'string' ? detail : JSON.stringify(detail), status);
}

export const chatApi = {
  /** A page of ten rooms. Any status but 200 fails with the body's "detail" (no text without one). */
  async getChatRooms(offset: number, apiKey: string): Promise<ChatRoomsModel> {
    const res = await request({ method: 'GET', url: ApiLinks.chatrooms(offset), token: apiKey });
    if (res.status === 200) return ChatRoomsModel.fromJson(res.text);
    const detail = asJsonObject(res.json())['detail'];
    throw refusal(detail, res.status);
  },

  /** A page of thirty messages, newest first. A refusal fails with its "detail", else the reason phrase. */
  async getMessages(apiKey: string, roomId: number, offset: number): Promise<MessagesModel> {
    const res = await request({ method: 'GET', url: ApiLinks.roomMessages(roomId, offset), token: apiKey });
    if (res.status === 200) return MessagesModel.fromJson(res.text);
    const body = res.json();
    const detail = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['detail'] : undefined;
    if (detail === undefined || detail === null) throw new ServiceError(res.reason, res.status);
    throw refusal(detail, res.status);
  },

  /** The room shared with `userId`, created by the service on first use. The body must be JSON for any status. */
  async getRoomByUserId(apiKey: string, userId: number): Promise<RoomByUserId> {
    const res = await request({ method: 'GET', url: ApiLinks.roomByUserId(userId), token: apiKey });
    const body = res.json();
    const fields = asJsonObject(body);
    if (res.status !== 200) throw refusal(fields['detail'], res.status);
    return {
      roomId: fields['roomId'] ?? null,
      chatPersonId: fields['chatPersonId'] ?? null,
      chatPersonFirstName: fields['chatPersonFirstName'] ?? null,
      chatPersonLastName: fields['chatPersonLastName'] ?? null,
      chatPersonProfilePicture: fields['chatPersonProfilePicture'] ?? null,
    };
  },
};
