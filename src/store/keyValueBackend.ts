import type { KeyValueStorage } from '@/platform/storage/types';
import type { BoxBackend, BoxChange, StoredEntry } from '@/store/backend';
import { decodeBase64, encodeBase64 } from '@/store/base64';
import { debugLog } from '@/utils/debugLog';

/** Whether the text is all ASCII letters, digits and "-"; by hand: every write asks. */
function isPlain(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // 0-9, A-Z, a-z, "-".
    if (!((c >= 0x30 && c <= 0x39) || ((c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a) || c === 0x2d)) return false;
  }
  return true;
}

/**
 * Escapes a name into [A-Za-z0-9_-] (what secure storage accepts, minus the dot, which separates the parts of
 * a storage key): letters, digits and "-" stay, every other UTF-16 unit becomes "_" and four hex digits.
 */
export function storageKeyPart(text: string): string {
  if (isPlain(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    out += /[A-Za-z0-9-]/.test(ch) ? ch : `_${text.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return out;
}

/** The inverse of storageKeyPart; null for a text it cannot have made. */
export function nameOfStorageKeyPart(part: string): string | null {
  if (isPlain(part)) return part;
  if (!/^(?:[A-Za-z0-9-]|_[0-9a-f]{4})*$/.test(part)) return null;
  return part.replace(/_([0-9a-f]{4})/g, (_all, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * Boxes over a string key-value store: each entry is one item (base64 of its bytes) and each box keeps an index
 * item listing its entry names.
 *   index:  <prefix>.<box>              JSON array of entry names
 *   entry:  <prefix>.<box>.<name>       base64 of the entry
 *   next:   the item's key + "._new"    the value being written, kept until the item itself holds it too
 * Every item (entries and the index) is written through its "next" item first, so a write cut short never
 * leaves it without a whole value. A whole "next" value is the newest: loading copies it into the item, and
 * until that copy is made no later write touches the "next" item.
 * Entry items are written before the index lists them and removed before the index drops them, so an index
 * that cannot be read at all can be rebuilt from the items, where the storage lists its keys.
 */
export class KeyValueBackend implements BoxBackend {
  private readonly indexes = new Map<string, Set<string>>();
  /** By item key: whole "next" values not yet copied into their item. */
  private readonly unsettled = new Map<string, string>();

  constructor(
    private readonly storageFor: (box: string) => KeyValueStorage,
    private readonly prefix = 'box',
  ) {}

  async load(box: string, isWhole: (bytes: Uint8Array) => boolean = () => true): Promise<StoredEntry[]> {
    const storage = this.storageFor(box);
    const names = [...(await this.index(box, storage))];
    const wholeEntry = (text: string) => {
      const bytes = decoded(text);
      return bytes !== null && isWhole(bytes);
    };
    const entries: StoredEntry[] = [];
    // The reads of a chunk are asked for together; between chunks the app gets a turn.
    for (let start = 0; start < names.length; start += LOAD_CHUNK) {
      if (start > 0) await new Promise<void>((resolve) => setTimeout(resolve, 0));
      const chunk = names.slice(start, start + LOAD_CHUNK);
      const texts = await Promise.all(
        chunk.map((name) => this.readItem(storage, this.entryKey(box, name), wholeEntry)),
      );
      chunk.forEach((name, i) => {
        const text = texts[i];
        // Listed but missing: its removal was cut short.
        if (text === null) return;
        const bytes = decoded(text);
        if (bytes) entries.push({ name, bytes });
        else debugLog(`Dropped the stored entry "${name}" of box "${box}": it is not base64.`);
      });
    }
    return entries;
  }

  /**
   * The changes in order, each entry item through its "next" item as in `write` and `remove`, then the index
   * once, when the batch changed the listed names. A change of a name the stored index must list, or must no
   * longer list, is stored only once the index is.
   */
  async apply(box: string, changes: readonly BoxChange[]): Promise<unknown[]> {
    const storage = this.storageFor(box);
    const listed = await this.index(box, storage);
    const names = new Set(listed);
    const outcomes: unknown[] = [];
    for (const change of changes) {
      try {
        if ('bytes' in change) {
          await this.writeItem(storage, this.entryKey(box, change.name), encodeBase64(change.bytes));
          names.add(change.name);
        } else {
          for (const name of change.names) await this.removeItem(storage, this.entryKey(box, name));
          for (const name of change.names) names.delete(name);
        }
        outcomes.push(null);
      } catch (error) {
        outcomes.push(error ?? new Error('The storage refused the change.'));
      }
    }
    const same = names.size === listed.size && [...names].every((name) => listed.has(name));
    if (!same) {
      try {
        await this.saveIndex(box, storage, names);
      } catch (error) {
        // The stored index is still the old one: what is not listed there, or still is, did not happen.
        changes.forEach((change, i) => {
          const unlisted = 'bytes' in change ? !listed.has(change.name) : change.names.some((n) => listed.has(n));
          if (unlisted) outcomes[i] = error;
        });
      }
    }
    return outcomes;
  }

  /** Whether the box has anything stored in this layout: its index, or the index's copy being written. */
  async holds(box: string): Promise<boolean> {
    const storage = this.storageFor(box);
    const key = this.indexKey(box);
    return (await storage.getItem(key)) !== null || (await storage.getItem(nextKey(key))) !== null;
  }

  /** Removes the whole box: every entry its index lists, then the index. */
  async clear(box: string): Promise<void> {
    const listed = await this.index(box, this.storageFor(box));
    await this.remove(box, [...listed]);
  }

  async write(box: string, name: string, bytes: Uint8Array): Promise<void> {
    const storage = this.storageFor(box);
    const names = await this.index(box, storage);
    await this.writeItem(storage, this.entryKey(box, name), encodeBase64(bytes));
    if (!names.has(name)) await this.saveIndex(box, storage, new Set([...names, name]));
  }

  async remove(box: string, names: readonly string[]): Promise<void> {
    const storage = this.storageFor(box);
    const listed = await this.index(box, storage);
    for (const name of names) await this.removeItem(storage, this.entryKey(box, name));
    const kept = new Set([...listed].filter((name) => !names.includes(name)));
    if (kept.size !== listed.size) await this.saveIndex(box, storage, kept);
  }

  /**
   * The item's newest whole value (a "next" one when a write was cut short); null when there is none. A read
   * that fails counts as no value, or rejects with `strict` (an index must not be taken for an empty one).
   */
  private async readItem(storage: KeyValueStorage, key: string, whole: (text: string) => boolean, strict = false) {
    const read = (k: string) => (strict ? storage.getItem(k) : readOrNull(storage, k));
    const next = await read(nextKey(key));
    if (next !== null && whole(next)) {
      try {
        await storage.setItem(key, next);
        await storage.removeItem(nextKey(key));
      } catch (error) {
        this.unsettled.set(key, next);
        debugLog(`Could not finish an earlier write of "${key}": ${messageOf(error)}`);
      }
      return next;
    }
    if (next !== null) {
      try {
        await storage.removeItem(nextKey(key));
      } catch (error) {
        debugLog(`Could not remove the damaged "${nextKey(key)}": ${messageOf(error)}`);
      }
    }
    return read(key);
  }

  private async writeItem(storage: KeyValueStorage, key: string, text: string): Promise<void> {
    // The item must hold the newest whole value before the "next" item, its only other copy, is written again.
    const unsettled = this.unsettled.get(key);
    if (unsettled !== undefined) {
      await storage.setItem(key, unsettled);
      this.unsettled.delete(key);
    }
    await storage.setItem(nextKey(key), text);
    try {
      await storage.setItem(key, text);
    } catch (error) {
      this.unsettled.set(key, text);
      throw error;
    }
    // The write is done: a "next" item left behind only repeats it.
    try {
      await storage.removeItem(nextKey(key));
    } catch (error) {
      debugLog(`Could not remove "${nextKey(key)}": ${messageOf(error)}`);
    }
  }

  /** The item first: a "next" item left behind is never older than it. */
  private async removeItem(storage: KeyValueStorage, key: string): Promise<void> {
    await storage.removeItem(key);
    await storage.removeItem(nextKey(key));
    this.unsettled.delete(key);
  }

  private indexKey(box: string): string {
    return `${this.prefix}.${storageKeyPart(box)}`;
  }

  private entryKey(box: string, name: string): string {
    return `${this.indexKey(box)}.${storageKeyPart(name)}`;
  }

  private async index(box: string, storage: KeyValueStorage): Promise<Set<string>> {
    const known = this.indexes.get(box);
    if (known) return known;
    let names: string[] | null;
    try {
      const text = await this.readItem(storage, this.indexKey(box), (t) => parseIndex(t) !== null, true);
      names = parseIndex(text);
    } catch (error) {
      debugLog(`Could not read the index of box "${box}": ${messageOf(error)}`);
      names = null;
    }
    if (names) await this.dropUnlisted(box, storage, new Set(names));
    else names = await this.rebuiltIndex(box, storage);
    const index = new Set(names);
    this.indexes.set(box, index);
    return index;
  }

  /** The entry names found among the storage's keys; none where the storage cannot list them. */
  private async rebuiltIndex(box: string, storage: KeyValueStorage): Promise<string[]> {
    if (!storage.keys) {
      debugLog(`The index of box "${box}" is unreadable; the box opens empty.`);
      return [];
    }
    try {
      const names = new Set((await this.storedItems(box, storage)).map((item) => item.name));
      names.delete(null);
      debugLog(`The index of box "${box}" is unreadable; rebuilt it from ${names.size} stored entries.`);
      return [...names].filter((name): name is string => name !== null);
    } catch (error) {
      debugLog(`The index of box "${box}" is unreadable and its entries cannot be listed: ${messageOf(error)}`);
      return [];
    }
  }

  /**
   * Removes items of entries the index does not list (a new entry whose listing failed), so that a later rebuild
   * cannot bring back what was never acknowledged. Best effort: a failure leaves them for the next open.
   */
  private async dropUnlisted(box: string, storage: KeyValueStorage, names: Set<string>): Promise<void> {
    if (!storage.keys) return;
    try {
      for (const item of await this.storedItems(box, storage)) {
        if (item.name === null || !names.has(item.name)) await storage.removeItem(item.key);
      }
    } catch (error) {
      debugLog(`Could not tidy box "${box}": ${messageOf(error)}`);
    }
  }

  /** The box's entry items in storage, with the entry each belongs to (null: not one this backend makes). */
  private async storedItems(box: string, storage: KeyValueStorage): Promise<{ key: string; name: string | null }[]> {
    const start = `${this.indexKey(box)}.`;
    const keys = (await storage.keys?.()) ?? [];
    return keys
      .filter((key) => key.startsWith(start) && key !== nextKey(this.indexKey(box)))
      .map((key) => ({ key, name: nameOfStorageKeyPart(key.slice(start.length).replace(/\._new$/, '')) }));
  }

  private async saveIndex(box: string, storage: KeyValueStorage, names: Set<string>): Promise<void> {
    const key = this.indexKey(box);
    const text = JSON.stringify([...names]);
    try {
      if (names.size === 0) await this.removeItem(storage, key);
      else await this.writeItem(storage, key, text);
    } catch (error) {
      // A whole "next" index is what the next load reads: later writes must build on it, not on the old one.
      if (this.unsettled.get(key) === text) this.indexes.set(box, names);
      throw error;
    }
    this.indexes.set(box, names);
  }
}

/** Entry reads asked for together while a box opens. */
const LOAD_CHUNK = 200;

// "_" followed by anything but four hex digits is never part of an escaped name.
function nextKey(key: string): string {
  return `${key}._new`;
}

async function readOrNull(storage: KeyValueStorage, key: string): Promise<string | null> {
  try {
    return await storage.getItem(key);
  } catch (error) {
    // Secure storage can fail to decrypt (a reset Android keystore): such an item is lost, not the box.
    debugLog(`Could not read "${key}": ${messageOf(error)}`);
    return null;
  }
}

function decoded(text: string): Uint8Array | null {
  try {
    return decodeBase64(text);
  } catch {
    return null;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function parseIndex(text: string | null): string[] | null {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed) && parsed.every((name) => typeof name === 'string')) return parsed;
  } catch {
    // falls through to "unreadable"
  }
  return null;
}
