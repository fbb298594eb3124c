import { useEffect, useState } from 'react';

import { afterNextFrame } from '@/platform/afterFrame';

/**
 * How many of `count` slices of a view to draw: none in the frame it is created in, then one more in each
 * frame after that, so that a view too big for one frame is drawn a part at a time, the first part first.
 */
export function useFrameSlices(count: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= count) return;
    return afterNextFrame(() => setShown((n) => n + 1));
  }, [shown, count]);
  return shown;
}
