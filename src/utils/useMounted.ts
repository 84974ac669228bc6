import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling screen is shown: results that arrive later are dropped when it is false. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
