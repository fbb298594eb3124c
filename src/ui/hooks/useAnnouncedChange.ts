import { useEffect, useRef } from 'react';

import { announce } from '@/platform/announce';

/**
 * Has the screen reader say `text` each time it changes (not the first one, which the screen reader finds
 * on the page with the rest): a status that moves on by itself while the customer looks elsewhere.
 * `null` (nothing known yet) is neither said nor counted as the first text.
 */
export function useAnnouncedChange(text: string | null): void {
  const said = useRef<string | null>(null);
  useEffect(() => {
    if (text === null) return;
    const before = said.current;
    said.current = text;
    if (before !== null && before !== text) announce(text);
  }, [text]);
}
