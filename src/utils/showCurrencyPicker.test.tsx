import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CurrencyModel } from '@/models/currencyModel';
import { installFakeFacilities } from '@/platform/fakes';
import { ApiService } from '@/services/apiService';
import { CurrencySheet } from '@/utils/showCurrencyPicker';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const euro = new CurrencyModel({
  code: 'EUR',
  currencyName: 'Euro',
  currencySymbol: '€',
  countryName: 'European Union',
  flag: '🇪🇺',
});

beforeEach(() => installFakeFacilities());
afterEach(() => jest.restoreAllMocks());

describe('CurrencySheet', () => {
  it('turns its spinner while the list is on its way, and for good when the request fails', async () => {
    jest.spyOn(ApiService, 'getSupportedCurrencies').mockRejectedValue(new Error('offline'));
    render(<CurrencySheet onPicked={jest.fn()} close={jest.fn()} />);
    await act(async () => {});
    expect(screen.getByTestId('currency-spinner')).toBeTruthy();
    expect(screen.getByText('Choose Currency')).toBeTruthy();
  });

  it('says so when there is no currency', async () => {
    jest.spyOn(ApiService, 'getSupportedCurrencies').mockResolvedValue([]);
    render(<CurrencySheet onPicked={jest.fn()} close={jest.fn()} />);
    expect(await screen.findByText('No currency available')).toBeTruthy();
  });

  it('lists flag, name, country and symbol; a tap hands the currency over and closes', async () => {
    jest.spyOn(ApiService, 'getSupportedCurrencies').mockResolvedValue([euro]);
    const onPicked = jest.fn();
    const close = jest.fn();
    render(<CurrencySheet onPicked={onPicked} close={close} />);
    for (const text of ['🇪🇺', 'Euro', 'European Union', '€']) expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Euro, European Union' }));
    expect(onPicked).toHaveBeenCalledWith(euro);
    expect(close).toHaveBeenCalled();
  });
});
