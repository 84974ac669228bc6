import { decodeWith, lazySchema, parseJson } from '@/models/decode';
import { Room, roomSchema } from '@/models/room';

// "count" and "previous" are checked but not kept.
const pageSchema = lazySchema((z) =>
  z.object({
    count: z.int(),
    next: z.nullable(z.string()),
    previous: z.nullable(z.string()),
    results: z.array(roomSchema()),
  }),
);

/** One page of the conversation list. */
export class ChatRoomsModel {
  constructor(
    /** The next page's address; null on the last page. */
    readonly next: string | null,
    readonly results: Room[],
  ) {}

  /** One bad room fails the whole page with a DecodeError. */
  static fromMap(obj: unknown): ChatRoomsModel {
    const page = decodeWith(pageSchema, obj);
    return new ChatRoomsModel(page.next, page.results.map(Room.fromDecoded));
  }

  static fromJson(source: string): ChatRoomsModel {
    return ChatRoomsModel.fromMap(parseJson(source));
  }
}
