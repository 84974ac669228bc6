import type { TypeAdapter, ValueReader, ValueWriter } from '@/store/adapter';
import { BoxRecord } from '@/store/boxRecord';
import { RecordFields, writeField } from '@/store/recordFields';

export interface FavouritePostsFields {
  id: number;
  thumbnailImage: string;
  idLevel: number;
  coins: number;
  diamonds: number;
  priceCurrency: string;
  price: string;
  video?: string | null;
}

/** A favourite listing, kept on the device under the listing's id: the few fields the favourites page shows. */
export class FavouritePosts extends BoxRecord {
  id: number;
  thumbnailImage: string;
  idLevel: number;
  coins: number;
  diamonds: number;
  priceCurrency: string;
  price: string;
  video: string | null;

  constructor(fields: FavouritePostsFields) {
    super();
    this.id = fields.id;
    this.thumbnailImage = fields.thumbnailImage;
    this.idLevel = fields.idLevel;
    this.coins = fields.coins;
    this.diamonds = fields.diamonds;
    this.priceCurrency = fields.priceCurrency;
    this.price = fields.price;
    this.video = fields.video ?? null;
  }
}

/**
 * Layout: count byte 8, then fields 0 to 7 as (field number, value). Fields 0 to 6 have no default: a stored
 * record lacking one fails the read (and its entry is dropped); a missing video reads as null.
 */
export class FavouritePostsAdapter implements TypeAdapter<FavouritePosts> {
  readonly typeId = 2;

  matches(value: unknown): value is FavouritePosts {
    return value instanceof FavouritePosts;
  }

  read(reader: ValueReader): FavouritePosts {
    const fields = RecordFields.read('FavouritePosts', reader);
    return new FavouritePosts({
      id: fields.integer(0),
      thumbnailImage: fields.text(1),
      idLevel: fields.integer(2),
      coins: fields.integer(3),
      diamonds: fields.integer(4),
      priceCurrency: fields.text(5),
      price: fields.text(6),
      video: fields.textOrNull(7),
    });
  }

  write(writer: ValueWriter, record: FavouritePosts): void {
    // Field by field: favourites are put by the thousand.
    writer.writeByte(8);
    writeField(writer, 0, record.id);
    writeField(writer, 1, record.thumbnailImage);
    writeField(writer, 2, record.idLevel);
    writeField(writer, 3, record.coins);
    writeField(writer, 4, record.diamonds);
    writeField(writer, 5, record.priceCurrency);
    writeField(writer, 6, record.price);
    writeField(writer, 7, record.video);
  }
}
