import { facility } from '@/platform/registry';
import type { StorageFacility } from '@/platform/storage/types';
import type { BoxBackend } from '@/store/backend';
import { BoxNames } from '@/store/boxNames';
import { BucketBackend } from '@/store/bucketBackend';
import { KeyValueBackend } from '@/store/keyValueBackend';

/**
 * The app data box (it holds the token) goes to secure storage, every other box to plain storage. Storage that
 * writes each value whole (the browser's) keeps boxes in buckets; elsewhere each entry is its own item, written
 * through a second copy.
 */
export function deviceBackendOver(storage: StorageFacility): BoxBackend {
  const storageFor = (box: string) => (box === BoxNames.appData ? storage.secure : storage.plain);
  return storage.plain.atomicWrites && storage.secure.atomicWrites
    ? new BucketBackend(storageFor)
    : new KeyValueBackend(storageFor);
}

export function deviceBackend(): BoxBackend {
  return deviceBackendOver(facility('storage'));
}
