import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Box } from '@/store/box';

/** Re-renders the caller on every change of the box; returns the box itself. */
export function useBox<T>(box: Box<T>): Box<T> {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      box.listen(() => {
        version.current += 1;
        onChange();
      }),
    [box],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return box;
}
