import { useEffect, useState } from 'react';

import { afterNextFrame } from '@/platform/afterFrame';

/**
 * False while a component draws its first frame, true right after it (once that frame has been shown), for
 * work that may wait a moment so that the first frame is not held back by it.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    return afterNextFrame(() => setAfter(true));
  }, [after]);
  return after;
}
