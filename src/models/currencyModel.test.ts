import { AppConstants } from '@/config/constants';
import { CurrencyModel } from '@/models/currencyModel';
import { DecodeError } from '@/services/errors';

const euro = {
  code: 'EUR',
  currency_name: 'Euro',
  currency_symbol: '€',
  country_name: 'European Union',
  flag: '🇪🇺',
};

describe('CurrencyModel', () => {
  it('reads a currency and writes it back with its keys in order', () => {
    const currency = CurrencyModel.fromMap({ ...euro, id: 7 });
    expect(currency.currencySymbol).toBe('€');
    expect(Object.keys(currency.toMap())).toEqual(['code', 'currency_name', 'currency_symbol', 'country_name', 'flag']);
    expect(CurrencyModel.fromJson(currency.toJson()).toMap()).toEqual(euro);
  });

  it.each([
    ['a missing key', { ...euro, flag: undefined }],
    ['a number for a text', { ...euro, code: 978 }],
    ['null for a text', { ...euro, country_name: null }],
    ['a list', [euro]],
  ])('fails on %s with a DecodeError', (_, value) => {
    expect(() => CurrencyModel.fromMap(value)).toThrow(DecodeError);
  });

  it('fails on text that is not JSON with a DecodeError', () => {
    expect(() => CurrencyModel.fromJson('{code')).toThrow(DecodeError);
  });

  it('has the US dollar as the default currency', () => {
    expect(AppConstants.defaultCurrency.toMap()).toEqual({
      code: 'USD',
      currency_name: 'US Dollar',
      currency_symbol: '$',
      country_name: 'United States of America',
      flag: '🇺🇸',
    });
  });
});
