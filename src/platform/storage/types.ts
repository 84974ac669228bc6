/** A small string key-value store kept on the device. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every stored key, where the storage can list them (secure storage cannot). */
  keys?(): Promise<string[]>;
  /** Each setItem stores the whole value or nothing, never part of it (the browser's storage). */
  readonly atomicWrites?: boolean;
}

export interface StorageFacility {
  /** Encrypted at rest on Android and iOS; holds the "appdata" box (the token). */
  secure: KeyValueStorage;
  plain: KeyValueStorage;
}
