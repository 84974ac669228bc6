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
