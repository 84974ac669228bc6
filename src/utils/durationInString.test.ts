import { durationInString, inTwoDigits } from '@/utils/durationInString';

describe('durationInString', () => {
  it.each([
    [0, '00:00'],
    [5_070_000, '00:05'],
    [59_999_999, '00:59'],
    [60_000_000, '01:00'],
    [307_000_000, '05:07'],
    [3_599_000_000, '59:59'],
    [3_600_000_000, '01:00:00'],
    [3_723_999_999, '01:02:03'],
    [100 * 3_600_000_000, '100:00:00'],
  ])('%p microseconds read %p', (micros, text) => {
    expect(durationInString(micros)).toBe(text);
  });
});

describe('inTwoDigits', () => {
  it.each([
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('%p becomes %p', (n, text) => {
    expect(inTwoDigits(n)).toBe(text);
  });
});
