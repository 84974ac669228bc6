import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/notifiers/changeNotifier';

/**
 * Re-renders the caller after every notification of `notifier` and returns the notifier itself.
 * The snapshot is the notifier's change counter, so a notification re-renders even though the
 * object stays the same.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const snapshot = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}
