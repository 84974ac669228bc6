import { facility } from '@/platform/registry';
import type { StorageFacility } from '@/platform/storage/types';
import type { BoxBackend } from '@/store/backend';
import { BoxNames } from '@/store/boxNames';
import { KeyValueBackend } from '@/store/keyValueBackend';

/** The app data box (it holds the token) goes to secure storage, every other box to plain storage. */
export function deviceBackendOver(storage: StorageFacility): BoxBackend {
  return new KeyValueBackend((box) => (box === BoxNames.appData ? storage.secure : storage.plain));
}

export function deviceBackend(): BoxBackend {
  return deviceBackendOver(facility('storage'));
}
