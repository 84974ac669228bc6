/*
 * Runs the bucket backend through real boxes over an in-memory storage, and checks both what a box
 * shows and which items the storage holds. A test writes through one box, then opens the same
 * storage under a new backend, which stands for a restart: what the second box shows must have
 * come from the stored text. Between the two opens a test may lower the quota, spoil a bucket's
 * text or put in fixtures of earlier layouts. The log is mocked and cleared before each test, so
 * an empty log is itself a check that nothing was dropped or refused.
 */
import type { KeyValueStorage, StorageFacility } from '@/platform/storage/types';
import { FavouritePosts } from '@/records/favouritePosts';
import { entryNameHash, type Box, type BoxKey } from '@/store/box';
import { BoxStore } from '@/store/boxStore';
import { BUCKETS, BucketBackend } from '@/store/bucketBackend';
import { deviceBackendOver } from '@/store/deviceBackend';
import { KeyValueBackend } from '@/store/keyValueBackend';
import { openTestStore } from '@/store/testing';
import { debugLog } from '@/utils/debugLog';

import bucketsFormat1 from './fixtures/bucketsFormat1.json';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

/**
 * The first argument of each logged call, in call order; tests match on these texts or expect
 * none.
 */
const logged = () => jest.mocked(debugLog).mock.calls.map(([line]) => line);

/**
 * Browser-like storage: a value is stored whole or the call throws, and writes that would take the stored
 * UTF-16 units over `quota` are refused, as a full localStorage refuses them.
 */
function browserStorage(quota = Infinity) {
  const items = new Map<string, string>();
  // Counted afresh from the map on each write, names included, so items a test sets directly count
  // against the quota too.
  const used = () => [...items].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const storage = {
    atomicWrites: true,
    items,
    quota,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: jest.fn(async (key: string, value: string) => {
      // For a new key the fallback is minus the key's length, so subtracting it adds the name: a
      // 3-character key with a 10-character value adds 13. For a key already there only the values
      // differ: 4 characters over 10 give 6 back.
      const after = used() - (items.get(key)?.length ?? -key.length) + value.length;
      // Thrown before the map is touched, so a refused write leaves the old value. The limit is
      // read from the object, not the parameter, which lets a test change `storage.quota` midway.
      if (after > storage.quota) throw new Error('QuotaExceededError');
      items.set(key, String(value));
    }),
    removeItem: async (key: string) => void items.delete(key),
    keys: async () => [...items.keys()],
  };
  return storage;
}

/**
 * Each call makes a new backend with no buckets in memory, so the box has to be read from
 * `storage`. Calling it again with the same storage is how the tests restart.
 */
async function openOver(storage: KeyValueStorage, box = 'b'): Promise<Box<unknown>> {
  BoxStore.init(new BucketBackend(() => storage));
  return BoxStore.openBox<unknown>(box);
}

/**
 * The dot matters: the earlier layout's items start with "box.", which this filter leaves out.
 */
const bucketKeys = (items: Map<string, string>) => [...items.keys()].filter((key) => key.startsWith('boxes.'));

beforeEach(() => jest.mocked(debugLog).mockClear());

const fields = {
  thumbnailImage: 'https://img/1.png',
  idLevel: 1,
  coins: 2,
  diamonds: 3,
  priceCurrency: 'USD',
  price: '1',
};

describe('BucketBackend', () => {
  it('stores a batch with one write per bucket it touched, and reads every key kind back', async () => {
    const storage = browserStorage();
    const box = await openOver(storage);
    // The names after the 300 numbers take indexes 300 to 304, so 'päth/ü' is stored as "v301",
    // the value checked further down.
    const keys: BoxKey[] = [...Array.from({ length: 300 }, (_, i) => i), 'a.b', 'päth/ü', '日本', '', -7];
    keys.forEach((key, i) => void box.put(key, `v${i}`));
    // Removed in the same batch as its put: the removal has the later index, so the entry is left
    // out of the bucket's new text.
    void box.delete(3);
    await BoxStore.flush();
    const written = storage.setItem.mock.calls.map(([key]) => key);
    // Equal sizes mean that no bucket key was written twice, however many of the 305 entries fell
    // into it.
    expect(new Set(written).size).toBe(written.length);
    expect(written.length).toBeLessThanOrEqual(BUCKETS);

    // One more put rewrites one bucket.
    storage.setItem.mockClear();
    await box.put('late', 1);
    expect(storage.setItem).toHaveBeenCalledTimes(1);

    const again = await openOver(storage);
    // Order counts here, although a load returns the entries bucket by bucket and not in the order
    // of their keys.
    expect(again.keys()).toEqual(box.keys());
    expect(again.get('päth/ü')).toBe('v301');
    expect(again.containsKey(3)).toBe(false);

    // A box just opened finds its stored entries by name: a removal reaches storage.
    await again.delete('a.b');
    expect((await openOver(storage)).keys()).toEqual(again.keys());
    expect(again.containsKey('a.b')).toBe(false);
    expect(logged()).toEqual([]);
  });

  // Lengths of one, two and three bytes.
  it.each<[string, BoxKey, unknown]>([
    ['a long name', 'ü'.repeat(30), 'v'],
    ['a long value', 5, 'x'.repeat(20_000)],
    ['both', 'n'.repeat(200), ['y'.repeat(300), 2 ** 52, -1.5]],
  ])('reads back %s', async (_name, key, value) => {
    const storage = browserStorage();
    const box = await openOver(storage);
    // A length below 128 takes one byte, below 16,384 two, and the 20,000-character value needs
    // three. A length read wrongly would also misplace whatever follows it in the bucket.
    await box.put(key, value);
    await box.put('other', 1);
    const again = await openOver(storage);
    expect(again.get(key)).toEqual(value);
    expect(again.get('other')).toBe(1);
    expect(logged()).toEqual([]);
  });

  // The last column: the batch has nothing to write.
  it.each<[string, (box: Box<unknown>) => void, Record<string, unknown>, boolean]>([
    ['written twice', (box) => [box.put('k', 1), box.put('k', 2)], { k: 2, stored: 's' }, false],
    ['written, then removed', (box) => [box.put('k', 1), box.delete('k')], { stored: 's' }, false],
    ['removed, then written', (box) => [box.delete('stored'), box.put('stored', 'again')], { stored: 'again' }, false],
    [
      'removed, written and removed again',
      (box) => [box.delete('stored'), box.put('stored', 'again'), box.delete('stored'), box.put('k', 1)],
      { k: 1 },
      false,
    ],
    ['never stored, removed', (box) => [box.delete('none')], { stored: 's' }, true],
  ])('keeps the latest change of each key of one batch: %s', async (_name, changes, expected, nothing) => {
    const storage = browserStorage();
    const box = await openOver(storage);
    // Awaited alone, so the entry is in storage before the batch starts; the removals below then
    // meet a stored record and not just a pending write.
    await box.put('stored', 's');
    storage.setItem.mockClear();
    // The puts and deletes are started without waiting, so they gather into one batch that the
    // flush stores. For "removed, written and removed again" the last removal has index 2 and the
    // write index 1, so the name is dropped; for "removed, then written" the write is the later
    // one and stays.
    changes(box);
    await BoxStore.flush();
    const again = await openOver(storage);
    expect(Object.fromEntries(again.keys().map((key) => [key, again.get(key)]))).toEqual(expected);
    // A removal of a name neither stored nor written in the batch marks no bucket as touched, so
    // nothing is rewritten.
    if (nothing) expect(storage.setItem).not.toHaveBeenCalled();
    expect(logged()).toEqual([]);
  });

  it('removes the buckets of an emptied box', async () => {
    const storage = browserStorage();
    const box = await openOver(storage);
    await Promise.all([box.put(1, 'one'), box.put('two', 2)]);
    // Shows that there was something to remove; without it the last check could pass on a box that
    // had stored nothing.
    expect(bucketKeys(storage.items).length).toBeGreaterThan(0);
    await box.deleteAll([1, 'two']);
    // A bucket left without entries is removed, not stored as a lone format character, and no
    // other item stays behind for the box.
    expect(storage.items.size).toBe(0);
  });

  describe('a damaged bucket', () => {
    /** Enough entries that one bucket holds three: the test spoils that bucket's text. */
    async function crowdedBucket() {
      const storage = browserStorage();
      const box = await openOver(storage);
      // Of one width, so that no key's text is part of another's.
      const all = Array.from({ length: 4 * BUCKETS }, (_, i) => `k${String(i).padStart(3, '0')}`);
      // 64 entries over 16 buckets average four, so some bucket holds at least four and the search
      // below finds one with three or more.
      await Promise.all(all.map((key) => box.put(key, `value of ${key}`)));
      const texts = bucketKeys(storage.items).map((key) => [key, storage.items.get(key)!] as const);
      const inText = (text: string) => all.filter((k) => text.includes(`value of ${k}`));
      const [key, text] = texts.find(([, t]) => inText(t).length >= 3)!;
      // Sorted by where each name stands in the text, since one batch appends its records latest
      // first and key order says nothing about place. A text key is stored under its name with "s"
      // in front, so `s${a}` finds the record's name and not the value that repeats the key.
      const [first, middle, last] = inText(text).sort((a, b) => text.indexOf(`s${a}`) - text.indexOf(`s${b}`));
      return { storage, key, text, all, picked: { first, middle, last } };
    }
    type Picked = { first: string; middle: string; last: string };
    const at = (text: string, needle: string) => text.indexOf(needle);
    // Changes one bit and keeps the text's length, so the records after it stay where they were:
    // "k" (0x6B) becomes "K" (0x4B).
    const flip = (text: string, i: number) =>
      text.slice(0, i) + String.fromCharCode(text.charCodeAt(i) ^ 0x20) + text.slice(i + 1);

    // Each row gives the spoilt text and the keys that may be lost by it. The damaged length is
    // the character just after the name, one past "s" and the key. The checksum test is given the
    // frame alone, so a damaged name must be caught otherwise, for one by its hash pointing to
    // another bucket. The garbage row loses no entry but must still be logged.
    it.each<[string, (text: string, k: Picked) => string, (k: Picked) => string[]]>([
      ['a flipped byte in one frame', (t, k) => flip(t, at(t, `value of ${k.middle}`) + 3), (k) => [k.middle]],
      ['torn at the end', (t, k) => t.slice(0, at(t, `value of ${k.last}`) + 4), (k) => [k.last]],
      [
        'a damaged length in front of one entry',
        (t, k) => flip(t, at(t, `s${k.middle}`) + k.middle.length + 1),
        (k) => [k.middle],
      ],
      ['a damaged name', (t, k) => flip(t, at(t, `s${k.first}`) + 1), (k) => [k.first]],
      ['a changed character', (t, k) => t.replace(`value of ${k.first}`, `välue of ${k.first}`), (k) => [k.first]],
      // "š" is U+0161: its low byte is the "a" it replaces.
      [
        'a wide character over a byte',
        (t, k) => t.replace(`value of ${k.first}`, `všlue of ${k.first}`),
        (k) => [k.first],
      ],
      ['garbage after the last entry', (t) => `${t}\u0007\u0000\u0000junk`, () => []],
    ])('drops only what %s spoils, logging it', async (_name, spoil, dropped) => {
      const { storage, key, text, all, picked } = await crowdedBucket();
      // Set on the map directly, past the quota and the recorded `setItem` calls.
      storage.items.set(key, spoil(text, picked));
      const kept = all.filter((k) => !dropped(picked).includes(k)).sort();
      const again = await openOver(storage);
      expect([...again.keys()].sort()).toEqual(kept);
      // Names alone would not show a frame cut at the wrong place, so each kept value is read as
      // well.
      for (const k of kept) expect(again.get(k)).toBe(`value of ${k}`);
      expect(logged().join('\n')).toMatch(/Dropped .*box "b"/);

      // The next write of the bucket leaves the damage behind.
      await again.put(picked.first, 'new');
      // Opening the damaged bucket has logged already; cleared so that the last check sees only
      // what the third open logs.
      jest.mocked(debugLog).mockClear();
      const third = await openOver(storage);
      // A set, because the key written again may be one that was kept or the one that was dropped.
      expect([...third.keys()].sort()).toEqual([...new Set([...kept, picked.first])].sort());
      expect(third.get(picked.first)).toBe('new');
      expect(logged()).toEqual([]);
    });
  });

  it('refuses, on a full storage, the puts of the buckets it could not write, and keeps the rest', async () => {
    const storage = browserStorage();
    const box = await openOver(storage);
    await box.put('seed', 'stored before');
    // Room for about half of what the batch adds.
    storage.quota = [...storage.items].reduce((sum, [k, v]) => sum + k.length + v.length, 0) + 8_000;
    // Each put settles to a pair, never a rejection, so `Promise.all` waits for all 160 and keeps
    // them in the order of `i`. Their values alone come to 14,400 characters, well over the 8,000
    // allowed.
    const outcomes = await Promise.all(
      Array.from({ length: 160 }, (_, i) =>
        box.put(i, 'x'.repeat(90)).then(
          () => ['stored', i] as const,
          (error: Error) => [error.message, i] as const,
        ),
      ),
    );
    const stored = outcomes.filter(([what]) => what === 'stored').map(([, i]) => i);
    const refused = outcomes.filter(([what]) => what !== 'stored');
    // Both outcomes must occur, or the checks on the split between stored and refused would prove
    // nothing.
    expect(stored.length).toBeGreaterThan(0);
    expect(refused.length).toBeGreaterThan(0);
    expect(new Set(refused.map(([what]) => what))).toEqual(new Set(['QuotaExceededError']));
    // Memory took the refused puts back: it shows what a restart shows.
    expect(box.keys()).toEqual([...stored, 'seed']);
    // A box lists its numbers in ascending order before its texts, so 'seed' comes last although
    // it was stored first.
    expect((await openOver(storage)).keys()).toEqual([...stored, 'seed']);
    expect(logged()).toContainEqual(expect.stringMatching(/^Could not store i\d+ of box "b": QuotaExceededError/));

    // With room again, a refused bucket takes writes as before.
    storage.quota = Infinity;
    const [, first] = refused[0];
    // After a refusal the backend still holds the bucket as last stored, so this write builds on
    // that text.
    await box.put(first, 'later');
    expect((await openOver(storage)).get(first)).toBe('later');
  });

  it('holds back a bucket with an entry that can no longer be encoded when its batch is stored', async () => {
    const storage = browserStorage();
    const { favourites } = await openTestStore({ backend: new BucketBackend(() => storage) });
    // The same sum the backend does to place an entry, so the test can tell which ids share a
    // bucket with the spoilt one.
    const bucket = (key: number) => entryNameHash(key) % BUCKETS;
    const ids = Array.from({ length: 40 }, (_, i) => i + 1);
    const spoilt = ids[0];
    const posts = ids.map((id) => new FavouritePosts({ ...fields, id }));
    // Not awaited yet: the record has to be changed while its put is still waiting to be stored.
    const outcomes = ids.map((id, i) =>
      favourites.put(id, posts[i]).then(
        () => 'stored',
        (error: Error) => error.message,
      ),
    );
    // Changed after its put, before the batch is stored: it is stored as memory shows it, which it cannot be.
    (posts[0] as unknown as { price: unknown }).price = { not: 'storable' };
    const results = await Promise.all(outcomes);

    const held = ids.filter((id) => bucket(id) === bucket(spoilt));
    // Needs at least one neighbour in the bucket, to show that a sound entry fails along with the
    // spoilt one while other buckets are stored.
    expect(held.length).toBeGreaterThan(1);
    // The id stands in both pairs so that a failed comparison names the entry it is about.
    ids.forEach((id, i) =>
      expect([id, results[i]]).toEqual([id, held.includes(id) ? expect.stringMatching(/Cannot store/) : 'stored']),
    );
    // Memory took the held-back puts back: it shows what a restart shows.
    const kept = ids.filter((id) => !held.includes(id));
    expect(favourites.keys()).toEqual(kept);
    const { favourites: again } = await openTestStore({ backend: new BucketBackend(() => storage) });
    expect(again.keys()).toEqual(kept);
  });

  it('keeps what a refused bucket held, replaced and removed entries included, for its next write', async () => {
    const storage = browserStorage();
    const box = await openOver(storage);
    const keys = Array.from({ length: 32 }, (_, i) => i);
    await Promise.all(keys.map((key) => box.put(key, `old ${key}`)));
    // With no room at all, any `setItem` is refused, even one that makes a bucket smaller.
    storage.quota = 0;
    const { removeItem } = storage;
    // A bucket whose entries all go is removed with `removeItem`, which the quota does not limit;
    // it has to fail too for every change to be refused.
    storage.removeItem = () => Promise.reject(new Error('QuotaExceededError'));
    // Odd keys are removed and even ones replaced, so both ways of leaving a stored record out of
    // the new text are refused.
    const refused = keys.map((key) => (key % 2 ? box.delete(key) : box.put(key, `new ${key}`)));
    expect((await Promise.allSettled(refused)).every((outcome) => outcome.status === 'rejected')).toBe(true);

    // Every bucket is written again: each must still hold the entries storage had.
    storage.quota = Infinity;
    storage.removeItem = removeItem;
    // The mock records refused calls as well; without clearing, those would count towards the
    // buckets written below.
    storage.setItem.mockClear();
    await Promise.all(Array.from({ length: 64 }, (_, i) => box.put(`later ${i}`, i)));
    // Confirms that the 64 new names reached all 16 buckets, so each one's kept text has been
    // written out again before the values are compared.
    expect(new Set(storage.setItem.mock.calls.map(([key]) => key)).size).toBe(BUCKETS);
    const again = await openOver(storage);
    expect(keys.map((key) => again.get(key))).toEqual(keys.map((key) => `old ${key}`));
  });
});

// Written by the bucket layout before lengths became varints (format 1 buckets, format 1 frames).
describe('buckets of the earlier format', () => {
  const favourite = (id: number) =>
    new FavouritePosts({
      id,
      thumbnailImage: `https://img/${id}.png`,
      idLevel: 70,
      coins: 123456,
      diamonds: -5,
      priceCurrency: 'PKR',
      price: '1500.50',
      video: id === 17 ? 'https://v/17.mp4' : null,
    });
  // Covers what the format has to carry: numbers beyond 32 bits, negative and non-ASCII keys, a
  // list of mixed values, and a text of 300 characters whose length needs more than one byte.
  const expected = new Map<BoxKey, unknown>([
    [3, favourite(3)],
    [17, favourite(17)],
    [2 ** 40, favourite(2 ** 40)],
    ['grüße', ['日本', 2.5, true, null, 2 ** 53 - 1, -(2 ** 52)]],
    [-8, 'x'.repeat(300)],
    ...Array.from({ length: 12 }, (_, i) => [`k${i}`, i * 1000] as [BoxKey, unknown]),
  ]);

  async function favouritesOver(storage: ReturnType<typeof browserStorage>) {
    return (await openTestStore({ backend: new BucketBackend(() => storage) })).favourites as Box<unknown>;
  }

  function earlierStorage() {
    const storage = browserStorage();
    // Put straight into the map, so the recorded `setItem` calls hold only what the backend itself
    // writes later.
    for (const [key, value] of Object.entries(bucketsFormat1)) storage.items.set(key, value);
    return storage;
  }

  it('open whole, and each is stored in the current format by its next write', async () => {
    const storage = earlierStorage();
    const box = await favouritesOver(storage);
    // `toEqual` compares maps without regard to order, so only the keys and their values matter
    // here.
    expect(new Map(box.keys().map((key) => [key, box.get(key)]))).toEqual(expected);
    expect(logged()).toEqual([]);

    await box.put('k1', 'changed');
    const written = storage.setItem.mock.calls.map(([key]) => key);
    expect(written).toHaveLength(1);
    expect(storage.items.get(written[0])!.charCodeAt(0)).toBe(2);
    // Opening converts the earlier buckets in memory only. One put therefore changes one stored
    // item, and all the others still begin with character 1.
    expect(bucketKeys(storage.items).filter((key) => storage.items.get(key)!.charCodeAt(0) === 1)).toHaveLength(
      Object.keys(bucketsFormat1).length - 1,
    );

    // This open reads both formats side by side: one bucket in the current format, the rest in the
    // earlier one.
    const again = await favouritesOver(storage);
    expect(new Map(again.keys().map((key) => [key, again.get(key)]))).toEqual(
      new Map([...expected, ['k1', 'changed']]),
    );
    expect(logged()).toEqual([]);
  });

  it('drop only a damaged entry, and its bucket is written without it', async () => {
    const storage = earlierStorage();
    const [key, text] = Object.entries(bucketsFormat1).find(([, t]) => t.includes('https://img/17.png'))!;
    // The replacement has the same length, so the record's lengths still hold and only the frame's
    // checksum fails; reading can go on at the next record.
    storage.items.set(key, text.replace('https://img/17.png', 'https://img/18.png'));
    const box = await favouritesOver(storage);
    const kept = new Map([...expected].filter(([k]) => k !== 17));
    expect(new Map(box.keys().map((k) => [k, box.get(k)]))).toEqual(kept);
    expect(logged().join('\n')).toMatch(/Dropped damaged stored entries of box "favourites"/);

    // Its next write leaves the damage behind: the others of that bucket stay.
    const sameBucket = (k: BoxKey) => entryNameHash(k) % BUCKETS === entryNameHash(17) % BUCKETS;
    // Key 17 is gone from the box, so its bucket is reached through another entry that hashes to
    // it.
    const neighbour = box.keys().find((k) => sameBucket(k) && k !== 17)!;
    expect(neighbour).toBeDefined();
    await box.put(neighbour, 'again');
    jest.mocked(debugLog).mockClear();
    const third = await favouritesOver(storage);
    expect(new Map(third.keys().map((k) => [k, third.get(k)]))).toEqual(new Map([...kept, [neighbour, 'again']]));
    expect(logged()).toEqual([]);
  });
});

describe('a box stored in the earlier layout (one item per entry, an index, "._new" copies)', () => {
  // As the earlier web build left it: a favourite, a text, a favourite whose rewrite was cut short after its
  // "._new" copy (price 20 in the item, 25 in the copy), and a listed entry whose removal was cut short.
  const fixture: Record<string, string> = {
    'box.favourites': '["i7","snote","i9","i8"]',
    'box.favourites.i7':
      'AeTkBAoBBwAAAAAAAAAHAggAAQcAAAAAAAAAAQURAAAAaHR0cHM6Ly9pbWcvNy5wbmcCASgAAAAAAAAAAwGEAwAAAAAAAAQBDAAAAAAAAAAFBQMAAABVU0QGBQIAAAAxNQcA',
    'box.favourites.snote': 'Abb1OnUFBAAAAG5vdGUFBwAAAGdyw7zDn2U=',
    'box.favourites.i9':
      'AZbE90QBCQAAAAAAAAAHAggAAQkAAAAAAAAAAQURAAAAaHR0cHM6Ly9pbWcvOS5wbmcCASkAAAAAAAAAAwHoAwAAAAAAAAQBDQAAAAAAAAAFBQMAAABFVVIGBQIAAAAyMAcFDwAAAGh0dHBzOi8vdi85Lm1wNA==',
    'box.favourites.i9._new':
      'AVYzfg8BCQAAAAAAAAAHAggAAQkAAAAAAAAAAQURAAAAaHR0cHM6Ly9pbWcvOS5wbmcCASkAAAAAAAAAAwHoAwAAAAAAAAQBDQAAAAAAAAAFBQMAAABFVVIGBQIAAAAyNQcFDwAAAGh0dHBzOi8vdi85Lm1wNA==',
  };

  // The quota limits only the plain storage, and the fixture goes in past it. `plain` keeps its
  // full type so that tests can reach its items and quota.
  function webStorage(quota?: number): StorageFacility & { plain: ReturnType<typeof browserStorage> } {
    const plain = browserStorage(quota);
    for (const [key, value] of Object.entries(fixture)) plain.items.set(key, value);
    return { plain, secure: browserStorage() };
  }

  async function favouritesOver(storage: StorageFacility) {
    return (await openTestStore({ backend: deviceBackendOver(storage) })).favourites;
  }

  it('opens whole and moves into buckets on the first open', async () => {
    const storage = webStorage();
    const favourites = await favouritesOver(storage);
    // Key 8 is in the index but has no item, so it does not come back.
    expect(favourites.keys()).toEqual([7, 9, 'note']);
    // The copy under "._new" wins over the item: the rewrite from 20 to 25 counts as done.
    expect((favourites.get(9) as FavouritePosts).price).toBe('25');
    expect(favourites.get(7)).toEqual(
      new FavouritePosts({
        id: 7,
        thumbnailImage: 'https://img/7.png',
        idLevel: 40,
        coins: 900,
        diamonds: 12,
        priceCurrency: 'USD',
        price: '15',
      }),
    );
    expect(favourites.get('note' as unknown as number)).toBe('grüße');
    // Once the buckets are stored the index, the items and the copy are all removed, so no earlier
    // item can bring an entry back at the next open.
    expect([...storage.plain.items.keys()].every((key) => key.startsWith('boxes.favourites.'))).toBe(true);

    await favourites.delete(7);
    const again = await favouritesOver(storage);
    expect(again.keys()).toEqual([9, 'note']);
    expect((again.get(9) as FavouritePosts).price).toBe('25');
  });

  it('stays in the earlier layout, whole, when the buckets do not fit, and moves once they do', async () => {
    // The quota is exactly what the fixture takes. Buckets are written before the old items go, so
    // there is no room for them at first.
    const storage = webStorage(Object.entries(fixture).reduce((sum, [k, v]) => sum + k.length + v.length, 0));
    const favourites = await favouritesOver(storage);
    expect(favourites.keys()).toEqual([7, 9, 'note']);
    expect(logged().join('\n')).toMatch(/Could not move box "favourites" into buckets.*QuotaExceededError/);
    // A move that fails partway also undoes the buckets it did write, so the box lies in one
    // layout only.
    expect(bucketKeys(storage.plain.items)).toEqual([]);
    // Writes go on in the earlier layout meanwhile.
    await favourites.delete(9);

    storage.plain.quota = Infinity;
    const again = await favouritesOver(storage);
    // Key 9 was removed from both its item and its "._new" copy; had either stayed, this move
    // would have brought it back.
    expect(again.keys()).toEqual([7, 'note']);
    expect(storage.plain.items.has('box.favourites')).toBe(false);
  });

  it('is read by the earlier layout on storage that may tear a write (the device)', () => {
    // The spread copies the functions, which still work on the first object's map; only the flag
    // differs, and the choice of backend follows it.
    const plain = { ...browserStorage(), atomicWrites: false };
    expect(deviceBackendOver({ plain, secure: plain })).toBeInstanceOf(KeyValueBackend);
    expect(deviceBackendOver(webStorage())).toBeInstanceOf(BucketBackend);
  });
});
