import { feedEntries, feedSlot, keptFeedEntries, type FeedSlot } from '@/widgets/feedSlots';

function slots(n: number): FeedSlot[] {
  return Array.from({ length: n + 1 }, (_, i) => feedSlot(i, n));
}

/** Slot indexes holding the given kind. */
function where(n: number, kind: FeedSlot): number[] {
  return slots(n).flatMap((s, i) => (s === kind ? [i] : []));
}

describe('feedSlot', () => {
  it.each<[number, number[], number[]]>([
    // cards, ad slots, footer slot
    [1, [], [1]],
    [2, [], [2]],
    [3, [3], []],
    [4, [3], [4]],
    [9, [3, 9], []],
    [10, [3, 9], [10]],
    [18, [3, 9, 18], []],
    [30, [3, 9, 18, 27], [30]],
  ])('with %i cards: the banner first, ads in slots %j, the footer in %j', (n, ads, footer) => {
    expect(where(n, 'banner')).toEqual([0]);
    expect(where(n, 'ad')).toEqual(ads);
    expect(where(n, 'footer')).toEqual(footer);
    expect(where(n, 'empty')).toHaveLength(n - ads.length - footer.length);
  });
});

describe('feedEntries', () => {
  it('puts slots and cards in turn, without the empty slots, with unique keys', () => {
    const entries = feedEntries(['a', 'b', 'c', 'd']);
    expect(entries.map((e) => (e.kind === 'slot' ? e.slot : e.item))).toEqual([
      'banner',
      'a',
      'b',
      'c',
      'ad',
      'd',
      'footer',
    ]);
    expect(new Set(entries.map((e) => e.key)).size).toBe(7);
  });

  it('keeps a listing that arrives twice as two cards', () => {
    const entries = feedEntries([7, 7]);
    expect(entries.filter((e) => e.kind === 'card')).toHaveLength(2);
    expect(new Set(entries.map((e) => e.key)).size).toBe(entries.length);
  });
});

describe('keptFeedEntries', () => {
  it('hands a new page the same entry objects for what it left as it was, and new ones for what changed', () => {
    const entriesOf = keptFeedEntries<string>();
    const first = entriesOf(['a', 'b', 'c', 'd']);
    const second = entriesOf(['a', 'b', 'c', 'd', 'e']);
    // banner, a, b, c, ad, d stay; the footer moves to the end behind the new card.
    expect(second.slice(0, 6)).toEqual(first.slice(0, 6));
    second.slice(0, 6).forEach((entry, i) => expect(entry).toBe(first[i]));
    expect(second.slice(6).map((e) => e.key)).toEqual(['card-4', 'slot-5']);
    expect(second.slice(6).some((e) => first.includes(e))).toBe(false);
    // The same place with another listing (the feed loaded anew) is a new entry.
    const third = entriesOf(['x', 'b', 'c', 'd', 'e']);
    expect(third[1]).not.toBe(second[1]);
    expect(third[2]).toBe(second[2]);
  });
});
