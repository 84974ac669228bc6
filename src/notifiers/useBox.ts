import { useCallback, useSyncExternalStore } from 'react';
import type { Box } from '@/store/box';

/** Re-renders the caller on every change of the box; returns the box itself. */
export function useBox<T>(box: Box<T>): Box<T> {
  const subscribe = useCallback((onChange: () => void) => box.listen(onChange), [box]);
  // The box's own revision: a change made before the subscription is seen when React checks the snapshot again.
  const revision = useCallback(() => box.revision, [box]);
  useSyncExternalStore(subscribe, revision, revision);
  return box;
}
