import { HttpError, type HttpErrorKind } from '@/core/httpError';

/** The Spanish texts a screen shows for a failed backend call, looked up in this order. */
export interface FailureTexts {
  /** Show the backend's own `error` text first, when its answer carries one. */
  backendText?: boolean;
  /** By the HTTP status of the answer. */
  byStatus?: Readonly<Record<number, string>>;
  /** By how the call failed, for failures without an answer (timeouts, no connection). */
  byKind?: Readonly<Partial<Record<HttpErrorKind, string>>>;
}

/** The `error` text of the backend's answer to a failed call (`{"error": "..."}`), or null. */
export function backendErrorText(error: unknown): string | null {
  if (!(error instanceof HttpError) || !error.response) return null;
  const body = error.response.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const message = (body as Record<string, unknown>).error;
  return typeof message === 'string' ? message : null;
}

/**
 * The customer's message for a failure: the backend's text (when asked for), then the text for its status,
 * then the text for its kind, then `fallback`. Anything that is not a failed backend call gets `fallback`.
 */
export function failureMessage(error: unknown, texts: FailureTexts, fallback: string): string {
  if (!(error instanceof HttpError)) return fallback;
  if (texts.backendText) {
    const fromBackend = backendErrorText(error);
    if (fromBackend !== null) return fromBackend;
  }
  const status = error.status;
  const forStatus = status === undefined ? undefined : texts.byStatus?.[status];
  return forStatus ?? texts.byKind?.[error.kind] ?? fallback;
}
