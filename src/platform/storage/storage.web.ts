import type { KeyValueStorage, StorageFacility } from '@/platform/storage/types';
import { debugLog } from '@/utils/debugLog';

/** The part of the browser's Storage this needs. */
type Backing = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

const probeKey = 'velmora.probe';
let backing: Backing | null = null;

/** The browser's local storage, or memory when it is blocked or missing (private modes, no window). */
function resolveBacking(): Backing {
  if (backing) return backing;
  try {
    const local = window.localStorage;
    local.setItem(probeKey, '1');
    local.removeItem(probeKey);
    backing = local;
  } catch {
    debugLog('Browser storage is unavailable: keeping data in memory for this session');
    backing = memoryBacking();
  }
  return backing;
}

function memoryBacking(): Backing {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
    key: (index) => [...entries.keys()][index] ?? null,
    get length() {
      return entries.size;
    },
  };
}

function prefixed(prefix: string): KeyValueStorage {
  return {
    // A browser stores a value whole or throws.
    atomicWrites: true,
    getItem: async (key) => resolveBacking().getItem(prefix + key),
    // A full quota throws here; the promise rejects with it.
    setItem: async (key, value) => resolveBacking().setItem(prefix + key, value),
    removeItem: async (key) => resolveBacking().removeItem(prefix + key),
    keys: async () => {
      const all = resolveBacking();
      const keys: string[] = [];
      for (let i = 0; i < all.length; i++) {
        const key = all.key(i);
        if (key !== null && key.startsWith(prefix)) keys.push(key.slice(prefix.length));
      }
      return keys;
    },
  };
}

// A browser has no encrypted store of its own; "secure" only keeps its keys apart.
export const storage: StorageFacility = {
  secure: prefixed('velmora.secure.'),
  plain: prefixed('velmora.plain.'),
};
