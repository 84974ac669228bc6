import { formatPrice, parsePrice } from './price';

describe('formatPrice', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [2_500, '25.00'],
    [1_999, '19.99'],
    [4_500_000, '45000.00'],
  ])('%i hundredths read "%s"', (cents, text) => {
    expect(formatPrice(cents)).toBe(text);
  });
});

describe('parsePrice', () => {
  it.each([
    ['0.0', 0],
    ['100.0', 10_000],
    ['25', 2_500],
    ['25.5', 2_550],
    ['19.99', 1_999],
    ['19.995', 2_000],
    ['19.994', 1_999],
    [' 7.10 ', 710],
    ['12.', 1_200],
  ])('"%s" is %i hundredths', (text, cents) => {
    expect(parsePrice(text)).toBe(cents);
  });

  it.each(['', '-5', '+5', '1e3', 'abc', '.5', '1.2.3', '12 000', '99999999999999'])('refuses "%s"', (text) => {
    expect(parsePrice(text)).toBeNull();
  });
});
