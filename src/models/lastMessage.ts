import { type Decoded, decodeWith, lazySchema, parseJson } from '@/models/decode';

// "sender" is checked but not kept.
export const lastMessageSchema = lazySchema((z) =>
  z.object({
    content: z.string(),
    type: z.nullable(z.string()),
    sender: z.nullable(z.int()),
  }),
);

/** The preview of a room's newest message. */
export class LastMessage {
  constructor(
    readonly content: string,
    /** "text" for a text message; only those get a preview line. */
    readonly type: string | null,
  ) {}

  static fromMap(obj: unknown): LastMessage {
    return LastMessage.fromDecoded(decodeWith(lastMessageSchema, obj));
  }

  static fromJson(source: string): LastMessage {
    return LastMessage.fromMap(parseJson(source));
  }

  static fromDecoded(m: Decoded<typeof lastMessageSchema>): LastMessage {
    return new LastMessage(m.content, m.type);
  }
}
