import type { ChatRoomParams } from '@/navigation/types';
import { ApiService } from '@/services/apiService';

// A bound on the pages read, so a service that keeps answering "next" cannot keep the page looking forever.
const MAX_PAGES = 100;

/** The room `roomId` and its person, looked up in the user's conversation list; null when the list lacks it. */
export async function findChatRoom(apiKey: string, roomId: number): Promise<ChatRoomParams | null> {
  let offset = 0;
  for (let page = 0; page < MAX_PAGES; page++) {
    const rooms = await ApiService.getChatRooms(offset, apiKey);
    const room = rooms.results.find((candidate) => candidate.id === roomId);
    if (room !== undefined) {
      const person = room.chatPerson;
      return {
        roomId,
        chatPersonId: person.id,
        chatPersonFirstName: person.firstName,
        chatPersonLastName: person.lastName,
        chatPersonProfilePicture: person.profilePicture,
      };
    }
    if (rooms.next === null || rooms.results.length === 0) return null;
    offset += rooms.results.length;
  }
  return null;
}
