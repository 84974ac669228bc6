import { decodeWith, lazySchema, parseJson } from '@/models/decode';

// Keys in the order the service sends them; a missing or mistyped required key fails the decode.
export const postSchema = lazySchema((z) =>
  z.object({
    id: z.int(),
    thumbnailImage: z.string(),
    idLevel: z.int(),
    coins: z.int(),
    diamonds: z.int(),
    priceCurrency: z.string(),
    price: z.string(),
    // Listings without a video send no key or null; the card only asks whether the text is empty.
    video: z.pipe(
      z.nullish(z.string()),
      z.transform((v) => v ?? ''),
    ),
  }),
);

export interface PostFields {
  id: number;
  thumbnailImage: string;
  idLevel: number;
  coins: number;
  diamonds: number;
  priceCurrency: string;
  /** The service's decimal text, shown as it is and never turned into a number. */
  price: string;
  /** '' when the listing has no video. */
  video: string;
}

/** A listing summary: one card of the feed. */
export class Post implements PostFields {
  readonly id: number;
  readonly thumbnailImage: string;
  readonly idLevel: number;
  readonly coins: number;
  readonly diamonds: number;
  readonly priceCurrency: string;
  readonly price: string;
  readonly video: string;

  constructor(fields: PostFields) {
    this.id = fields.id;
    this.thumbnailImage = fields.thumbnailImage;
    this.idLevel = fields.idLevel;
    this.coins = fields.coins;
    this.diamonds = fields.diamonds;
    this.priceCurrency = fields.priceCurrency;
    this.price = fields.price;
    this.video = fields.video;
  }

  get hasVideo(): boolean {
    return this.video !== '';
  }

  /** Fails with a DecodeError when a required key is missing or of another JSON type. */
  static fromMap(obj: unknown): Post {
    return new Post(decodeWith(postSchema, obj));
  }

  static fromJson(source: string): Post {
    return Post.fromMap(parseJson(source));
  }
}
