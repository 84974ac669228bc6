import type { Box, BoxKey } from '@/store/box';

/** Where a record is stored; box null while it is in none. */
interface Place {
  box: Box<unknown> | null;
  key: BoxKey;
}

// A private field, so that records stay plain data: equality, copies, JSON and logs see only their fields. Each
// record has its own place from the start, changed in place: a put claims every record it stores, and an
// object per claim is garbage the collector stops the caller's loop for. (A non-enumerable property made with
// defineProperty would hide it as well, at several times the cost of the record's own fields: a box opens
// thousands.)
let placeOf: (record: BoxRecord) => Place;

/**
 * A record that knows where it is stored. A box claims the record when it holds it, so a record read from a box
 * (or put into one) can write itself back with `save()`.
 */
export abstract class BoxRecord {
  #place: Place = { box: null, key: 0 };

  static {
    placeOf = (record) => record.#place;
  }

  get box(): Box<unknown> | undefined {
    return this.#place.box ?? undefined;
  }

  get key(): BoxKey | undefined {
    const place = this.#place;
    return place.box === null ? undefined : place.key;
  }

  get isInBox(): boolean {
    return this.#place.box !== null;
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
    const { box, key } = this.#place;
    if (box === null) throw new Error('This record is not stored in a box.');
    return { box, key };
  }
}

/** For the store: called before a box holds `record` under `key`. One record lives under one key only. */
export function claimRecord(record: BoxRecord, box: Box<unknown>, key: BoxKey): void {
  const place = placeOf(record);
  if (place.box === box && place.key === key) return;
  if (place.box !== null && place.box.get(place.key) === record) {
    throw new Error('This record is already stored under another key; store a copy instead.');
  }
  place.box = box;
  place.key = key;
}

/** For the store: called when a box no longer holds `record` under `key`. */
export function releaseRecord(record: BoxRecord, box: Box<unknown>, key: BoxKey): void {
  const place = placeOf(record);
  if (place.box === box && place.key === key) place.box = null;
}
