import { useEffect, useState } from 'react';

/** Open modal windows (sheets and dialogs), oldest first. */
const _stack: symbol[] = [];
const _listeners = new Set<() => void>();

function _changed() {
  _listeners.forEach((listener) => listener());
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
    _listeners.add(listener);
    return () => {
      _listeners.delete(listener);
    };
  }, []);
  useEffect(() => {
    if (!open) return;
    _stack.push(id);
    _changed();
    return () => {
      _stack.splice(_stack.indexOf(id), 1);
      _changed();
    };
  }, [open, id]);
  return open && (_stack.length === 0 || _stack[_stack.length - 1] === id);
}
