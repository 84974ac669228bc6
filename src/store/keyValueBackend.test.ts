import { installFacilities } from '@/platform/registry';
import type { KeyValueStorage } from '@/platform/storage/types';
import { AppDataModel } from '@/records/appDataModel';
import { FavouritePosts } from '@/records/favouritePosts';
import { BoxStore } from '@/store/boxStore';
import { deviceBackend } from '@/store/deviceBackend';
import { KeyValueBackend } from '@/store/keyValueBackend';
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
