import type { StorageFacility } from '@/platform/storage/types';

jest.mock('@/utils/debugLog');

/** The module keeps its choice of backing for the run, so each test loads it anew. */
function freshStorage(): { storage: StorageFacility; debugLog: jest.Mock } {
  let loaded: { storage: StorageFacility; debugLog: jest.Mock } | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the module per test */
    loaded = {
      storage: (require('@/platform/storage/storage.web') as { storage: StorageFacility }).storage,
      debugLog: (require('@/utils/debugLog') as { debugLog: jest.Mock }).debugLog,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded!;
}

function localStorageStub() {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (k: string) => entries.get(k) ?? null,
    setItem: (k: string, v: string) => void entries.set(k, v),
    removeItem: (k: string) => void entries.delete(k),
    key: (i: number) => [...entries.keys()][i] ?? null,
    get length() {
      return entries.size;
    },
  };
}

afterEach(() => {
  delete (global as { window?: unknown }).window;
});

it('keeps the two stores apart in the browser storage', async () => {
  const local = localStorageStub();
  (global as { window?: unknown }).window = { localStorage: local };
  const { storage } = freshStorage();

  await storage.secure.setItem('appdata', 'token record');
  await storage.plain.setItem('appdata', 'other');
  await storage.plain.removeItem('appdata');

  await expect(storage.secure.getItem('appdata')).resolves.toBe('token record');
  await expect(storage.plain.getItem('appdata')).resolves.toBeNull();
  expect([...local.entries.keys()]).toEqual(['velmora.secure.appdata']);
  await expect(storage.secure.keys!()).resolves.toEqual(['appdata']);
  await expect(storage.plain.keys!()).resolves.toEqual([]);
});

it('falls back to memory, saying so once, when the browser refuses its storage', async () => {
  (global as { window?: unknown }).window = {
    get localStorage(): never {
      throw new Error('SecurityError');
    },
  };
  const { storage, debugLog } = freshStorage();

  await storage.secure.setItem('k', 'v');
  await storage.plain.setItem('k', 'w');

  await expect(storage.secure.getItem('k')).resolves.toBe('v');
  await expect(storage.plain.getItem('k')).resolves.toBe('w');
  expect(debugLog).toHaveBeenCalledTimes(1);
});

it('reports a write the browser rejects', async () => {
  const local = localStorageStub();
  (global as { window?: unknown }).window = { localStorage: local };
  const { storage } = freshStorage();
  await storage.plain.getItem('probe first');
  local.setItem = () => {
    throw new Error('QuotaExceededError');
  };
  await expect(storage.plain.setItem('k', 'v')).rejects.toThrow('QuotaExceededError');
});
