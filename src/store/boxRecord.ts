import type { Box, BoxKey } from '@/store/box';

interface Place {
  box: Box<unknown>;
  key: BoxKey;
}

// Kept under a hidden key (not enumerable, a symbol) so that records stay plain data: equality, copies, JSON and
// logs see only their fields. A property of the record is much cheaper to keep than a weak map entry.
const placeKey = Symbol('place');

type Placed = { [placeKey]: Place | null };

const placeOf = (record: BoxRecord): Place | null => (record as unknown as Placed)[placeKey];
const setPlace = (record: BoxRecord, place: Place | null) => {
  (record as unknown as Placed)[placeKey] = place;
};

/**
 * A record that knows where it is stored. A box claims the record when it holds it, so a record read from a box
 * (or put into one) can write itself back with `save()`.
 */
export abstract class BoxRecord {
  constructor() {
    Object.defineProperty(this, placeKey, { value: null, writable: true, enumerable: false });
  }

  get box(): Box<unknown> | undefined {
    return placeOf(this)?.box;
  }

  get key(): BoxKey | undefined {
    return placeOf(this)?.key;
  }

  get isInBox(): boolean {
    return placeOf(this) !== null;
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

  private place(): Place {
    const place = placeOf(this);
    if (!place) throw new Error('This record is not stored in a box.');
    return place;
  }
}

/** For the store: called before a box holds `record` under `key`. One record lives under one key only. */
export function claimRecord(record: BoxRecord, box: Box<unknown>, key: BoxKey): void {
  const place = placeOf(record);
  if (place && place.box === box && place.key === key) return;
  if (place && place.box.get(place.key) === record) {
    throw new Error('This record is already stored under another key; store a copy instead.');
  }
  setPlace(record, { box, key });
}

/** For the store: called when a box no longer holds `record` under `key`. */
export function releaseRecord(record: BoxRecord, box: Box<unknown>, key: BoxKey): void {
  const place = placeOf(record);
  if (place && place.box === box && place.key === key) setPlace(record, null);
}
