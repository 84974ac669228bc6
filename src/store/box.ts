/** Box keys are texts or integers; 5 and "5" are different keys. */
export type BoxKey = string | number;

export type BoxListener<T> = (box: Box<T>) => void;

/**
 * An opened box: every entry is in memory. A change is visible at once to reads and to listeners (called
 * synchronously, before the change returns); it is then written to storage in order, in the background. The
 * promise a change returns resolves once that write is done. When the storage refuses the write, the promise
 * rejects and memory returns to what is stored (unless the key was changed again meanwhile), so listeners see
 * what a restart would show.
 */
export interface Box<T> {
  readonly name: string;
  /** Grows by one on every change; a cheap snapshot for views. */
  readonly revision: number;
  get(key: BoxKey): T | undefined;
  put(key: BoxKey, value: T): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  deleteAll(keys: Iterable<BoxKey>): Promise<void>;
  containsKey(key: BoxKey): boolean;
  /** In key order: integers ascending, then texts in code unit order. */
  keys(): BoxKey[];
  /** In key order, like `keys()`. */
  values(): T[];
  listen(listener: BoxListener<T>): () => void;
}

export function isBoxKey(key: unknown): key is BoxKey {
  return typeof key === 'string' || (typeof key === 'number' && Number.isSafeInteger(key));
}

export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Names an entry in a backend, keeping the key's kind. */
export function entryName(key: BoxKey): string {
  return typeof key === 'number' ? `i${key}` : `s${key}`;
}

const fnvOffset = 0x811c9dc5;
const fnvPrime = 0x01000193;

/** FNV-1a over the name's UTF-16 units: spreads entries over a backend's parts by name. */
export function nameHash(name: string): number {
  let hash = fnvOffset;
  for (let i = 0; i < name.length; i++) hash = Math.imul(hash ^ name.charCodeAt(i), fnvPrime);
  return hash >>> 0;
}

const digits: number[] = [];

/** nameHash(entryName(key)), without making the name: a put asks for it. */
export function entryNameHash(key: BoxKey): number {
  if (typeof key === 'string') {
    let hash = Math.imul(fnvOffset ^ 0x73, fnvPrime); // "s"
    for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), fnvPrime);
    return hash >>> 0;
  }
  let hash = Math.imul(fnvOffset ^ 0x69, fnvPrime); // "i"
  let n = key;
  if (n < 0) {
    hash = Math.imul(hash ^ 0x2d, fnvPrime); // "-"
    n = -n;
  }
  if (n < 0x7fffffff) {
    // Small integer arithmetic, first digit first.
    let unit = 1;
    while (unit <= n / 10) unit *= 10;
    for (; unit >= 1; unit = (unit / 10) | 0) {
      const digit = (n / unit) | 0;
      hash = Math.imul(hash ^ (0x30 + digit), fnvPrime);
      n -= digit * unit;
    }
    return hash >>> 0;
  }
  // The decimal digits, last first; exact for every safe integer.
  digits.length = 0;
  do {
    const digit = n % 10;
    digits.push(digit);
    n = (n - digit) / 10;
  } while (n > 0);
  for (let i = digits.length - 1; i >= 0; i--) hash = Math.imul(hash ^ (0x30 + digits[i]), fnvPrime);
  return hash >>> 0;
}
