import type { KeyValueStorage, StorageFacility } from '@/platform/storage/types';

export class FakeKeyValueStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  /** When set, setItem and removeItem reject with it and change nothing. */
  writeError: Error | null = null;
  writes = 0;

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.writes += 1;
    if (this.writeError) throw this.writeError;
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.writes += 1;
    if (this.writeError) throw this.writeError;
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  // Test controls.

  /** The raw stored strings, by key. */
  raw(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  failWrites(error: Error | null = new Error('Storage write failed')): void {
    this.writeError = error;
  }
}

export class FakeStorage implements StorageFacility {
  readonly secure = new FakeKeyValueStorage();
  readonly plain = new FakeKeyValueStorage();
}
