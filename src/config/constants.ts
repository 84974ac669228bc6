import { CurrencyModel } from '@/models/currencyModel';

export const AppConstants = {
  /** The currency a new upload draft starts with; shared, never changed. */
  defaultCurrency: Object.freeze(
    new CurrencyModel({
      code: 'USD',
      currencyName: 'US Dollar',
      currencySymbol: '$',
      countryName: 'United States of America',
      flag: '🇺🇸',
    }),
  ),
} as const;
