import { type Decoded, decodeWith, lazySchema, parseJson } from '@/models/decode';

export const chatPersonSchema = lazySchema((z) =>
  z.object({
    id: z.int(),
    first_name: z.string(),
    last_name: z.string(),
    profile_picture: z.nullable(z.string()),
  }),
);

/** The other participant of a room. */
export class ChatPerson {
  constructor(
    /** Compared with the online list of the main socket. */
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    /** Null shows the default picture. */
    readonly profilePicture: string | null,
  ) {}

  static fromMap(obj: unknown): ChatPerson {
    return ChatPerson.fromDecoded(decodeWith(chatPersonSchema, obj));
  }

  static fromJson(source: string): ChatPerson {
    return ChatPerson.fromMap(parseJson(source));
  }

  static fromDecoded(p: Decoded<typeof chatPersonSchema>): ChatPerson {
    return new ChatPerson(p.id, p.first_name, p.last_name, p.profile_picture);
  }
}
