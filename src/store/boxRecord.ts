import type { Box, BoxKey } from '@/store/box';

interface Place {
  box: Box<unknown>;
  key: BoxKey;
}

// Kept outside the records so that they stay plain data (equality, copies, logs see only their fields).
const places = new WeakMap<BoxRecord, Place>();

/**
 * A record that knows where it is stored. A box claims the record when it holds it, so a record read from a box
 * (or put into one) can write itself back with `save()`.
 */
export abstract class BoxRecord {
  get box(): Box<unknown> | undefined {
    return places.get(this)?.box;
  }

  get key(): BoxKey | undefined {
    return places.get(this)?.key;
  }

  get isInBox(): boolean {
    return places.has(this);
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
    const place = places.get(this);
    if (!place) throw new Error('This record is not stored in a box.');
    return place;
  }
}

/** For the store: called before a box holds `record` under `key`. One record lives under one key only. */
export function claimRecord(record: BoxRecord, box: Box<unknown>, key: BoxKey): void {
  const place = places.get(record);
  if (place && (place.box !== box || place.key !== key) && place.box.get(place.key) === record) {
    throw new Error('This record is already stored under another key; store a copy instead.');
  }
  places.set(record, { box, key });
}

/** For the store: called when a box no longer holds `record` under `key`. */
export function releaseRecord(record: BoxRecord, box: Box<unknown>, key: BoxKey): void {
  const place = places.get(record);
  if (place && place.box === box && place.key === key) places.delete(record);
}
