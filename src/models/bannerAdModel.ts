import { decodeWith, lazySchema, parseJson } from '@/models/decode';

const bannerSchema = lazySchema((z) =>
  z.object({
    image: z.string(),
    link: z.string(),
  }),
);

/** The service's own banner at the top of the feed. */
export class BannerAdModel {
  constructor(
    /** The picture's address. */
    readonly image: string,
    /** Opened outside the app when the banner is tapped. */
    readonly link: string,
  ) {}

  static fromMap(obj: unknown): BannerAdModel {
    const b = decodeWith(bannerSchema, obj);
    return new BannerAdModel(b.image, b.link);
  }

  static fromJson(source: string): BannerAdModel {
    return BannerAdModel.fromMap(parseJson(source));
  }
}
