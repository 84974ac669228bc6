import type { KeyValueStorage } from '@/platform/storage/types';
import type { BoxBackend, StoredEntry } from '@/store/backend';
import { decodeBase64, encodeBase64 } from '@/store/base64';
import { debugLog } from '@/utils/debugLog';

/**
 * Escapes a name into [A-Za-z0-9_-] (what secure storage accepts, minus the dot, which separates the parts of
 * a storage key): letters, digits and "-" stay, every other UTF-16 unit becomes "_" and four hex digits.
 */
export function storageKeyPart(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    out += /[A-Za-z0-9-]/.test(ch) ? ch : `_${text.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return out;
}

/** The inverse of storageKeyPart; null for a text it cannot have made. */
export function nameOfStorageKeyPart(part: string): string | null {
  if (!/^(?:[A-Za-z0-9-]|_[0-9a-f]{4})*$/.test(part)) return null;
  return part.replace(/_([0-9a-f]{4})/g, (_all, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * Boxes over a string key-value store: each entry is one item (base64 of its bytes) and each box keeps an index
 * item listing its entry names.
 *   index:  <prefix>.<box>              JSON array of entry names
 *   entry:  <prefix>.<box>.<name>       base64 of the entry
 *   next:   <prefix>.<box>.<name>.new   the value being written, kept until the entry item holds it too
 * Every write goes to the "next" item first, so a write cut short never leaves an entry without a whole value.
 * Entry items are written before the index lists them and removed before the index drops them, so an index
 * that cannot be read can be rebuilt from the items, where the storage lists its keys.
 */
export class KeyValueBackend implements BoxBackend {
  private readonly indexes = new Map<string, Set<string>>();

  constructor(
    private readonly storageFor: (box: string) => KeyValueStorage,
    private readonly prefix = 'box',
  ) {}

  async load(box: string): Promise<StoredEntry[]> {
    const storage = this.storageFor(box);
    const names = [...(await this.index(box, storage))];
    const read = async (key: string): Promise<string | null> => {
      try {
        return await storage.getItem(key);
      } catch (error) {
        // Secure storage can fail to decrypt (a reset Android keystore): such an entry is lost, not the box.
        debugLog(`Could not read "${key}": ${messageOf(error)}`);
        return null;
      }
    };
    const texts = await Promise.all(
      names.map(async (name) => {
        const key = this.entryKey(box, name);
        return [await read(nextKey(key)), await read(key)] as const;
      }),
    );
    const entries: StoredEntry[] = [];
    names.forEach((name, i) => {
      const [next, current] = texts[i];
      const next64 = decoded(next, name, box);
      const current64 = decoded(current, name, box);
      // Listed but missing: its removal was cut short.
      if (next64) entries.push({ name, bytes: next64, previous: current64 ?? undefined });
      else if (current64) entries.push({ name, bytes: current64 });
    });
    return entries;
  }

  async write(box: string, name: string, bytes: Uint8Array): Promise<void> {
    const storage = this.storageFor(box);
    const names = await this.index(box, storage);
    const key = this.entryKey(box, name);
    const text = encodeBase64(bytes);
    await storage.setItem(nextKey(key), text);
    await storage.setItem(key, text);
    await storage.removeItem(nextKey(key));
    if (!names.has(name)) await this.saveIndex(box, storage, new Set([...names, name]));
  }

  async remove(box: string, names: readonly string[]): Promise<void> {
    const storage = this.storageFor(box);
    const listed = await this.index(box, storage);
    for (const name of names) {
      const key = this.entryKey(box, name);
      await storage.removeItem(nextKey(key));
      await storage.removeItem(key);
    }
    const kept = new Set([...listed].filter((name) => !names.includes(name)));
    if (kept.size !== listed.size) await this.saveIndex(box, storage, kept);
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
      names = parseIndex(await storage.getItem(this.indexKey(box)));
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

  /** The box's entry items in storage, with the entry name each belongs to (null: not one this backend makes). */
  private async storedItems(box: string, storage: KeyValueStorage): Promise<{ key: string; name: string | null }[]> {
    const start = `${this.indexKey(box)}.`;
    const keys = (await storage.keys?.()) ?? [];
    return keys
      .filter((key) => key.startsWith(start))
      .map((key) => ({ key, name: nameOfStorageKeyPart(key.slice(start.length).replace(/\.new$/, '')) }));
  }

  private async saveIndex(box: string, storage: KeyValueStorage, names: Set<string>): Promise<void> {
    if (names.size === 0) await storage.removeItem(this.indexKey(box));
    else await storage.setItem(this.indexKey(box), JSON.stringify([...names]));
    this.indexes.set(box, names);
  }
}

function nextKey(entryKey: string): string {
  return `${entryKey}.new`;
}

function decoded(text: string | null, name: string, box: string): Uint8Array | null {
  if (text === null) return null;
  try {
    return decodeBase64(text);
  } catch {
    debugLog(`Dropped a stored value of entry "${name}" of box "${box}": it is not base64.`);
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
