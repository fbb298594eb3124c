import { useEffect, useState } from 'react';

/**
 * False while a component draws its first frame, true right after it (once that frame has been shown), for
 * work that may wait a moment so that the first frame is not held back by it.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    // The frame callback runs before that frame is drawn; the timer after it, once it has been.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [after]);
  return after;
}
