import { type Decoded, decodeWith, lazySchema, parseJson } from '@/models/decode';

// An ISO 8601 date and time with an optional zone; anything Date cannot place fails the decode.
const isoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

export const messageSchema = lazySchema((z) =>
  z.object({
    id: z.int(),
    content: z.string(),
    type: z.string(),
    readByUser1: z.boolean(),
    readByUser2: z.boolean(),
    datetime: z.pipe(
      z
        .string()
        .check(z.refine((s) => isoDateTime.test(s) && !Number.isNaN(Date.parse(s)), 'not an ISO 8601 date and time')),
      z.transform((s) => new Date(s)),
    ),
    sender: z.int(),
  }),
);

export interface MessageMap {
  id: number;
  content: string;
  type: string;
  readByUser1: boolean;
  readByUser2: boolean;
  datetime: string;
  sender: number;
}

/** One chat message, from a history page or a frame of the room socket. */
export class Message {
  constructor(
    readonly id: number,
    readonly content: string,
    /** Only "text" messages can be copied. */
    readonly type: string,
    readonly readByUser1: boolean,
    readonly readByUser2: boolean,
    readonly datetime: Date,
    /** The author's user id. */
    readonly sender: number,
  ) {}

  static fromMap(obj: unknown): Message {
    return Message.fromDecoded(decodeWith(messageSchema, obj));
  }

  static fromJson(source: string): Message {
    return Message.fromMap(parseJson(source));
  }

  static fromDecoded(m: Decoded<typeof messageSchema>): Message {
    return new Message(m.id, m.content, m.type, m.readByUser1, m.readByUser2, m.datetime, m.sender);
  }

  toMap(): MessageMap {
    return {
      id: this.id,
      content: this.content,
      type: this.type,
      readByUser1: this.readByUser1,
      readByUser2: this.readByUser2,
      datetime: this.datetime.toISOString(),
      sender: this.sender,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
