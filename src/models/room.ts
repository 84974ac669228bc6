import { ChatPerson, chatPersonSchema } from '@/models/chatPerson';
import { type Decoded, decodeWith, lazySchema, parseJson } from '@/models/decode';
import { LastMessage, lastMessageSchema } from '@/models/lastMessage';

export const roomSchema = lazySchema((z) =>
  z.object({
    id: z.int(),
    chat_person: chatPersonSchema(),
    // A room without a message fails the whole page: the list has nothing to preview.
    last_message: lastMessageSchema(),
    read: z.boolean(),
  }),
);

/** One conversation of the Inbox. */
export class Room {
  constructor(
    readonly id: number,
    readonly chatPerson: ChatPerson,
    readonly lastMessage: LastMessage,
    /** False while the other person's messages are unread; set once the user has been in the room. */
    public read: boolean,
  ) {}

  static fromMap(obj: unknown): Room {
    return Room.fromDecoded(decodeWith(roomSchema, obj));
  }

  static fromJson(source: string): Room {
    return Room.fromMap(parseJson(source));
  }

  static fromDecoded(r: Decoded<typeof roomSchema>): Room {
    return new Room(r.id, ChatPerson.fromDecoded(r.chat_person), LastMessage.fromDecoded(r.last_message), r.read);
  }
}
