import { useEffect, useState } from 'react';

/**
 * How many of `count` slices of a view to draw: none in the frame it is created in, then one more in each
 * frame after that, so that a view too big for one frame is drawn a part at a time, the first part first.
 */
export function useFrameSlices(count: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= count) return;
    // The frame callback runs before that frame is drawn; the timer after it, once it has been.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((n) => n + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, count]);
  return shown;
}
