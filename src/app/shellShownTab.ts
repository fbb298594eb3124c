import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks/useLatest';
import { afterNextFrame } from '@/platform/afterFrame';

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
  // What calls off the address waiting to be written, if one is.
  const pending = useRef<(() => void) | null>(null);
  const cancel = useCallback(() => {
    pending.current?.();
    pending.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  const show = useCallback(
    (key: string) => {
      setShown(key);
      // Only the last selection is written: one made meanwhile replaces the one waiting.
      cancel();
      pending.current = afterNextFrame(() => {
        pending.current = null;
        write.current(key);
      });
    },
    [cancel, write],
  );
  return [shown, show] as const;
}
