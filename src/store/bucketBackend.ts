import type { KeyValueStorage } from '@/platform/storage/types';
import type { BoxBackend, BoxChange, StoredEntry } from '@/store/backend';
import { entryNameHash, nameHash, type BoxKey } from '@/store/box';
import { KeyValueBackend, nameOfStorageKeyPart, storageKeyPart } from '@/store/keyValueBackend';
import { slicer } from '@/store/turns';
import { debugLog } from '@/utils/debugLog';

/** Buckets per box: a batch rewrites the buckets it touched, so a big box costs a small part of it per write. */
export const BUCKETS = 16;

/** The first character of a bucket: 2, lengths as varints; 1, the earlier fixed-width lengths (still read). */
const bucketFormat = 2;
const earlierBucketFormat = 1;

/**
 * One bucket as stored: its text, and where each whole entry's record starts in it. A bucket read when its box
 * opens keeps the starts as two lists until a write needs them by name: an open reads every entry, a write
 * touches only the buckets it changes.
 */
class Bucket {
  private constructor(
    readonly text: string,
    private index: Map<string, number> | null,
    private names: string[] = [],
    private offsets: number[] = [],
  ) {}

  static indexed(text: string, starts: Map<string, number>): Bucket {
    return new Bucket(text, starts);
  }

  /** `names[i]` starts at `offsets[i]`; a later repeat of a name wins, as a map's set would have it. */
  static listed(text: string, names: string[], offsets: number[]): Bucket {
    return new Bucket(text, null, names, offsets);
  }

  get starts(): Map<string, number> {
    if (this.index === null) {
      const index = new Map<string, number>();
      for (let i = 0; i < this.names.length; i++) index.set(this.names[i], this.offsets[i]);
      this.index = index;
      this.names = [];
      this.offsets = [];
    }
    return this.index;
  }
}

const emptyBucket = (): Bucket => Bucket.indexed('', new Map());

/**
 * Boxes over a string key-value store whose every setItem stores the whole value or nothing (the browser's
 * storage). A box's entries are spread over BUCKETS items by a hash of their name; a bucket holds its entries'
 * frames as a binary string, one character per byte (the cheapest text for a store that counts UTF-16 units):
 *   bucket: <prefix>.<box>.<n>    format character 2, then per entry: name length (varint: 7 bits a byte, low
 *                                 first, the high bit on every byte but the last), the name escaped, frame
 *                                 length (varint), the frame
 * A bucket of format 1 has fixed-width lengths instead (name 2 bytes, frame 4 bytes, little-endian): it is
 * read as it is, and its next write stores it in format 2.
 * A batch writes each bucket it changed once: the records it did not change go over as slices of the stored
 * text, only the changed ones are made anew. Each frame keeps its checksum: a damaged entry is dropped alone
 * and the reading picks up at the next whole one.
 * A box still in the earlier layout of one item per entry (KeyValueBackend) moves into buckets when it opens.
 */
export class BucketBackend implements BoxBackend {
  /** Per open box, its buckets as stored. */
  private readonly boxes = new Map<string, Bucket[]>();
  /** Boxes whose move into buckets failed: they stay in the earlier layout for this session. */
  private readonly legacyBoxes = new Set<string>();
  private readonly legacy: KeyValueBackend;

  constructor(
    private readonly storageFor: (box: string) => KeyValueStorage,
    private readonly prefix = 'boxes',
    legacyPrefix = 'box',
  ) {
    this.legacy = new KeyValueBackend(storageFor, legacyPrefix);
  }

  async load(box: string, isWhole: (bytes: Uint8Array) => boolean = () => true): Promise<StoredEntry[]> {
    const storage = this.storageFor(box);
    const texts = await Promise.all(Array.from({ length: BUCKETS }, (_, n) => storage.getItem(this.bucketKey(box, n))));
    const buckets: Bucket[] = [];
    const entries: StoredEntry[] = [];
    const slices = slicer();
    for (const [n, text] of texts.entries()) {
      const turn = slices.turn();
      if (turn) await turn;
      buckets.push(text === null ? emptyBucket() : this.parseBucket(box, n, text, isWhole, entries));
    }
    this.boxes.set(box, buckets);
    this.legacyBoxes.delete(box);
    if (await this.legacy.holds(box)) return this.migrate(box, isWhole, entries);
    return entries;
  }

  /**
   * The changes in order; then every bucket they changed is written once. A change is stored once all its
   * buckets are; a bucket the storage refused keeps its earlier contents, and the changes in it fail.
   */
  async apply(box: string, changes: readonly BoxChange[]): Promise<unknown[]> {
    if (this.legacyBoxes.has(box)) return this.legacy.apply(box, changes);
    const buckets = await this.bucketsOf(box);
    // Per bucket, its writes chained latest first by index, so that no list or map is made per change:
    // `batch.latest[n]` is the bucket's latest write + 1 (0: none), `batch.earlier[i]` the write before
    // write i in its bucket + 1. Removals (rare) are kept per bucket by name, with their latest index.
    const batch: Batch = {
      changes,
      latest: new Int32Array(BUCKETS),
      earlier: new Int32Array(changes.length),
      removed: [],
    };
    const order: number[] = [];
    // Per change, the buckets it falls in.
    const touched: (readonly number[])[] = new Array<readonly number[]>(changes.length);
    // Short steps: the clock is read only every so many.
    const slices = slicer(128);
    for (let i = 0; i < changes.length; i++) {
      const turn = slices.turn();
      if (turn) await turn;
      const change = changes[i];
      if ('bytes' in change) {
        const n = bucketOf(change.name);
        if (batch.latest[n] === 0 && batch.removed[n] === undefined) order.push(n);
        batch.earlier[i] = batch.latest[n];
        batch.latest[n] = i + 1;
        touched[i] = single[n];
      } else {
        const ns: number[] = [];
        for (const name of change.names) {
          const n = bucketOf(name);
          const removed = batch.removed[n];
          const written = latestWrite(batch, n, name);
          const removal = removed?.get(name) ?? -1;
          // Already removed in this batch, or neither stored nor written in it: nothing to write.
          if (removal > written || (written < 0 && removal < 0 && !buckets[n].starts.has(name))) continue;
          if (batch.latest[n] === 0 && removed === undefined) order.push(n);
          (batch.removed[n] ??= new Map()).set(name, i);
          ns.push(n);
        }
        touched[i] = ns;
      }
    }
    const storage = this.storageFor(box);
    // Every bucket's next text first, in slices; then all the writes in one task: the browser's storage
    // charges the first write of a task several times what the writes after it in the same task cost.
    const next: Bucket[] = [];
    const failures: unknown[] = [];
    let failed = false;
    const refused = (n: number, failure: unknown) => {
      failures[n] = failure ?? new Error('The storage refused the change.');
      failed = true;
    };
    const rewrites = slicer();
    for (const n of order) {
      const turn = rewrites.turn();
      if (turn) await turn;
      try {
        next[n] = rewritten(buckets[n], batch, n);
      } catch (failure) {
        refused(n, failure);
      }
    }
    const ready = order.filter((n) => next[n] !== undefined);
    const written = await Promise.allSettled(ready.map((n) => this.writeBucket(storage, box, n, next[n])));
    written.forEach((outcome, i) => {
      if (outcome.status === 'fulfilled') buckets[ready[i]] = outcome.value;
      else refused(ready[i], outcome.reason);
    });
    const outcomes = new Array<unknown>(changes.length).fill(null);
    if (!failed) return outcomes;
    for (let i = 0; i < changes.length; i++) {
      for (const n of touched[i]) {
        if (failures[n] === undefined) continue;
        outcomes[i] = failures[n];
        break;
      }
    }
    return outcomes;
  }

  groupOf(box: string, key: BoxKey): number | undefined {
    // The earlier layout stores each change on its own.
    return this.legacyBoxes.has(box) ? undefined : entryNameHash(key) % BUCKETS;
  }

  async write(box: string, name: string, bytes: Uint8Array): Promise<void> {
    const [failure] = await this.apply(box, [{ name, bytes }]);
    if (failure !== null) throw failure;
  }

  async remove(box: string, names: readonly string[]): Promise<void> {
    const [failure] = await this.apply(box, [{ names }]);
    if (failure !== null) throw failure;
  }

  private async bucketsOf(box: string): Promise<Bucket[]> {
    if (!this.boxes.has(box)) await this.load(box);
    return this.boxes.get(box)!;
  }

  private bucketKey(box: string, n: number): string {
    return `${this.prefix}.${storageKeyPart(box)}.${n}`;
  }

  /** Stores bucket n as `next` has it; gives it as stored. */
  private async writeBucket(storage: KeyValueStorage, box: string, n: number, next: Bucket): Promise<Bucket> {
    const key = this.bucketKey(box, n);
    if (next.starts.size === 0) {
      await storage.removeItem(key);
      return emptyBucket();
    }
    await storage.setItem(key, next.text);
    return next;
  }

  /**
   * The whole entries of one bucket's text, added to `entries`, and the bucket as its next write starts from;
   * damaged stretches are skipped, logged, and left out of the bucket, so its next write drops them. A bucket
   * of the earlier format comes back in the current one.
   */
  private parseBucket(
    box: string,
    n: number,
    text: string,
    isWhole: (bytes: Uint8Array) => boolean,
    entries: StoredEntry[],
  ): Bucket {
    const names: string[] = [];
    const offsets: number[] = [];
    const bytes = latin1Bytes(text);
    const fixed = bytes[0] === earlierBucketFormat;
    // A character above 0xFF is damage even where its low byte (what `bytes` holds) passes the checksum.
    const wide = /[^\u0000-\u00ff]/;
    const anyWide = wide.test(text);
    let damaged = bytes[0] !== bucketFormat && bytes[0] !== earlierBucketFormat;
    const first = entries.length;
    let at = 1;
    while (at < bytes.length) {
      const entry = readRecord(fixed, bytes, text, at, isWhole);
      // A record in the wrong bucket can only be a damaged one.
      if (entry && bucketOf(entry.name) === n && !(anyWide && wide.test(text.slice(at, entry.end)))) {
        names.push(entry.name);
        offsets.push(at);
        entries.push({
          name: entry.name,
          bytes: entry.frame,
          binary: text.slice(entry.end - entry.frame.length, entry.end),
          whole: true,
        });
        at = entry.end;
        continue;
      }
      damaged = true;
      // Where the lengths still hold, the next record starts after this one; else look for it byte by byte.
      const skip = recordSpans(fixed, bytes, at)?.frameEnd ?? null;
      at = skip !== null && readRecord(fixed, bytes, text, skip, isWhole) ? skip : at + 1;
      while (at < bytes.length && !readRecord(fixed, bytes, text, at, isWhole)) at++;
    }
    if (damaged) debugLog(`Dropped damaged stored entries of box "${box}" (bucket ${n}).`);
    if (!fixed) return Bucket.listed(text, names, offsets);
    // The earlier format: the same entries as the current one writes them.
    const converted = entries.slice(first).map((entry) => ({ name: entry.name, bytes: entry.bytes }));
    return rewritten(emptyBucket(), chained(converted), n);
  }

  /**
   * Moves the box's entries from the earlier layout into buckets: the buckets first, then the old items go.
   * An entry already in a bucket is newer than its old item (a move cut short). When a bucket cannot be
   * written, the buckets go back to what they held and the box stays in the earlier layout for now.
   */
  private async migrate(
    box: string,
    isWhole: (bytes: Uint8Array) => boolean,
    entries: StoredEntry[],
  ): Promise<StoredEntry[]> {
    const old = await this.legacy.load(box, isWhole);
    const buckets = this.boxes.get(box)!;
    const moved = old.filter((entry) => {
      if (isWhole(entry.bytes)) return !buckets[bucketOf(entry.name)].starts.has(entry.name);
      debugLog(`Dropped the stored entry "${entry.name}" of box "${box}": it is damaged.`);
      return false;
    });
    const before = [...buckets];
    const outcomes = await this.apply(
      box,
      moved.map((entry) => ({ name: entry.name, bytes: entry.bytes })),
    );
    const failure = outcomes.find((outcome) => outcome !== null);
    if (failure !== undefined) {
      debugLog(`Could not move box "${box}" into buckets, keeping its earlier layout: ${messageOf(failure)}`);
      const storage = this.storageFor(box);
      for (const [n, earlier] of before.entries()) {
        if (buckets[n] === earlier) continue;
        try {
          await this.writeBucket(storage, box, n, earlier);
        } catch (error) {
          debugLog(`Could not undo the move of box "${box}" (bucket ${n}): ${messageOf(error)}`);
        }
      }
      this.boxes.delete(box);
      this.legacyBoxes.add(box);
      return old;
    }
    try {
      await this.legacy.clear(box);
    } catch (error) {
      // The buckets hold every entry and win over old items: what is left is only space.
      debugLog(`Could not remove the earlier items of box "${box}": ${messageOf(error)}`);
    }
    debugLog(`Moved ${moved.length} entries of box "${box}" into buckets.`);
    return [...entries, ...moved];
  }
}

function bucketOf(name: string): number {
  return nameHash(name) % BUCKETS;
}

/** One batch's changes as `apply` has chained them per bucket. */
interface Batch {
  changes: readonly BoxChange[];
  latest: Int32Array;
  earlier: Int32Array;
  removed: (Map<string, number> | undefined)[];
}

/** Writes only, all in their own buckets: a batch of them as `apply` would chain it. */
function chained(changes: { name: string; bytes: Uint8Array }[]): Batch {
  const batch: Batch = {
    changes,
    latest: new Int32Array(BUCKETS),
    earlier: new Int32Array(changes.length),
    removed: [],
  };
  changes.forEach((change, i) => {
    const n = bucketOf(change.name);
    batch.earlier[i] = batch.latest[n];
    batch.latest[n] = i + 1;
  });
  return batch;
}

/** The index of the latest write of `name` in bucket n of the batch; -1 for none. */
function latestWrite(batch: Batch, n: number, name: string): number {
  for (let link = batch.latest[n]; link !== 0; link = batch.earlier[link - 1]) {
    if ((batch.changes[link - 1] as { name: string }).name === name) return link - 1;
  }
  return -1;
}

/**
 * Bucket n with the batch's changes in it applied. The entries kept go over as runs of its text; the written
 * ones are appended, each once, as its latest write has it.
 */
function rewritten(bucket: Bucket, batch: Batch, n: number): Bucket {
  const { changes, earlier } = batch;
  const removed = batch.removed[n];
  const starts = new Map<string, number>();
  const stored = bucket.text;
  let text = formatCharacter;
  if (bucket.starts.size > 0) {
    // The names the batch changes: their stored records are left out.
    const changed = new Set<string>(removed?.keys());
    for (let link = batch.latest[n]; link !== 0; link = earlier[link - 1]) {
      changed.add((changes[link - 1] as { name: string }).name);
    }
    let runStart = -1;
    let runEnd = -1;
    // forEach rather than for-of: no pair made per entry.
    bucket.starts.forEach((start, name) => {
      if (changed.has(name)) return;
      if (start !== runEnd) {
        if (runStart >= 0) text += stored.slice(runStart, runEnd);
        runStart = start;
      }
      runEnd = recordEndOfText(stored, start);
      starts.set(name, text.length + start - runStart);
    });
    if (runStart >= 0) text += stored.slice(runStart, runEnd);
  }

  let at = text.length;
  let o = 0;
  // A bucket made anew has its format character decoded with its records: one string, not two joined.
  if (text.length === 1) {
    if (expanded.length === 0) expanded = new Uint8Array(4096);
    expanded[o++] = bucketFormat;
  }
  let dropped = false;
  // Latest first: a name already placed has a later write.
  for (let link = batch.latest[n]; link !== 0; link = earlier[link - 1]) {
    const { name, bytes: frame } = changes[link - 1] as { name: string; bytes: Uint8Array };
    if (starts.has(name)) continue;
    if (removed !== undefined && (removed.get(name) ?? -1) > link - 1) {
      // Removed after its latest write: held as placed until the walk is done, then dropped.
      starts.set(name, -1);
      dropped = true;
      continue;
    }
    const escaped = storageKeyPart(name);
    // Room for the record expanded: names are ASCII, a length takes at most 5 bytes.
    const room = o + 10 + escaped.length + 2 * frame.length;
    if (expanded.length < room) {
      const grown = new Uint8Array(Math.max(room, 2 * expanded.length));
      grown.set(expanded.subarray(0, o));
      expanded = grown;
    }
    starts.set(name, at);
    at += varintLength(escaped.length) + escaped.length + varintLength(frame.length) + frame.length;
    o = writeExpandedRecord(expanded, o, escaped, frame);
  }
  if (dropped) removed!.forEach((_index, name) => starts.get(name) === -1 && starts.delete(name));
  if (text.length === 1) {
    if (o === 1) return Bucket.indexed(text, starts);
    return Bucket.indexed(utf8Decoder.decode(expanded.subarray(0, o)), starts);
  }
  if (o === 0) return Bucket.indexed(text, starts);
  // Each byte goes to the engine's UTF-8 decoder as the UTF-8 of the character of its value: it builds the
  // text many times faster than character codes do.
  text += utf8Decoder.decode(expanded.subarray(0, o));
  return Bucket.indexed(text, starts);
}

function varintLength(n: number): number {
  let length = 1;
  while (n >= 0x80) {
    n >>>= 7;
    length++;
  }
  return length;
}

/** The characters of a binary string as bytes; a character above 0xFF (never one we wrote) keeps its low byte. */
function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The first character of every bucket's text. */
const formatCharacter = String.fromCharCode(bucketFormat);

/** Bucket n's groups, shared: one per change would cost an array each. */
const single: readonly (readonly number[])[] = Array.from({ length: BUCKETS }, (_, n) => [n]);

// The browser's storage is the only one this backend runs on, and every browser has the decoder.
const utf8Decoder = new TextDecoder('utf-8', { ignoreBOM: true });
let expanded = new Uint8Array(0);

/** Puts one byte as the UTF-8 of the character of its value; gives where the next one goes. */
function putExpanded(out: Uint8Array, o: number, byte: number): number {
  if (byte < 0x80) {
    out[o] = byte;
    return o + 1;
  }
  out[o] = 0xc0 | (byte >> 6);
  out[o + 1] = 0x80 | (byte & 0x3f);
  return o + 2;
}

/** Puts a length as a varint, each byte as the UTF-8 of its character; gives where the next one goes. */
function putExpandedVarint(out: Uint8Array, o: number, n: number): number {
  while (n >= 0x80) {
    o = putExpanded(out, o, (n & 0x7f) | 0x80);
    n >>>= 7;
  }
  return putExpanded(out, o, n);
}

/**
 * One entry's record (name length, the escaped name, frame length, the frame), each byte put as the UTF-8 of
 * its character (escaped names are ASCII); gives where the next one goes.
 */
function writeExpandedRecord(out: Uint8Array, at: number, escaped: string, frame: Uint8Array): number {
  const n = escaped.length;
  const f = frame.length;
  let o = putExpandedVarint(out, at, n);
  for (let i = 0; i < n; i++) out[o++] = escaped.charCodeAt(i);
  o = putExpandedVarint(out, o, f);
  for (let i = 0; i < f; i++) {
    const b = frame[i];
    if (b < 0x80) {
      out[o++] = b;
    } else {
      out[o++] = 0xc0 | (b >> 6);
      out[o++] = 0x80 | (b & 0x3f);
    }
  }
  return o;
}

/** Where a whole record of a current bucket's text that starts at `at` ends. */
function recordEndOfText(text: string, at: number): number {
  let nameLength = 0;
  let scale = 1;
  let c: number;
  do {
    c = text.charCodeAt(at++);
    nameLength += (c & 0x7f) * scale;
    scale *= 0x80;
  } while (c >= 0x80);
  at += nameLength;
  let length = 0;
  scale = 1;
  do {
    c = text.charCodeAt(at++);
    length += (c & 0x7f) * scale;
    scale *= 0x80;
  } while (c >= 0x80);
  return at + length;
}

interface RecordSpans {
  nameStart: number;
  nameEnd: number;
  frameStart: number;
  frameEnd: number;
}

/**
 * Where the record at `at` keeps its name and frame, or null when its lengths run past the bytes. `fixed`: the
 * earlier fixed-width lengths.
 */
function recordSpans(fixed: boolean, bytes: Uint8Array, at: number): RecordSpans | null {
  const size = bytes.length;
  let nameStart: number;
  let nameEnd: number;
  let frameStart: number;
  let frameEnd: number;
  if (fixed) {
    if (at + 2 > size) return null;
    nameStart = at + 2;
    nameEnd = nameStart + (bytes[at] | (bytes[at + 1] << 8));
    if (nameEnd + 4 > size) return null;
    frameStart = nameEnd + 4;
    frameEnd =
      frameStart +
      ((bytes[nameEnd] | (bytes[nameEnd + 1] << 8) | (bytes[nameEnd + 2] << 16) | (bytes[nameEnd + 3] << 24)) >>> 0);
  } else {
    const name = readLength(bytes, at);
    if (name === null) return null;
    nameStart = name.end;
    nameEnd = name.end + name.length;
    const frame = readLength(bytes, nameEnd);
    if (frame === null) return null;
    frameStart = frame.end;
    frameEnd = frame.end + frame.length;
  }
  return frameEnd > size ? null : { nameStart, nameEnd, frameStart, frameEnd };
}

/** The varint length at `at` and where it ends; null past the bytes or past 5 bytes (more than storage holds). */
function readLength(bytes: Uint8Array, at: number): { length: number; end: number } | null {
  let o = at;
  let length = 0;
  let scale = 1;
  for (let k = 0; k < 5 && o < bytes.length; k++) {
    const b = bytes[o++];
    length += (b & 0x7f) * scale;
    if (b < 0x80) return { length, end: o };
    scale *= 0x80;
  }
  return null;
}

/**
 * The record at `at` when it is whole: a name this backend writes and a frame that passes `isWhole`. `text`:
 * the bucket's text, of which `bytes` are the characters.
 */
function readRecord(
  fixed: boolean,
  bytes: Uint8Array,
  text: string,
  at: number,
  isWhole: (bytes: Uint8Array) => boolean,
) {
  const spans = recordSpans(fixed, bytes, at);
  if (spans === null) return null;
  const end = spans.frameEnd;
  const frame = bytes.subarray(spans.frameStart, end);
  const name = nameOfStorageKeyPart(text.slice(spans.nameStart, spans.nameEnd));
  if (name === null) return null;
  return isWhole(frame) ? { name, frame, end } : null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
