import { decodeWith, lazySchema, parseJson } from '@/models/decode';
import { Message, messageSchema, type MessageMap } from '@/models/message';

// "next" and "previous" may be any JSON value; the page only asks whether "next" is null. Both must be there.
const present = lazySchema((z) => z.unknown().check(z.refine((v) => v !== undefined, 'Required')));

const pageSchema = lazySchema((z) =>
  z.object({
    count: z.int(),
    next: present(),
    previous: present(),
    results: z.array(messageSchema()),
  }),
);

export interface MessagesMap {
  count: number;
  next: unknown;
  previous: unknown;
  results: MessageMap[];
}

/** One page of a room's history, newest message first. */
export class MessagesModel {
  constructor(
    readonly count: number,
    readonly next: unknown,
    readonly previous: unknown,
    readonly results: Message[],
  ) {}

  get hasNext(): boolean {
    return this.next !== null;
  }

  static fromMap(obj: unknown): MessagesModel {
    const page = decodeWith(pageSchema, obj);
    return new MessagesModel(page.count, page.next, page.previous, page.results.map(Message.fromDecoded));
  }

  static fromJson(source: string): MessagesModel {
    return MessagesModel.fromMap(parseJson(source));
  }

  toMap(): MessagesMap {
    return {
      count: this.count,
      next: this.next,
      previous: this.previous,
      results: this.results.map((m) => m.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
