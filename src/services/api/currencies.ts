import { ApiLinks } from '@/config/apiLinks';
import { parseJson } from '@/models/decode';
import { CurrencyModel } from '@/models/currencyModel';
import { DecodeError } from '@/services/errors';
import { request } from '@/services/http';

export const currenciesApi = {
  /**
   * The currencies a seller may choose, in the service's order. Any status but 200 gives an empty list,
   * without a message; a lost connection or a malformed answer reaches the caller.
   */
  async getSupportedCurrencies(): Promise<CurrencyModel[]> {
    const res = await request({ method: 'GET', url: ApiLinks.currencies });
    if (res.status !== 200) return [];
    const body = parseJson(res.text);
    if (!Array.isArray(body)) throw new DecodeError('DecodeError: the currencies are not a list');
    return body.map((item: unknown) => CurrencyModel.fromMap(item));
  },
};
