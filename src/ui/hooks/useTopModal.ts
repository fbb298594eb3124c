import { useEffect, useState } from 'react';

/** Open modal windows (sheets and dialogs), oldest first. */
const stack: symbol[] = [];
const listeners = new Set<() => void>();

function changed() {
  listeners.forEach((listener) => listener());
}

/**
 * Whether this modal window, open while `open`, is the one on top of all others. A sheet under another
 * (the request sheet under the photo source) is no dialog for the browser then, and keeps no name: the name
 * of a plain box would be one assistive technology cannot place.
 */
export function useTopModal(open: boolean): boolean {
  const [id] = useState(() => Symbol('modal'));
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  useEffect(() => {
    if (!open) return;
    stack.push(id);
    changed();
    return () => {
      stack.splice(stack.indexOf(id), 1);
      changed();
    };
  }, [open, id]);
  return open && (stack.length === 0 || stack[stack.length - 1] === id);
}
