import { AppDataModel } from '@/records/appDataModel';
import { FavouritePosts } from '@/records/favouritePosts';
import type { BoxBackend } from '@/store/backend';
import type { Box, BoxKey } from '@/store/box';
import { BoxStore } from '@/store/boxStore';
import { MemoryBackend } from '@/store/memoryBackend';
import { openTestStore } from '@/store/testing';
import { debugLog } from '@/utils/debugLog';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const logged = () => jest.mocked(debugLog).mock.calls.map(([line]) => line);

const favourite = (id: number, price = '10') =>
  new FavouritePosts({
    id,
    thumbnailImage: `https://img/${id}.png`,
    idLevel: 70,
    coins: 1200,
    diamonds: 300,
    priceCurrency: 'USD',
    price,
  });

async function reopen(backend: MemoryBackend, box = 'misc'): Promise<Box<unknown>> {
  await openTestStore({ backend });
  return BoxStore.openBox<unknown>(box);
}

beforeEach(() => jest.mocked(debugLog).mockClear());

describe('BoxStore', () => {
  it('keeps every write, deletion and key kind across a reopen', async () => {
    const { backend } = await openTestStore();
    const box = await BoxStore.openBox<unknown>('misc');
    void box.put(5, 'integer five');
    void box.put('5', 'text five');
    void box.put('b', [1, 2.5, null, true, 'x']);
    void box.put(-3, 0.75);
    void box.put('gone', 1);
    void box.delete('gone');
    void box.put(100, null);
    void box.deleteAll([100, 'never stored']);

    const again = await reopen(backend);
    expect(again).not.toBe(box);
    expect(again.keys()).toEqual([-3, 5, '5', 'b']);
    expect(again.get(5)).toBe('integer five');
    expect(again.get('5')).toBe('text five');
    expect(again.get('b')).toEqual([1, 2.5, null, true, 'x']);
    expect(again.get(-3)).toBe(0.75);
    expect(again.containsKey('gone')).toBe(false);
    expect(again.containsKey(100)).toBe(false);
  });

  it('lists keys and values in key order, integers first', async () => {
    const { favourites } = await openTestStore();
    for (const id of [30, 4, 12]) void favourites.put(id, favourite(id));
    expect(favourites.keys()).toEqual([4, 12, 30]);
    expect(favourites.values().map((post) => post.id)).toEqual([4, 12, 30]);
  });

  it('refuses a value it cannot store without changing anything', async () => {
    const { backend } = await openTestStore();
    const box = await BoxStore.openBox<unknown>('misc');
    const listener = jest.fn();
    box.listen(listener);
    expect(() => box.put('k', { plain: 'object' })).toThrow(/Cannot store/);
    expect(() => box.put(1.5, 'x')).toThrow(/text or an integer/);
    expect(box.containsKey('k')).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect((await reopen(backend)).keys()).toEqual([]);
  });

  it('notifies listeners synchronously, with the change visible, until they unsubscribe', async () => {
    const { appData } = await openTestStore();
    const seen: (string | null | undefined)[] = [];
    const unsubscribe = appData.listen((box) => seen.push(box.get('data')?.apiKey));
    const failing = appData.listen(() => {
      throw new Error('boom');
    });

    const revision = appData.revision;
    const written = appData.put('data', new AppDataModel({ apiKey: 'one' }));
    expect(seen).toEqual(['one']);
    expect(appData.revision).toBe(revision + 1);
    void appData.deleteAll(['data']);
    expect(seen).toEqual(['one', undefined]);
    void appData.delete('data');
    expect(seen).toHaveLength(2);

    unsubscribe();
    failing();
    void appData.put('data', new AppDataModel({ apiKey: 'two' }));
    expect(seen).toHaveLength(2);
    await written;
    // It failed on the put and on the deletion, and the other listener heard both.
    expect(logged()).toEqual(Array(2).fill('A listener of box "appdata" failed: boom'));
  });

  it('writes in the order of the changes, also when a listener changes the box', async () => {
    const { backend, appData } = await openTestStore();
    const stop = appData.listen((box) => {
      const record = box.get('data');
      if (record && record.chatNotificationCount < 3) {
        void box.put('data', new AppDataModel({ chatNotificationCount: record.chatNotificationCount + 1 }));
      }
    });
    void appData.put('data', new AppDataModel({ chatNotificationCount: 1 }));
    stop();
    void appData.put('other', new AppDataModel());
    void appData.delete('other');
    void appData.put('other', new AppDataModel({ apiKey: 'last' }));

    const { appData: again } = await openTestStore({ backend });
    expect(again.get('data')?.chatNotificationCount).toBe(3);
    expect(again.get('other')?.apiKey).toBe('last');
  });

  it.each<[string, (box: Box<unknown>) => Promise<void>, BoxKey[]]>([
    ['a new key', (box) => box.put('new', 'n'), ['kept']],
    ['an overwrite', (box) => box.put('kept', 'changed'), ['kept']],
    ['a removal', (box) => box.delete('kept'), ['kept']],
  ])('rejects %s the storage refused, and memory goes back to what is stored', async (_name, change, keys) => {
    const backend = new MemoryBackend();
    const box = await reopen(backend);
    await box.put('kept', 'stored');
    const seen: BoxKey[][] = [];
    box.listen((b) => seen.push(b.keys()));
    jest.spyOn(backend, 'write').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(backend, 'remove').mockRejectedValueOnce(new Error('disk full'));

    await expect(change(box)).rejects.toThrow('disk full');
    expect(box.keys()).toEqual(keys);
    expect(box.get('kept')).toBe('stored');
    // The change was shown at once, then taken back.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual(keys);
    expect(logged()).toEqual([expect.stringMatching(/^Could not store .*"misc": disk full/)]);

    // The queue goes on.
    jest.restoreAllMocks();
    await box.put('later', 1);
    const again = await reopen(backend);
    expect(again.keys()).toEqual(['kept', 'later']);
    expect(again.get('kept')).toBe('stored');
  });

  it('keeps a later change of the key when an earlier write fails', async () => {
    const backend = new MemoryBackend();
    const box = await reopen(backend);
    jest.spyOn(backend, 'write').mockRejectedValueOnce(new Error('disk full'));
    const first = box.put('k', 'first');
    const second = box.put('k', 'second');
    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBeUndefined();
    expect(box.get('k')).toBe('second');
  });

  describe('a damaged stored entry', () => {
    const damage: [string, (bytes: Uint8Array) => Uint8Array][] = [
      ['torn at the end', (bytes) => bytes.slice(0, bytes.length - 1)],
      ['torn inside its header', (bytes) => bytes.slice(0, 3)],
      ['empty', () => new Uint8Array(0)],
      ['with a flipped payload byte', (bytes) => bytes.map((b, i) => (i === bytes.length - 2 ? b ^ 0x10 : b))],
      ['with a flipped checksum byte', (bytes) => bytes.map((b, i) => (i === 1 ? b ^ 0x01 : b))],
      ['of an unknown format', (bytes) => bytes.map((b, i) => (i === 0 ? 7 : b))],
    ];

    it.each(damage)('is dropped on open when %s, the others kept', async (_name, spoil) => {
      const { backend, favourites } = await openTestStore();
      void favourites.put(1, favourite(1));
      void favourites.put(2, favourite(2));
      await favourites.put(3, favourite(3));
      const stored = backend.entries('favourites');
      stored.set('i2', spoil(stored.get('i2') as Uint8Array));

      const { favourites: again } = await openTestStore({ backend });
      expect(again.keys()).toEqual([1, 3]);
      expect(logged()).toEqual([expect.stringContaining('Dropped the stored entry "i2" of box "favourites"')]);
    });

    it('is dropped when its record cannot be decoded, and its key can be stored again', async () => {
      const { backend, favourites } = await openTestStore();
      await favourites.put(1, favourite(1));
      await favourites.put(2, favourite(2));
      // Opened without the favourites adapter: type id 2 is unknown there.
      BoxStore.init(backend);
      const bare = await BoxStore.openBox<unknown>('favourites');
      expect(bare.keys()).toEqual([]);
      expect(logged()).toEqual([
        expect.stringContaining('No adapter is registered for type id 2'),
        expect.stringContaining('No adapter is registered for type id 2'),
      ]);

      const { favourites: again } = await openTestStore({ backend });
      await again.put(2, favourite(2, '99'));
      const { favourites: third } = await openTestStore({ backend });
      expect(third.values().map((post) => post.price)).toEqual(['10', '99']);
    });
  });

  it('opens a box once, hands it out by name and refuses unopened names', async () => {
    await openTestStore();
    const [a, b] = await Promise.all([BoxStore.openBox('misc'), BoxStore.openBox('misc')]);
    expect(a).toBe(b);
    expect(BoxStore.getBox('misc')).toBe(a);
    expect(BoxStore.isBoxOpen('nothing')).toBe(false);
    expect(() => BoxStore.getBox('nothing')).toThrow('The box "nothing" is not open.');
  });

  it('rejects the open when the backend cannot load, and can open later', async () => {
    const backend = new MemoryBackend();
    const load = jest.spyOn(backend, 'load').mockRejectedValueOnce(new Error('storage unavailable'));
    BoxStore.init(backend);
    await expect(BoxStore.openBox('misc')).rejects.toThrow('storage unavailable');
    load.mockRestore();
    const box = await BoxStore.openBox('misc');
    expect(BoxStore.getBox('misc')).toBe(box);
  });

  it('runs the queued writes of a replaced store before the new one loads', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const inner = new MemoryBackend();
    const slow: BoxBackend = {
      load: (box) => inner.load(box),
      remove: (box, names) => inner.remove(box, names),
      write: async (box, name, bytes) => {
        await gate;
        await inner.write(box, name, bytes);
      },
    };
    BoxStore.init(slow);
    const box = await BoxStore.openBox<string>('misc');
    void box.put('k', 'v');
    BoxStore.init(slow);
    const opening = BoxStore.openBox<string>('misc');
    release();
    expect((await opening).get('k')).toBe('v');
  });
});

describe('box-aware records', () => {
  it('remember their box and key when read or stored, and save themselves back', async () => {
    const { backend, appData } = await openTestStore();
    const record = new AppDataModel({ apiKey: 'token' });
    expect(record.isInBox).toBe(false);
    expect(() => record.save()).toThrow('This record is not stored in a box.');
    await appData.put('data', record);
    expect([record.box, record.key]).toEqual([appData, 'data']);

    const { appData: again } = await openTestStore({ backend });
    const read = again.get('data') as AppDataModel;
    expect([read.box, read.key]).toEqual([again, 'data']);
    // Where it is stored stays out of its data: equality and copies see only its fields.
    const fresh = new AppDataModel({ apiKey: 'token' });
    expect(read).toEqual(fresh);
    expect(Reflect.ownKeys({ ...read })).toEqual(Reflect.ownKeys({ ...fresh }));
    read.chatNotificationCount = 4;
    await read.save();
    expect((await openTestStore({ backend })).appData.get('data')?.chatNotificationCount).toBe(4);
  });

  it('belong to one key: replaced or deleted records leave the box, a second key is refused', async () => {
    const { favourites } = await openTestStore();
    const first = favourite(1);
    void favourites.put(1, first);
    expect(() => favourites.put(2, first)).toThrow(/already stored under another key/);
    expect(favourites.containsKey(2)).toBe(false);

    void favourites.put(1, favourite(1, '20'));
    expect(first.isInBox).toBe(false);
    void favourites.put(2, first);
    expect(first.key).toBe(2);
    await first.delete();
    expect([first.isInBox, favourites.keys()]).toEqual([false, [1] as BoxKey[]]);
  });
});
