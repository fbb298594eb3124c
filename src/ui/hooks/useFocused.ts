import { useMemo, useState } from 'react';

/**
 * Whether a text input has the focus, for fields that draw their own focused look: spread `handlers` on the
 * input (`onFocus`, `onBlur`).
 */
export function useFocused(): [focused: boolean, handlers: { onFocus: () => void; onBlur: () => void }] {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(() => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }), []);
  return [focused, handlers];
}
