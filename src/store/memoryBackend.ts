import type { BoxBackend, StoredEntry } from '@/store/backend';

/** Keeps entries in memory, for tests. A second store over the same backend sees what the first one wrote. */
export class MemoryBackend implements BoxBackend {
  private readonly boxes = new Map<string, Map<string, Uint8Array>>();

  async load(box: string): Promise<StoredEntry[]> {
    return [...this.entries(box)].map(([name, bytes]) => ({ name, bytes: bytes.slice() }));
  }

  async write(box: string, name: string, bytes: Uint8Array): Promise<void> {
    this.entries(box).set(name, bytes.slice());
  }

  async remove(box: string, names: readonly string[]): Promise<void> {
    const entries = this.entries(box);
    for (const name of names) entries.delete(name);
  }

  /** The stored entries of a box by name, live: a test may tear or damage one to play a bad write. */
  entries(box: string): Map<string, Uint8Array> {
    let entries = this.boxes.get(box);
    if (!entries) {
      entries = new Map();
      this.boxes.set(box, entries);
    }
    return entries;
  }
}
