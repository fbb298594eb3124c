import { useEffect, useLayoutEffect, useRef } from 'react';

import { openBackLayer } from '@/platform/backLayers';

/**
 * While `open`, a back layer on top of the others whose back calls the latest `close` (so a layer is not
 * opened anew each time the caller draws a new `close`). Both forms of `useBackCloses` stand on it.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return openBackLayer(() => latest.current());
  }, [open]);
}
