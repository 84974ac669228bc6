/** What stands between two cards of the feed (and before the first and after the last). */
export type FeedSlot = 'banner' | 'ad' | 'empty' | 'footer';

/** Where the inline ads go: after the third card and after every ninth. */
function holdsAd(i: number): boolean {
  return i === 3 || i % 9 === 0;
}

/** Slot i of a feed of n cards; the first rule that applies wins, so an ad can take the footer's place. */
export function feedSlot(i: number, n: number): FeedSlot {
  if (i === 0) return 'banner';
  if (holdsAd(i)) return 'ad';
  if (i < n) return 'empty';
  return 'footer';
}

export type FeedEntry<T> = { kind: 'slot'; key: string; slot: FeedSlot } | { kind: 'card'; key: string; item: T };

/**
 * Slots and cards in turn: slot 0, card 0, slot 1, …, card n−1, slot n. Empty slots are left out, so that a
 * list has only the entries that draw something to lay out and recycle. An entry equal to the one at the same
 * place in `previous` is that same object, so that a list re-renders only the entries a new page changed.
 */
export function feedEntries<T>(items: readonly T[], previous: readonly FeedEntry<T>[] = []): FeedEntry<T>[] {
  const n = items.length;
  const entries: FeedEntry<T>[] = [];
  const add = (entry: FeedEntry<T>) => {
    const old = previous[entries.length];
    entries.push(old !== undefined && sameEntry(old, entry) ? old : entry);
  };
  for (let i = 0; i <= n; i++) {
    const slot = feedSlot(i, n);
    if (slot !== 'empty') add({ kind: 'slot', key: `slot-${i}`, slot });
    // Keyed by position: the feed only grows at its end, and a listing that moved to a later page
    // while paging may arrive twice.
    if (i < n) add({ kind: 'card', key: `card-${i}`, item: items[i] });
  }
  return entries;
}

/** feedEntries that hands each call the entries of the call before, for a list to keep what did not change. */
export function keptFeedEntries<T>(): (items: readonly T[]) => FeedEntry<T>[] {
  let last: FeedEntry<T>[] = [];
  return (items) => (last = feedEntries(items, last));
}

function sameEntry<T>(a: FeedEntry<T>, b: FeedEntry<T>): boolean {
  if (a.key !== b.key) return false;
  if (a.kind === 'slot') return b.kind === 'slot' && a.slot === b.slot;
  return b.kind === 'card' && a.item === b.item;
}
