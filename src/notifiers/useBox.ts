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

/**
 * Re-renders the caller only when `select`'s answer changes (compared with Object.is), not on every change
 * of the box: select a text, number or flag, never a fresh object.
 */
export function useBoxValue<T, S>(box: Box<T>, select: (box: Box<T>) => S): S {
  const subscribe = useCallback((onChange: () => void) => box.listen(onChange), [box]);
  const read = () => select(box);
  return useSyncExternalStore(subscribe, read, read);
}
