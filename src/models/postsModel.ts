import { decodeWith, lazySchema, orNull, parseJson } from '@/models/decode';
import { Post, postSchema } from '@/models/post';

const nullableText = lazySchema((z) => orNull(z.string()));

// "count" and "previous" are checked but not kept: paging follows our own offset and "next" alone.
const pageSchema = lazySchema((z) =>
  z.object({
    count: z.int(),
    next: nullableText(),
    previous: nullableText(),
    results: z.array(postSchema()),
  }),
);

/** One page of the feed. */
export class PostsModel {
  constructor(
    /** The next page's address; null on the last page. */
    readonly next: string | null,
    readonly results: Post[],
  ) {}

  /** One bad summary fails the whole page with a DecodeError. */
  static fromMap(obj: unknown): PostsModel {
    const page = decodeWith(pageSchema, obj);
    return new PostsModel(
      page.next,
      page.results.map((fields) => new Post(fields)),
    );
  }

  static fromJson(source: string): PostsModel {
    return PostsModel.fromMap(parseJson(source));
  }
}
