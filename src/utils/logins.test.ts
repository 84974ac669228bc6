import { formatLogins } from '@/utils/logins';

describe('formatLogins', () => {
  it.each([
    ['[Google, Facebook]', 'Google, Facebook'],
    ['Google, Facebook', 'Google, Facebook'],
    ['[[Google]] [VK]', 'Google VK'],
    ['[]', ''],
    ['', ''],
  ])('shows %j as %j', (logins, shown) => {
    expect(formatLogins(logins)).toBe(shown);
  });
});
