import { facility } from '@/platform/registry';
import type { BoxBackend } from '@/store/backend';
import { BoxNames } from '@/store/boxNames';
import { KeyValueBackend } from '@/store/keyValueBackend';

/** The app data box (it holds the token) goes to secure storage, every other box to plain storage. */
export function deviceBackend(): BoxBackend {
  return new KeyValueBackend((box) =>
    box === BoxNames.appData ? facility('storage').secure : facility('storage').plain,
  );
}
