import type { FastifyInstance } from 'fastify';

export type Currency = {
  code: string;
  currency_name: string;
  currency_symbol: string;
  country_name: string;
  flag: string;
};

const row = (code: string, name: string, symbol: string, country: string, flag: string): Currency => ({
  code,
  currency_name: name,
  currency_symbol: symbol,
  country_name: country,
  flag,
});

/** The currencies a seller may price a listing in; the order is the order the sheet shows. */
export const CURRENCIES: readonly Currency[] = Object.freeze(
  [
    row('USD', 'US Dollar', '$', 'United States of America', '🇺🇸'),
    row('EUR', 'Euro', '€', 'European Union', '🇪🇺'),
    row('GBP', 'British Pound', '£', 'United Kingdom', '🇬🇧'),
    row('INR', 'Indian Rupee', '₹', 'India', '🇮🇳'),
    row('PKR', 'Pakistani Rupee', '₨', 'Pakistan', '🇵🇰'),
    row('BDT', 'Bangladeshi Taka', '৳', 'Bangladesh', '🇧🇩'),
    row('IDR', 'Indonesian Rupiah', 'Rp', 'Indonesia', '🇮🇩'),
    row('PHP', 'Philippine Peso', '₱', 'Philippines', '🇵🇭'),
    row('BRL', 'Brazilian Real', 'R$', 'Brazil', '🇧🇷'),
    row('NGN', 'Nigerian Naira', '₦', 'Nigeria', '🇳🇬'),
    row('MYR', 'Malaysian Ringgit', 'RM', 'Malaysia', '🇲🇾'),
    row('THB', 'Thai Baht', '฿', 'Thailand', '🇹🇭'),
    row('VND', 'Vietnamese Dong', '₫', 'Vietnam', '🇻🇳'),
    row('NPR', 'Nepalese Rupee', 'रू', 'Nepal', '🇳🇵'),
    row('LKR', 'Sri Lankan Rupee', 'Rs', 'Sri Lanka', '🇱🇰'),
    row('AED', 'UAE Dirham', 'د.إ', 'United Arab Emirates', '🇦🇪'),
    row('SAR', 'Saudi Riyal', '﷼', 'Saudi Arabia', '🇸🇦'),
    row('EGP', 'Egyptian Pound', 'E£', 'Egypt', '🇪🇬'),
    row('TRY', 'Turkish Lira', '₺', 'Türkiye', '🇹🇷'),
    row('RUB', 'Russian Ruble', '₽', 'Russia', '🇷🇺'),
    row('MXN', 'Mexican Peso', 'MX$', 'Mexico', '🇲🇽'),
    row('ARS', 'Argentine Peso', 'AR$', 'Argentina', '🇦🇷'),
    row('COP', 'Colombian Peso', 'COL$', 'Colombia', '🇨🇴'),
    row('KES', 'Kenyan Shilling', 'KSh', 'Kenya', '🇰🇪'),
    row('ZAR', 'South African Rand', 'R', 'South Africa', '🇿🇦'),
    row('CAD', 'Canadian Dollar', 'CA$', 'Canada', '🇨🇦'),
    row('AUD', 'Australian Dollar', 'A$', 'Australia', '🇦🇺'),
    row('JPY', 'Japanese Yen', '¥', 'Japan', '🇯🇵'),
  ].map((currency) => Object.freeze(currency)),
);

const KNOWN_CODES = new Set(CURRENCIES.map((currency) => currency.code));

export function isKnownCurrency(code: string): boolean {
  return KNOWN_CODES.has(code);
}

export async function currencyRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/currencies/', async () => CURRENCIES);
}
