import { useState } from 'react';

import { failureMessage, REASON_FIRST } from '@/core/errors';

/**
 * The sending of a form sheet: a busy flag while it runs, an error line cleared by a new attempt, and
 * nothing changed once the sheet has closed (`isOpen` false), however late the answer comes.
 *
 * `refuse(text)` shows a check's refusal without sending; `submit(send, sent)` runs `send`, then `sent`
 * with its result while the sheet is still open; a failure shows the backend's reason, else `fallback`.
 */
export function useSheetSubmit(isOpen: () => boolean, fallback: string) {
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const refuse = (text: string) => setError(text);

  const submit = async <T>(send: () => Promise<T>, sent: (result: T) => void) => {
    setSubmitting(true);
    setError(null);
    try {
      const result = await send();
      if (isOpen()) sent(result);
    } catch (failure) {
      if (isOpen()) setError(failureMessage(failure, REASON_FIRST, fallback));
    } finally {
      if (isOpen()) setSubmitting(false);
    }
  };

  return { submitting, error, refuse, submit };
}
