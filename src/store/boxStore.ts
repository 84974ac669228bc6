import type { TypeAdapter } from '@/store/adapter';
import type { BoxBackend, BoxChange } from '@/store/backend';
import { compareKeys, entryName, isBoxKey, type Box, type BoxKey, type BoxListener } from '@/store/box';
import { BoxRecord, claimRecord, releaseRecord } from '@/store/boxRecord';
import { checkEntry, decodeEntry, encodeEntry, isWholeFrame } from '@/store/frame';
import { AdapterRegistry } from '@/store/registry';
import { slicer } from '@/store/turns';
import { debugLog } from '@/utils/debugLog';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function checkedKey(key: unknown): BoxKey {
  if (!isBoxKey(key)) throw new Error(`A box key is a text or an integer, not ${String(key)}.`);
  return key;
}

interface PendingChange {
  what: string;
  /** A put's entry is encoded when its batch is stored: encoding a big batch goes in slices there. */
  change: BoxChange | (() => BoxChange);
  resolve: (stored: BoxChange) => void;
  reject: (error: unknown) => void;
}

class StoreCore {
  readonly adapters = new AdapterRegistry();
  /** Per box, the batch that has not started yet: changes made meanwhile join it. */
  private readonly batches = new Map<string, PendingChange[]>();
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
   * made while earlier writes are under way) are stored together; each change's promise settles with its own
   * outcome, once stored, and gives the change as stored.
   */
  store(box: string, what: string, change: BoxChange | (() => BoxChange)): Promise<BoxChange> {
    let batch = this.batches.get(box);
    if (!batch) {
      const changes: PendingChange[] = [];
      batch = changes;
      this.batches.set(box, changes);
      void this.persist(`changes of box "${box}"`, async (backend) => {
        this.batches.delete(box);
        const failed = (pending: PendingChange, failure: unknown) => {
          debugLog(`Could not store ${pending.what}: ${messageOf(failure)}`);
          pending.reject(failure);
        };
        const ready: { pending: PendingChange; change: BoxChange }[] = [];
        const slices = slicer(16);
        for (const pending of changes) {
          const turn = slices.turn();
          if (turn) await turn;
          try {
            ready.push({ pending, change: typeof pending.change === 'function' ? pending.change() : pending.change });
          } catch (error) {
            failed(pending, error);
          }
        }
        const outcomes = await applyChanges(
          backend,
          box,
          ready.map((r) => r.change),
        );
        ready.forEach(({ pending, change: stored }, i) => {
          const failure = outcomes[i];
          if (failure === null) pending.resolve(stored);
          else failed(pending, failure);
        });
      }).catch((error: unknown) => changes.forEach((pending) => pending.reject(error)));
    }
    return new Promise<BoxChange>((resolve, reject) => batch.push({ what, change, resolve, reject }));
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
        const { key, value } = decodeEntry(entry.bytes, this.adapters, entry.binary);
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
    if (misnamed.length) {
      this.store(name, `the damaged entries of box "${name}"`, { names: misnamed }).catch(() => undefined);
    }
    return box;
  }
}

class StoreBox<T> implements Box<T> {
  private sortedKeys: BoxKey[] | null = null;
  private readonly listeners = new Set<BoxListener<T>>();
  private changes = 0;
  /** Per key, the number of the latest change; a failed write is undone only while it is the latest. */
  private readonly latest = new Map<BoxKey, number>();
  private writes = 0;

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
    // Checked first: a value that cannot be stored changes nothing. It is encoded when its batch is stored,
    // as it is then (a record changed meanwhile is stored as memory shows it).
    const adapters = this.core.adapters;
    checkEntry(key, value, adapters);
    if (value instanceof BoxRecord) claimRecord(value, this, key);
    const previous = this.entries.get(key);
    if (previous !== value) this.release(key, previous);
    if (!this.entries.has(key)) this.sortedKeys = null;
    this.entries.set(key, value);
    const change = this.mark([key]);
    // Queued before the listeners run, so a change a listener makes is also written after this one.
    const name = entryName(key);
    const done = this.settle(
      change,
      [key],
      this.core.store(this.name, `${name} of box "${this.name}"`, () => ({
        name,
        bytes: encodeEntry(key, value, adapters),
      })),
    );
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
    for (const key of all) {
      if (!this.entries.has(key)) continue;
      this.release(key, this.entries.get(key));
      this.entries.delete(key);
      removed = true;
    }
    // Names are removed from storage even when not in memory: that also clears an entry dropped as damaged.
    const names = all.map(entryName);
    const change = this.mark(all);
    const done = this.settle(
      change,
      all,
      this.core.store(this.name, `the removal of ${names.join(', ')} from box "${this.name}"`, { names }),
    );
    if (removed) {
      this.sortedKeys = null;
      this.changed();
    }
    return done;
  }

  listen(listener: BoxListener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private mark(keys: readonly BoxKey[]): number {
    const change = ++this.writes;
    for (const key of keys) this.latest.set(key, change);
    return change;
  }

  /**
   * Follows a write of `keys` (a put's or a removal's). Once it is stored, memory and storage agree; when it
   * failed, memory goes back to what storage holds for every key not changed again since, so that what the app
   * shows is what a restart would show. The caller's promise rejects with the failure.
   */
  private async settle(change: number, keys: readonly BoxKey[], write: Promise<BoxChange>): Promise<void> {
    let stored: BoxChange;
    try {
      stored = await write;
    } catch (error) {
      let undone = false;
      for (const key of keys) {
        if (this.latest.get(key) === change) undone = this.undo(key) || undone;
      }
      if (undone) {
        this.sortedKeys = null;
        this.changed();
      }
      throw error;
    }
    for (const key of keys) {
      if ('bytes' in stored) this.stored.set(key, stored.bytes);
      else this.stored.delete(key);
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
