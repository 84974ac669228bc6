/** A small string key-value store kept on the device. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface StorageFacility {
  /** Encrypted at rest on Android and iOS; holds the "appdata" box (the token). */
  secure: KeyValueStorage;
  plain: KeyValueStorage;
}
