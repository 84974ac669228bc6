import { asJsonObject, type Decoded, decodeWith, lazySchema, parseJson } from '@/models/decode';

const currencySchema = lazySchema((z) =>
  z.object({
    code: z.string(),
    currency_name: z.string(),
    currency_symbol: z.string(),
    country_name: z.string(),
    flag: z.string(),
  }),
);

export type CurrencyMap = Decoded<typeof currencySchema>;

export interface CurrencyFields {
  code: string;
  currencyName: string;
  currencySymbol: string;
  countryName: string;
  /** An emoji flag, shown as text. */
  flag: string;
}

/** A currency a price may be given in. */
export class CurrencyModel implements CurrencyFields {
  readonly code: string;
  readonly currencyName: string;
  readonly currencySymbol: string;
  readonly countryName: string;
  readonly flag: string;

  constructor(fields: CurrencyFields) {
    this.code = fields.code;
    this.currencyName = fields.currencyName;
    this.currencySymbol = fields.currencySymbol;
    this.countryName = fields.countryName;
    this.flag = fields.flag;
  }

  /** Fails with a DecodeError when a key is missing or not a text. */
  static fromMap(value: unknown): CurrencyModel {
    const map = decodeWith(currencySchema, asJsonObject(value));
    return new CurrencyModel({
      code: map.code,
      currencyName: map.currency_name,
      currencySymbol: map.currency_symbol,
      countryName: map.country_name,
      flag: map.flag,
    });
  }

  static fromJson(text: string): CurrencyModel {
    return CurrencyModel.fromMap(parseJson(text));
  }

  toMap(): CurrencyMap {
    return {
      code: this.code,
      currency_name: this.currencyName,
      currency_symbol: this.currencySymbol,
      country_name: this.countryName,
      flag: this.flag,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: CurrencyModel): boolean {
    return (
      this.code === other.code &&
      this.currencyName === other.currencyName &&
      this.currencySymbol === other.currencySymbol &&
      this.countryName === other.countryName &&
      this.flag === other.flag
    );
  }
}
