import type { BoxKey } from '@/store/box';

/** One stored entry as the backend holds it: the store's frame, opaque to the backend. */
export interface StoredEntry {
  name: string;
  bytes: Uint8Array;
  /** The same bytes as a string of one character per byte, where the backend holds them so (spares decoding). */
  binary?: string;
  /** Set where the backend has found the bytes whole with the `isWhole` the store gave it (spares a second look). */
  whole?: boolean;
}

/**
 * Where boxes persist. The store names each entry (the name is stable for a key) and calls the backend one
 * operation at a time, in the order of the changes.
 */
export interface BoxBackend {
  /**
   * Every entry of the box, in any order. `isWhole` tells a complete entry from a damaged one, for a backend that
   * keeps a second copy while it writes.
   */
  load(box: string, isWhole?: (bytes: Uint8Array) => boolean): Promise<StoredEntry[]>;
  /** Creates or replaces one entry; rejects when the storage refused it. */
  write(box: string, name: string, bytes: Uint8Array): Promise<void>;
  /** Removes entries; names that are not stored are ignored. Rejects when the storage refused it. */
  remove(box: string, names: readonly string[]): Promise<void>;
  /**
   * Optional: the changes in order as one batch, for a backend that can spare work that way (an index written
   * once). Per change, null once it is stored, else its failure. Without it, each change is its own call.
   */
  apply?(box: string, changes: readonly BoxChange[]): Promise<unknown[]>;
  /**
   * Optional: for `apply`, the group the changes of the key's entry (named `entryName(key)`) fall in: the
   * changes of one group in a batch are stored or refused together (one bucket). Undefined when each change
   * stands alone.
   */
  groupOf?(box: string, key: BoxKey): number | undefined;
}

/** One change of a batch: an entry written (`bytes`) or entries removed (`names`). */
export type BoxChange = { name: string; bytes: Uint8Array } | { names: readonly string[] };
