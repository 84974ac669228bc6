import type { Box, BoxKey } from '@/store/box';

// Kept under hidden keys (not enumerable, symbols) so that records stay plain data: equality, copies, JSON and
// logs see only their fields. Properties of the record are much cheaper to keep than a weak map entry, and two
// of them spare an object per claim: a put claims every record it stores.
const boxKey = Symbol('box');
const keyKey = Symbol('key');

type Placed = { [boxKey]: Box<unknown> | null; [keyKey]: BoxKey | null };

const hidden = { value: null, writable: true, enumerable: false };
const hiddenPlace = { [boxKey]: hidden, [keyKey]: hidden };

/**
 * A record that knows where it is stored. A box claims the record when it holds it, so a record read from a box
 * (or put into one) can write itself back with `save()`.
 */
export abstract class BoxRecord {
  constructor() {
    Object.defineProperties(this, hiddenPlace);
  }

  get box(): Box<unknown> | undefined {
    return (this as unknown as Placed)[boxKey] ?? undefined;
  }

  get key(): BoxKey | undefined {
    return (this as unknown as Placed)[boxKey] === null ? undefined : (this as unknown as Placed)[keyKey]!;
  }

  get isInBox(): boolean {
    return (this as unknown as Placed)[boxKey] !== null;
  }

  /** Stores the record again under its key; throws when it is not in a box. */
  save(): Promise<void> {
    const { box, key } = this.place();
    return box.put(key, this);
  }

  /** Removes the record's key from its box; throws when it is not in a box. */
  delete(): Promise<void> {
    const { box, key } = this.place();
    return box.delete(key);
  }

  private place(): { box: Box<unknown>; key: BoxKey } {
    const placed = this as unknown as Placed;
    const box = placed[boxKey];
    if (box === null) throw new Error('This record is not stored in a box.');
    return { box, key: placed[keyKey]! };
  }
}

/** For the store: called before a box holds `record` under `key`. One record lives under one key only. */
export function claimRecord(record: BoxRecord, box: Box<unknown>, key: BoxKey): void {
  const placed = record as unknown as Placed;
  const held = placed[boxKey];
  if (held !== null) {
    const heldKey = placed[keyKey]!;
    if (held === box && heldKey === key) return;
    if (held.get(heldKey) === record) {
      throw new Error('This record is already stored under another key; store a copy instead.');
    }
  }
  placed[boxKey] = box;
  placed[keyKey] = key;
}

/** For the store: called when a box no longer holds `record` under `key`. */
export function releaseRecord(record: BoxRecord, box: Box<unknown>, key: BoxKey): void {
  const placed = record as unknown as Placed;
  if (placed[boxKey] !== box || placed[keyKey] !== key) return;
  placed[boxKey] = null;
  placed[keyKey] = null;
}
