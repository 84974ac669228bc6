const MICROS_PER_HOUR = 3_600_000_000;
const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_SECOND = 1_000_000;

/** Decimal text padded on the left with "0" to at least two characters. */
export function inTwoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "mm:ss", or "hh:mm:ss" from the first hour on; every division truncates. */
export function durationInString(micros: number): string {
  const hours = inTwoDigits(Math.trunc(micros / MICROS_PER_HOUR));
  const minutes = inTwoDigits(Math.trunc(micros / MICROS_PER_MINUTE) % 60);
  const seconds = inTwoDigits(Math.trunc(micros / MICROS_PER_SECOND) % 60);
  return hours === '00' ? `${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
}
