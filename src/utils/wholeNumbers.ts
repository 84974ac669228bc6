// Numbers typed into the wizard's fields. A gaming ID keeps every digit up to the signed 64-bit
// limit, so it is a bigint; counts fit a double and stay numbers.

const INT64_MAX = 2n ** 63n - 1n;

/** Digits only, up to 2^63 − 1; anything else (more digits included) reads as not set. */
export function parseGamingId(text: string): bigint | null {
  if (!/^\d{1,19}$/.test(text)) return null;
  const value = BigInt(text);
  return value <= INT64_MAX ? value : null;
}

/** A whole, non-negative count that a double holds exactly; anything else is not set. */
export function parseCount(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A price as typed ("12.5", "12.", ".5"); several points or nothing but a point are not a number. */
export function parsePrice(text: string): number | null {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The shortest decimal text that reads back to the same number; a whole number gets ".0" (100 → "100.0"). */
export function shortestDecimal(value: number): string {
  const text = String(value);
  if (/[eE]/.test(text)) {
    // Past 1e21 String() switches to exponent form; the wire wants plain digits.
    return Number.isInteger(value) ? `${BigInt(value)}.0` : value.toFixed(20).replace(/0+$/, '');
  }
  return Number.isInteger(value) ? `${text}.0` : text;
}
