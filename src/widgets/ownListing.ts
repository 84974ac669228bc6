import { isJsonObject, lazySchema } from '@/models/decode';

/** What one own-listing card shows. */
export interface OwnListing {
  thumbnail: string;
  id: number;
  views: number;
  priceCurrency: string;
  price: string;
  hasVideo: boolean;
}

const ownListingSchema = lazySchema((z) =>
  z.object({
    id: z.int(),
    views: z.int(),
    thumbnailImage: z.string(),
    priceCurrency: z.string(),
    price: z.string(),
  }),
);

/**
 * The card values of one element of the user's own listings, or null when it is not an object or a key the
 * card needs is missing or of another type. "video" only decides the play mark: any non-empty text counts.
 */
export function ownListing(element: unknown): OwnListing | null {
  if (!isJsonObject(element)) return null;
  const parsed = ownListingSchema().safeParse(element);
  if (!parsed.success) return null;
  const { id, views, thumbnailImage, priceCurrency, price } = parsed.data;
  const video = element['video'];
  return {
    thumbnail: thumbnailImage,
    id,
    views,
    priceCurrency,
    price,
    hasVideo: typeof video === 'string' && video !== '',
  };
}
