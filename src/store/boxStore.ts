import type { TypeAdapter } from '@/store/adapter';
import type { BoxBackend, BoxChange } from '@/store/backend';
import { compareKeys, entryName, isBoxKey, type Box, type BoxKey, type BoxListener } from '@/store/box';
import { BoxRecord, claimRecord, releaseRecord } from '@/store/boxRecord';
import { decodeEntry, EntryChecker, FrameEncoder, isWholeFrame } from '@/store/frame';
import { AdapterRegistry } from '@/store/registry';
import { now, slicer } from '@/store/turns';
import { debugLog } from '@/utils/debugLog';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function checkedKey(key: unknown): BoxKey {
  if (!isBoxKey(key)) throw new Error(`A box key is a text or an integer, not ${String(key)}.`);
  return key;
}

/** A batch's value for a change that removes its entry. */
const REMOVED: unique symbol = Symbol('removed');

/** The promise the changes of one group (one bucket) of a batch share, settled once the group is stored. */
interface Acknowledgement {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
  failure?: unknown;
  settled?: boolean;
}

function acknowledgement(): Acknowledgement {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The box a batch belongs to, as the batch sees it. */
interface BatchOwner {
  readonly name: string;
  /** Its batch that has not started yet: changes made meanwhile join it. */
  pending: Batch | null;
  settle(batch: Batch, frames: readonly (Uint8Array | null)[], failures: readonly unknown[]): void;
}

/**
 * The changes of one box made before its batch starts. A put only adds to these lists (no object, promise or
 * closure of its own): its entry is encoded when the batch is stored, as it is then (a record changed meanwhile
 * is stored as memory shows it).
 */
class Batch {
  /** Per change, in order. A key of undefined: a stored name that belongs to no key (a damaged entry). */
  readonly keys: (BoxKey | undefined)[] = [];
  readonly values: unknown[] = [];
  /** Per change, its group's index in `byGroup`, or -1 - its index in `own` where it stands alone. */
  readonly groups: number[] = [];
  readonly byGroup: Acknowledgement[] = [];
  readonly own: Acknowledgement[] = [];
  /** By change, the stored names of the changes without a key. */
  strays: Map<number, string> | null = null;
  /** When its first change was made: the batch starts in that task, after whatever else the task did. */
  readonly begun = now();

  constructor(readonly box: BatchOwner) {}

  ackOf(i: number): Acknowledgement {
    const group = this.groups[i];
    return group >= 0 ? this.byGroup[group] : this.own[-1 - group];
  }

  nameOf(i: number): string {
    const key = this.keys[i];
    return key === undefined ? this.strays!.get(i)! : entryName(key);
  }

  describe(i: number): string {
    const name = this.nameOf(i);
    return this.values[i] === REMOVED
      ? `the removal of ${name} from box "${this.box.name}"`
      : `${name} of box "${this.box.name}"`;
  }
}

class StoreCore {
  readonly adapters = new AdapterRegistry();
  readonly checker = new EntryChecker(this.adapters);
  private readonly boxes = new Map<string, StoreBox<unknown>>();
  private readonly opening = new Map<string, Promise<StoreBox<unknown>>>();
  private tail: Promise<void>;

  /** `before`: the writes of the store this one replaces over the same backend land first. */
  constructor(
    readonly backend: BoxBackend,
    before: Promise<void> = Promise.resolve(),
  ) {
    this.tail = before;
  }

  openBox(name: string): Promise<StoreBox<unknown>> {
    const open = this.boxes.get(name);
    if (open) return Promise.resolve(open);
    let pending = this.opening.get(name);
    if (!pending) {
      pending = this.load(name).finally(() => this.opening.delete(name));
      this.opening.set(name, pending);
    }
    return pending;
  }

  getBox(name: string): StoreBox<unknown> {
    const box = this.boxes.get(name);
    if (!box) throw new Error(`The box "${name}" is not open.`);
    return box;
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /**
   * Queues one backend operation after all earlier ones. The result rejects when the operation failed; the queue
   * goes on with the next one either way.
   */
  persist(what: string, operation: (backend: BoxBackend) => Promise<void>): Promise<void> {
    const run = this.tail.then(() => operation(this.backend));
    this.tail = run.catch((error: unknown) => debugLog(`Could not store ${what}: ${messageOf(error)}`));
    return run;
  }

  /**
   * Queues one change of a box. The changes of a box made before its batch starts (those of one tick, and all
   * made while earlier writes are under way) are stored together. The promise settles once the change is
   * stored, or rejects with its failure; the changes of one group share it.
   */
  queue(box: BatchOwner, key: BoxKey, value: unknown): Promise<void>;
  queue(box: BatchOwner, key: undefined, value: typeof REMOVED, name: string): Promise<void>;
  queue(box: BatchOwner, key: BoxKey | undefined, value: unknown, name?: string): Promise<void> {
    let batch = box.pending;
    if (!batch) {
      const started = new Batch(box);
      batch = started;
      box.pending = started;
      void this.persist(`changes of box "${box.name}"`, () => this.run(started));
    }
    const group = key === undefined ? undefined : this.backend.groupOf?.(box.name, key);
    let ack: Acknowledgement;
    if (group === undefined) {
      ack = acknowledgement();
      batch.groups.push(-1 - batch.own.length);
      batch.own.push(ack);
    } else {
      ack = batch.byGroup[group] ??= acknowledgement();
      batch.groups.push(group);
    }
    if (key === undefined) (batch.strays ??= new Map()).set(batch.keys.length, name!);
    batch.keys.push(key);
    batch.values.push(value);
    return ack.promise;
  }

  private async run(batch: Batch): Promise<void> {
    const { box, keys, values } = batch;
    box.pending = null;
    const count = keys.length;
    // Per change, its entry's name, its frame (null for a removal), then its failure (null once stored).
    const names = new Array<string>(count);
    const frames: (Uint8Array | null)[] = new Array<Uint8Array | null>(count).fill(null);
    const failures: unknown[] = new Array<unknown>(count).fill(null);
    // A task that has made many changes has used up its slice already.
    const slices = slicer(64, batch.begun);
    const encoder = new FrameEncoder(this.adapters);
    for (let i = 0; i < count; i++) {
      const turn = slices.turn();
      if (turn) await turn;
      names[i] = batch.nameOf(i);
      if (values[i] === REMOVED) continue;
      try {
        frames[i] = encoder.encode(keys[i]!, values[i]);
      } catch (error) {
        // Its group is stored or refused as one: a change that cannot be encoded holds the whole group back.
        batch.ackOf(i).failure ??= error;
      }
    }
    const changes: BoxChange[] = [];
    // Per change sent, its index in the batch; all of them unless one was held back.
    let sent: number[] | null = null;
    for (let i = 0; i < count; i++) {
      const { failure } = batch.ackOf(i);
      if (failure !== undefined) {
        failures[i] = failure;
        sent ??= Array.from({ length: i }, (_, j) => j);
        continue;
      }
      const frame = frames[i];
      const name = names[i];
      changes.push(frame ? { name, bytes: frame } : { names: [name] });
      sent?.push(i);
    }
    try {
      const outcomes = await applyChanges(this.backend, box.name, changes);
      for (let j = 0; j < outcomes.length; j++) failures[sent ? sent[j] : j] = outcomes[j];
    } catch (error) {
      for (let j = 0; j < changes.length; j++) {
        failures[sent ? sent[j] : j] = error ?? new Error('The storage refused the change.');
      }
    }
    for (let i = 0; i < count; i++) {
      if (failures[i] === null) continue;
      debugLog(`Could not store ${batch.describe(i)}: ${messageOf(failures[i])}`);
      batch.ackOf(i).failure ??= failures[i];
    }
    box.settle(batch, frames, failures);
    for (let i = 0; i < count; i++) {
      const ack = batch.ackOf(i);
      if (ack.settled) continue;
      ack.settled = true;
      if (ack.failure === undefined) ack.resolve();
      else ack.reject(ack.failure);
    }
  }

  flush(): Promise<void> {
    return this.tail;
  }

  private async load(name: string): Promise<StoreBox<unknown>> {
    await this.tail;
    const stored = await this.backend.load(name, isWholeFrame);
    const entries = new Map<BoxKey, unknown>();
    const frames = new Map<BoxKey, Uint8Array>();
    const box = new StoreBox<unknown>(name, entries, frames, this);
    // A big box decodes in slices, so that it does not hold the screen.
    const slices = slicer(16);
    const misnamed: string[] = [];
    for (const entry of stored) {
      const turn = slices.turn();
      if (turn) await turn;
      try {
        const { key, value } = decodeEntry(entry.bytes, this.adapters, entry.binary, entry.whole);
        // A name that does not belong to the key is a damaged one: the key's own entry is elsewhere.
        if (entryName(key) !== entry.name) {
          misnamed.push(entry.name);
          throw new Error(`It holds the key ${JSON.stringify(key)}.`);
        }
        if (value instanceof BoxRecord) claimRecord(value, box, key);
        entries.set(key, value);
        frames.set(key, entry.bytes);
      } catch (error) {
        debugLog(`Dropped the stored entry "${entry.name}" of box "${name}": ${messageOf(error)}`);
      }
    }
    this.boxes.set(name, box);
    for (const stray of misnamed) this.queue(box, undefined, REMOVED, stray).catch(() => undefined);
    return box;
  }
}

class StoreBox<T> implements Box<T> {
  pending: Batch | null = null;
  private sortedKeys: BoxKey[] | null = null;
  private readonly listeners = new Set<BoxListener<T>>();
  private changes = 0;

  /**
   * `stored`: the frames the backend holds, as far as its acknowledged writes tell. The box holds its records:
   * the caller claims them (`claimRecord`) as it fills `entries`.
   */
  constructor(
    readonly name: string,
    private readonly entries: Map<BoxKey, T>,
    private readonly stored: Map<BoxKey, Uint8Array>,
    private readonly core: StoreCore,
  ) {}

  get revision(): number {
    return this.changes;
  }

  get(key: BoxKey): T | undefined {
    return this.entries.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  keys(): BoxKey[] {
    this.sortedKeys ??= [...this.entries.keys()].sort(compareKeys);
    return [...this.sortedKeys];
  }

  values(): T[] {
    return this.keys().map((key) => this.entries.get(key) as T);
  }

  put(key: BoxKey, value: T): Promise<void> {
    checkedKey(key);
    // Checked first: a value that cannot be stored changes nothing.
    this.core.checker.check(key, value);
    if (value instanceof BoxRecord) claimRecord(value, this, key);
    // No entry holds undefined (it cannot be stored): undefined means a new key.
    const previous = this.entries.get(key);
    if (previous === undefined) this.sortedKeys = null;
    else if (previous !== value) this.release(key, previous);
    this.entries.set(key, value);
    // Queued before the listeners run, so a change a listener makes is also written after this one.
    const done = this.core.queue(this, key, value);
    this.changed();
    return done;
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    const all = [...keys].map(checkedKey);
    if (all.length === 0) return this.core.flush();
    let removed = false;
    const acks = new Set<Promise<void>>();
    for (const key of all) {
      if (this.entries.has(key)) {
        this.release(key, this.entries.get(key));
        this.entries.delete(key);
        removed = true;
      }
      // Names are removed from storage even when not in memory: that also clears an entry dropped as damaged.
      acks.add(this.core.queue(this, key, REMOVED));
    }
    if (removed) {
      this.sortedKeys = null;
      this.changed();
    }
    return acks.size === 1 ? [...acks][0] : Promise.all(acks).then(() => undefined);
  }

  listen(listener: BoxListener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Follows a stored batch. What was stored, memory and storage agree on; where a change failed, memory goes
   * back to what storage holds for every key not changed again since (later in the batch, or in the next one),
   * so that what the app shows is what a restart would show. `frames`: per change, what it stored (null for a
   * removal).
   */
  settle(batch: Batch, frames: readonly (Uint8Array | null)[], failures: readonly unknown[]): void {
    const { keys } = batch;
    let failed = false;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      if (key === undefined) continue;
      if (failures[i] !== null) {
        failed = true;
        continue;
      }
      const frame = frames[i];
      if (frame) this.stored.set(key, frame);
      else this.stored.delete(key);
    }
    if (!failed) return;
    // Rare, so worked out only now: the last change of each key in the batch, and the keys changed since.
    const last = new Map<BoxKey, number>();
    keys.forEach((key, i) => key !== undefined && last.set(key, i));
    const since = new Set(this.pending?.keys);
    let undone = false;
    keys.forEach((key, i) => {
      if (key === undefined || failures[i] === null || last.get(key) !== i || since.has(key)) return;
      undone = this.undo(key) || undone;
    });
    if (undone) {
      this.sortedKeys = null;
      this.changed();
    }
  }

  private undo(key: BoxKey): boolean {
    const frame = this.stored.get(key);
    const current = this.entries.get(key);
    this.release(key, current);
    if (!frame) return this.entries.delete(key);
    const { value } = decodeEntry(frame, this.core.adapters);
    if (value instanceof BoxRecord) claimRecord(value, this, key);
    this.entries.set(key, value as T);
    return true;
  }

  private release(key: BoxKey, value: T | undefined): void {
    if (value instanceof BoxRecord) releaseRecord(value, this, key);
  }

  private changed(): void {
    this.changes++;
    if (this.listeners.size === 0) return;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(this);
      } catch (error) {
        debugLog(`A listener of box "${this.name}" failed: ${messageOf(error)}`);
      }
    }
  }
}

/** Per change, null once stored, else its failure. */
async function applyChanges(backend: BoxBackend, box: string, changes: BoxChange[]): Promise<unknown[]> {
  if (backend.apply) return backend.apply(box, changes);
  const outcomes: unknown[] = [];
  for (const change of changes) {
    try {
      if ('bytes' in change) await backend.write(box, change.name, change.bytes);
      else await backend.remove(box, change.names);
      outcomes.push(null);
    } catch (error) {
      outcomes.push(error ?? new Error('The storage refused the change.'));
    }
  }
  return outcomes;
}

let current: StoreCore | null = null;

function store(): StoreCore {
  if (!current) throw new Error('The box store is not initialised.');
  return current;
}

/**
 * The box store of the app. `init` starts a fresh store over a backend: adapters and open boxes are per store, and
 * over the same backend its boxes load after the writes of the store it replaces. Register the adapters before
 * opening the boxes that hold their records: entries that cannot be decoded when a box opens are dropped.
 */
export const BoxStore = {
  init(backend: BoxBackend): void {
    const before = current?.backend === backend ? current.flush() : undefined;
    current = new StoreCore(backend, before);
  },

  /** A type id registered again is served by the later adapter. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    store().adapters.register(adapter);
  },

  /** Loads the box into memory once; later calls give the same box. */
  async openBox<T>(name: string): Promise<Box<T>> {
    return (await store().openBox(name)) as Box<T>;
  },

  getBox<T>(name: string): Box<T> {
    return store().getBox(name) as Box<T>;
  },

  isBoxOpen(name: string): boolean {
    return current?.isOpen(name) ?? false;
  },

  /** Resolves when every change made so far has been written (or has failed and been logged). */
  flush(): Promise<void> {
    return current?.flush() ?? Promise.resolve();
  },
};
