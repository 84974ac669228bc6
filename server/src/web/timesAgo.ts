const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

function ago(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

/**
 * How long ago something happened, in the largest whole unit: "just now", "5 minutes ago",
 * "1 hour ago", "3 days ago", "2 months ago", "1 year ago". A time in the future reads "just now"
 * (clocks of different machines disagree a little).
 */
export function timesAgo(then: number, now: number = Date.now()): string {
  const elapsed = now - then;
  if (elapsed < MINUTE) return 'just now';
  if (elapsed < HOUR) return ago(Math.floor(elapsed / MINUTE), 'minute');
  if (elapsed < DAY) return ago(Math.floor(elapsed / HOUR), 'hour');
  if (elapsed < MONTH) return ago(Math.floor(elapsed / DAY), 'day');
  // The last days of a year are still "11 months", never "12 months".
  if (elapsed < YEAR) return ago(Math.min(11, Math.floor(elapsed / MONTH)), 'month');
  return ago(Math.floor(elapsed / YEAR), 'year');
}
