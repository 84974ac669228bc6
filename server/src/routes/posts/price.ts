const PRICE_TEXT = /^(\d{1,13})(?:\.(\d*))?$/;

/** Hundredths as the decimal text the client shows unchanged: 2500 → "25.00". */
export function formatPrice(cents: number): string {
  return `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/**
 * A price text as sent by a form ("25", "25.5", "100.0", "0.0") in hundredths, rounded half up
 * to two decimals; null for anything else (signs, exponents, blanks).
 */
export function parsePrice(text: string): number | null {
  const match = PRICE_TEXT.exec(text.trim());
  if (!match) return null;
  const [, whole, fraction = ''] = match;
  const digits = fraction.padEnd(3, '0');
  const cents = Number(whole) * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
  return Number.isSafeInteger(cents) ? cents : null;
}
