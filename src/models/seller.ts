import { type Decoded, decodeWith, lazySchema, orNull, parseJson } from '@/models/decode';

export const sellerSchema = lazySchema((z) =>
  z.object({
    id: z.int(),
    first_name: z.string(),
    last_name: z.string(),
    profile_picture: orNull(z.string()),
  }),
);

/** The author of a listing. */
export class Seller {
  constructor(
    /** The author's user id; a chat with the author is opened with it. */
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    /** An image address; null or '' means the default picture is shown. */
    readonly profilePicture: string | null,
  ) {}

  static fromMap(obj: unknown): Seller {
    return Seller.fromDecoded(decodeWith(sellerSchema, obj));
  }

  static fromJson(source: string): Seller {
    return Seller.fromMap(parseJson(source));
  }

  /** For records that decode a seller inside their own schema. */
  static fromDecoded(s: Decoded<typeof sellerSchema>): Seller {
    return new Seller(s.id, s.first_name, s.last_name, s.profile_picture);
  }
}
