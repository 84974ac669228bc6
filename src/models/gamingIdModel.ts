import { decodeWith, lazySchema, orNull, parseJson } from '@/models/decode';
import { Seller, sellerSchema } from '@/models/seller';

// Keys in the order the service sends them; every one is kept.
const gamingIdSchema = lazySchema((z) =>
  z.object({
    id: z.int(),
    seller: sellerSchema(),
    thumbnailImage: z.string(),
    coverImage: z.string(),
    video: orNull(z.string()),
    gamingId: z.int(),
    // The rich-text document as its list of Delta operations.
    description: z.array(z.unknown()),
    idLevel: z.int(),
    coins: z.int(),
    diamonds: z.int(),
    hasElitePass: z.boolean(),
    logins: z.string(),
    priceCurrency: z.string(),
    price: z.string(),
    status: z.string(),
    views: orNull(z.int()),
    isAuthor: orNull(z.boolean()),
    timesAgo: z.string(),
    approved: z.boolean(),
  }),
);

export interface GamingIdFields {
  id: number;
  seller: Seller;
  thumbnailImage: string;
  coverImage: string;
  video: string | null;
  /** The account's id inside the game. */
  gamingId: number;
  description: unknown[];
  idLevel: number;
  coins: number;
  diamonds: number;
  hasElitePass: boolean;
  /** The login methods as one text, "[Google, Facebook]". */
  logins: string;
  priceCurrency: string;
  price: string;
  status: string;
  /** Null counts as 0. */
  views: number | null;
  /** True only for the listing's author; null counts as false. */
  isAuthor: boolean | null;
  /** The service's own wording, shown as it is. */
  timesAgo: string;
  approved: boolean;
}

/** A full listing, as the detail page shows it. */
export class GamingIdModel implements GamingIdFields {
  readonly id: number;
  readonly seller: Seller;
  readonly thumbnailImage: string;
  readonly coverImage: string;
  readonly video: string | null;
  readonly gamingId: number;
  readonly description: unknown[];
  readonly idLevel: number;
  readonly coins: number;
  readonly diamonds: number;
  readonly hasElitePass: boolean;
  readonly logins: string;
  readonly priceCurrency: string;
  readonly price: string;
  readonly status: string;
  readonly views: number | null;
  readonly isAuthor: boolean | null;
  readonly timesAgo: string;
  readonly approved: boolean;

  constructor(fields: GamingIdFields) {
    this.id = fields.id;
    this.seller = fields.seller;
    this.thumbnailImage = fields.thumbnailImage;
    this.coverImage = fields.coverImage;
    this.video = fields.video;
    this.gamingId = fields.gamingId;
    this.description = fields.description;
    this.idLevel = fields.idLevel;
    this.coins = fields.coins;
    this.diamonds = fields.diamonds;
    this.hasElitePass = fields.hasElitePass;
    this.logins = fields.logins;
    this.priceCurrency = fields.priceCurrency;
    this.price = fields.price;
    this.status = fields.status;
    this.views = fields.views;
    this.isAuthor = fields.isAuthor;
    this.timesAgo = fields.timesAgo;
    this.approved = fields.approved;
  }

  get hasVideo(): boolean {
    return this.video !== null && this.video !== '';
  }

  /** The service's status name, compared exactly. */
  get isSold(): boolean {
    return this.status === 'Sold';
  }

  /** Fails with a DecodeError when a required key is missing or any key has another JSON type. */
  static fromMap(obj: unknown): GamingIdModel {
    const o = decodeWith(gamingIdSchema, obj);
    return new GamingIdModel({ ...o, seller: Seller.fromDecoded(o.seller) });
  }

  static fromJson(source: string): GamingIdModel {
    return GamingIdModel.fromMap(parseJson(source));
  }
}
