import { useCallback, useEffect, useRef } from 'react';

/**
 * A screen that has closed ignores late results: `const isMounted = useIsMounted();` then, after an await,
 * `if (!isMounted()) return;`. The returned function is stable across renders.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
