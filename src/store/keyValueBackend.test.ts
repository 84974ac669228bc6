import { integer, noBias, sample } from 'fast-check';

import { installFacilities } from '@/platform/registry';
import type { KeyValueStorage } from '@/platform/storage/types';
import { AppDataModel } from '@/records/appDataModel';
import { FavouritePosts } from '@/records/favouritePosts';
import type { BoxKey } from '@/store/box';
import { BoxStore } from '@/store/boxStore';
import { deviceBackend } from '@/store/deviceBackend';
import { KeyValueBackend, nameOfStorageKeyPart, storageKeyPart } from '@/store/keyValueBackend';
import { openTestStore } from '@/store/testing';
import { debugLog } from '@/utils/debugLog';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

/** A key-value storage that, like secure storage, refuses keys outside [A-Za-z0-9._-]. */
function mapStorage(): KeyValueStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  const checked = (key: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
    return key;
  };
  return {
    items,
    getItem: async (key) => items.get(checked(key)) ?? null,
    setItem: async (key, value) => void items.set(checked(key), value),
    removeItem: async (key) => void items.delete(checked(key)),
  };
}

async function openOver(backend: KeyValueBackend, box: string) {
  BoxStore.init(backend);
  return BoxStore.openBox<unknown>(box);
}

const favourite = new FavouritePosts({
  id: 12,
  thumbnailImage: 'https://img/12.png',
  idLevel: 1,
  coins: 2,
  diamonds: 3,
  priceCurrency: 'USD',
  price: '5',
});

beforeEach(() => jest.mocked(debugLog).mockClear());

describe('KeyValueBackend', () => {
  it('stores any key and box name under valid storage keys, keeping keys apart', async () => {
    const storage = mapStorage();
    const keys = ['a.b', 'a_002eb', 'a_b', '', ' ', 'päth/ü', '日本', 7, -7, '7'];
    const box = await openOver(new KeyValueBackend(() => storage), 'box.name/ü');
    keys.forEach((key, i) => void box.put(key, i));
    void box.delete('a_b');

    // A fresh backend has no cached index: it reads everything back from the storage.
    await BoxStore.flush();
    const again = await openOver(new KeyValueBackend(() => storage), 'box.name/ü');
    expect(again.keys()).toEqual([-7, 7, '', ' ', '7', 'a.b', 'a_002eb', 'päth/ü', '日本']);
    expect(again.keys().map((key) => again.get(key))).toEqual([8, 7, 3, 4, 9, 0, 1, 5, 6]);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('stores the changes of one tick as one batch, with the index written once, and opens big boxes whole', async () => {
    const storage = mapStorage();
    const box = await openOver(new KeyValueBackend(() => storage), 'b');
    const indexWrites = () => setItem.mock.calls.filter(([key]) => key === 'box.b').length;
    const setItem = jest.spyOn(storage, 'setItem');
    const acknowledged: number[] = [];
    const puts = Array.from({ length: 450 }, (_, i) => box.put(i, `v${i}`).then(() => acknowledged.push(i)));
    void box.delete(3);
    // Memory has every change at once; nothing is acknowledged before it is stored.
    expect(box.keys()).toHaveLength(449);
    expect(acknowledged).toEqual([]);
    await Promise.all(puts);
    expect(indexWrites()).toBe(1);

    // Changes made while a batch is being stored go together in the next one.
    const first = box.put('a', 1);
    const later = Promise.resolve().then(() => Promise.all([box.put('b', 2), box.delete('a'), box.put('c', 3)]));
    await Promise.all([first, later]);
    expect(indexWrites()).toBe(3);

    const again = await openOver(new KeyValueBackend(() => storage), 'b');
    expect(again.keys()).toEqual([...box.keys()]);
    expect(again.get(449)).toBe('v449');
    expect(again.containsKey(3)).toBe(false);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('removes the index and entries of an emptied box', async () => {
    const storage = mapStorage();
    const box = await openOver(new KeyValueBackend(() => storage), 'b');
    void box.put(1, 'one');
    await box.put('two', 2);
    expect(storage.items.size).toBe(3);
    await box.deleteAll([1, 'two']);
    expect(storage.items.size).toBe(0);
  });

  it.each<[string, (items: Map<string, string>) => void, unknown[]]>([
    ['an entry that is not base64', (items) => items.set('box.b.s2', '**not base64**'), ['1']],
    ['an entry that fails its checksum', (items) => items.set('box.b.s2', 'AQAAAAAFAQAAADI='), ['1']],
    ['a listed entry that is missing', (items) => items.delete('box.b.s2'), ['1']],
    ['an unreadable index', (items) => items.set('box.b', '{"not": "a list"}'), []],
    ['an index that is not JSON', (items) => items.set('box.b', '[truncated'), []],
  ])('opens past %s', async (_name, spoil, keys) => {
    const storage = mapStorage();
    const box = await openOver(new KeyValueBackend(() => storage), 'b');
    void box.put('1', 'one');
    await box.put('2', 'two');
    spoil(storage.items);
    await BoxStore.flush();
    const again = await openOver(new KeyValueBackend(() => storage), 'b');
    expect(again.keys()).toEqual(keys);
  });
});

/** Numbers in [0, 1), evenly spread and drawn from a fixed seed, so a failing run can be replayed. */
function seeded(seed: number): () => number {
  const numbers = sample(noBias(integer({ min: 0, max: 0xffffffff })), { seed, numRuns: 20_000 });
  let next = 0;
  return () => numbers[next++ % numbers.length] / 0x100000000;
}

/**
 * Storage whose writes sometimes fail: refused outright, or cut short (part of the text lands, as when the app
 * is killed mid-write, and the call rejects).
 */
function faultyStorage(random: () => number, listable: boolean) {
  const items = new Map<string, string>();
  let faults = 0;
  const fault = (): 'none' | 'refuse' | 'tear' => {
    const roll = random();
    if (roll < 0.12) return 'refuse';
    if (roll < 0.2 && listable) return 'tear';
    return 'none';
  };
  const storage: KeyValueStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      const kind = fault();
      if (kind === 'none') return void items.set(key, value);
      faults++;
      if (kind === 'tear') items.set(key, value.slice(0, Math.floor(random() * value.length)));
      throw new Error(`write ${kind}`);
    },
    removeItem: async (key) => {
      if (fault() === 'none') return void items.delete(key);
      faults++;
      throw new Error('removal refused');
    },
    ...(listable ? { keys: async () => [...items.keys()] } : {}),
  };
  return { storage, faults: () => faults };
}

describe('an index or entry that cannot be read', () => {
  const listing = (storage: ReturnType<typeof mapStorage>) => ({
    ...storage,
    keys: async () => [...storage.items.keys()],
  });

  it.each<[string, boolean, unknown[]]>([
    ['storage that lists its keys', true, ['1', '2']],
    ['storage that cannot list its keys', false, []],
  ])('rebuilds an unreadable index from the entries, over %s', async (_name, listable, keys) => {
    const plain = mapStorage();
    const storage = listable ? listing(plain) : plain;
    const box = await openOver(new KeyValueBackend(() => storage), 'b');
    void box.put('1', 'one');
    await box.put('2', 'two');
    plain.items.set('box.b', '["s1", "s2');
    const again = await openOver(new KeyValueBackend(() => storage), 'b');
    expect(again.keys()).toEqual(keys);
    expect(again.get('2')).toBe(keys.length ? 'two' : undefined);
  });

  it.each<[string, RegExp, boolean, unknown[]]>([
    ['the index', /^box\.b$/, false, []],
    ['the index, over storage that lists its keys', /^box\.b$/, true, ['1', '2']],
    ['one entry', /^box\.b\.s2$/, false, ['1']],
  ])('opens past a read error of %s (a failing keystore), logging it', async (_name, failing, listable, keys) => {
    const plain = mapStorage();
    const storage = listable ? listing(plain) : plain;
    const box = await openOver(new KeyValueBackend(() => storage), 'b');
    void box.put('1', 'one');
    await box.put('2', 'two');
    const getItem = storage.getItem;
    storage.getItem = async (key) => {
      if (failing.test(key)) throw new Error('KeyStore decryption failed');
      return getItem(key);
    };
    jest.mocked(debugLog).mockClear();
    const again = await openOver(new KeyValueBackend(() => storage), 'b');
    expect(again.keys()).toEqual(keys);
    expect(jest.mocked(debugLog).mock.calls.join('\n')).toMatch(/KeyStore decryption failed/);
  });
});

describe('writes that fail or are cut short', () => {
  // Secure storage cannot list its keys, so a lost index cannot be rebuilt there; its writes do not tear.
  // A batch above 1 makes several changes in one tick, stored as one batch, before awaiting them.
  it.each([
    ...[7, 8, 9].map((seed) => ['storage that lists its keys', true, seed, 1] as const),
    ...[11, 12, 13].map((seed) => ['storage that cannot list its keys', false, seed, 1] as const),
    ...[21, 22].map((seed) => ['storage that lists its keys', true, seed, 4] as const),
    ...[23, 24].map((seed) => ['storage that cannot list its keys', false, seed, 4] as const),
  ])(
    'keep every acknowledged write, over %s (seed %i, up to %i at once), and the box always opens',
    async (_name, listable, seed, batch) => {
      const random = seeded(seed);
      const { storage, faults } = faultyStorage(random, listable);
      const keys: BoxKey[] = [1, 2, 3, 'data', 'note'];
      // Per key, the values a reopen may show: the last acknowledged one and any refused after it.
      const allowed = new Map<BoxKey, unknown[]>(keys.map((key) => [key, [undefined]]));
      const acknowledged = new Map<BoxKey, unknown>();
      let box = await openOver(new KeyValueBackend(() => storage), 'b');
      let round = 0;

      while (faults() < 100) {
        round++;
        const count = batch === 1 ? 1 : 1 + Math.floor(random() * batch);
        const changes = Array.from({ length: count }, (_, i) => {
          const key = keys[Math.floor(random() * keys.length)];
          const value = random() < 0.3 ? undefined : `v${round}.${i}`;
          const outcome = (value === undefined ? box.delete(key) : box.put(key, value)).then(
            () => true,
            () => false,
          );
          return { key, value, outcome };
        });
        for (const { key, value, outcome } of changes) {
          if (await outcome) {
            allowed.set(key, [value]);
            acknowledged.set(key, value);
          } else {
            allowed.get(key)!.push(value);
          }
        }
        // Memory shows what was acknowledged.
        for (const { key } of changes) expect(box.get(key)).toBe(acknowledged.get(key));

        if (random() < 0.3) {
          box = await openOver(new KeyValueBackend(() => storage), 'b');
          for (const k of keys) {
            const shown = box.get(k);
            expect({ key: k, round, shown, allowed: allowed.get(k)!.includes(shown) }).toEqual({
              key: k,
              round,
              shown,
              allowed: true,
            });
            allowed.set(k, [shown]);
            acknowledged.set(k, shown);
          }
        }
      }
    },
  );
});

describe('deviceBackend', () => {
  it('keeps the app data box in secure storage and every other box in plain storage', async () => {
    const secure = mapStorage();
    const plain = mapStorage();
    installFacilities({ storage: { secure, plain } });
    const { appData, favourites } = await openTestStore({ backend: deviceBackend() });
    void appData.put('data', new AppDataModel({ apiKey: 'token' }));
    await favourites.put(12, favourite);

    const storedKeys = (storage: { items: Map<string, string> }) => [...storage.items.keys()].sort();
    expect(storedKeys(secure)).toEqual(['box.appdata', 'box.appdata.sdata']);
    expect(storedKeys(plain)).toEqual(['box.favourites', 'box.favourites.i12']);

    await BoxStore.flush();
    const again = await openTestStore({ backend: deviceBackend() });
    expect(again.appData.get('data')?.apiKey).toBe('token');
    expect(again.favourites.get(12)).toEqual(favourite);
  });
});

describe('entry names in storage keys', () => {
  it.each<[string, string]>([
    ['azAZ09-', 'azAZ09-'],
    // Just outside the letter ranges, and letters' neighbours a bit above ASCII.
    ['@[`{', '_0040_005b_0060_007b'],
    ['a.b_c', 'a_002eb_005fc'],
    ['Łš', '_0141_0161'],
    ['', ''],
  ])('escapes %p as %p and reads it back', (name, part) => {
    expect(storageKeyPart(name)).toBe(part);
    expect(nameOfStorageKeyPart(part)).toBe(name);
  });

  it.each(['a.b', '_12', '_00zz', 'ü'])('refuses %p as an escaped name', (part) => {
    expect(nameOfStorageKeyPart(part)).toBeNull();
  });
});
