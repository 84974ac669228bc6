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

/**
 * Boxes over a string key-value store without key listing: each entry is one item (base64 of its bytes) and each
 * box keeps an index item listing its entry names.
 *   index:  <prefix>.<box>          JSON array of entry names
 *   entry:  <prefix>.<box>.<name>   base64 of the entry
 */
export class KeyValueBackend implements BoxBackend {
  private readonly indexes = new Map<string, Set<string>>();

  constructor(
    private readonly storageFor: (box: string) => KeyValueStorage,
    private readonly prefix = 'box',
  ) {}

  async load(box: string): Promise<StoredEntry[]> {
    const storage = this.storageFor(box);
    const names = await this.index(box, storage);
    const texts = await Promise.all([...names].map((name) => storage.getItem(this.entryKey(box, name))));
    const entries: StoredEntry[] = [];
    [...names].forEach((name, i) => {
      const text = texts[i];
      // An entry listed but missing: its removal was cut short.
      if (text === null) return;
      try {
        entries.push({ name, bytes: decodeBase64(text) });
      } catch {
        debugLog(`Dropped the stored entry "${name}" of box "${box}": it is not base64.`);
      }
    });
    return entries;
  }

  async write(box: string, name: string, bytes: Uint8Array): Promise<void> {
    const storage = this.storageFor(box);
    const names = await this.index(box, storage);
    // Entry before index: a write cut short between the two leaves an unlisted item, not a listed hole.
    await storage.setItem(this.entryKey(box, name), encodeBase64(bytes));
    if (!names.has(name)) await this.saveIndex(box, storage, new Set([...names, name]));
  }

  async remove(box: string, names: readonly string[]): Promise<void> {
    const storage = this.storageFor(box);
    const listed = await this.index(box, storage);
    const kept = new Set([...listed].filter((name) => !names.includes(name)));
    if (kept.size !== listed.size) await this.saveIndex(box, storage, kept);
    for (const name of names) await storage.removeItem(this.entryKey(box, name));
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
    const names = parseIndex(await storage.getItem(this.indexKey(box)));
    if (!names) debugLog(`The index of box "${box}" is unreadable; the box opens empty.`);
    const index = new Set(names ?? []);
    this.indexes.set(box, index);
    return index;
  }

  private async saveIndex(box: string, storage: KeyValueStorage, names: Set<string>): Promise<void> {
    if (names.size === 0) await storage.removeItem(this.indexKey(box));
    else await storage.setItem(this.indexKey(box), JSON.stringify([...names]));
    this.indexes.set(box, names);
  }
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
