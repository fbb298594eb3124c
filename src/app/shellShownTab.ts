import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks/useLatest';

/**
 * The tab the shell shows: the one its address names (`addressed`), or the one just selected. A selection is
 * shown at once, in the tap's own frame; the address follows after that frame (`writeAddress`: a navigation
 * of the whole app, which then has a task of its own). A change of the address from elsewhere (back,
 * forward, a link) is shown as it comes.
 */
export function useShownTab(addressed: string, writeAddress: (key: string) => void) {
  const [shown, setShown] = useState(addressed);
  const [seen, setSeen] = useState(addressed);
  if (addressed !== seen) {
    setSeen(addressed);
    setShown(addressed);
  }
  const write = useLatest(writeAddress);
  const pending = useRef<{ frame: number; timer?: ReturnType<typeof setTimeout> } | null>(null);
  const cancel = useCallback(() => {
    if (!pending.current) return;
    cancelAnimationFrame(pending.current.frame);
    clearTimeout(pending.current.timer);
    pending.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  const show = useCallback(
    (key: string) => {
      setShown(key);
      // Only the last selection is written: one made meanwhile replaces the one waiting.
      cancel();
      const waiting: { frame: number; timer?: ReturnType<typeof setTimeout> } = { frame: 0 };
      waiting.frame = requestAnimationFrame(() => {
        waiting.timer = setTimeout(() => {
          pending.current = null;
          write.current(key);
        }, 0);
      });
      pending.current = waiting;
    },
    [cancel, write],
  );
  return [shown, show] as const;
}
