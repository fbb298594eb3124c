import { HttpError, type HttpErrorKind } from '@/core/httpError';

/** The Spanish texts a screen shows for a failed backend call, looked up in this order. */
export interface FailureTexts {
  /** Show the backend's own `error` text first, when its answer carries one. */
  backendText?: boolean;
  /**
   * Show the backend's own `error` text when it refused the request for a reason the customer can act on
   * (see `isActionableRefusal`); other failures keep the screen's own texts.
   */
  backendReason?: boolean;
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
 * Statuses whose reason is the customer's to act on: input to mend (400, 422), a step still to take (403),
 * a conflict (409), a file too large (413), a limit or cap reached (429). A lapsed session (401), a missing
 * record (404) and the backend's own faults (5xx) are not: there the screen's own text says it better.
 */
const ACTIONABLE_STATUSES: ReadonlySet<number> = new Set([400, 403, 409, 413, 422, 429]);

/** Whether the failure is a refusal whose reason the customer can act on. */
export function isActionableRefusal(error: unknown): boolean {
  return error instanceof HttpError && error.status !== undefined && ACTIONABLE_STATUSES.has(error.status);
}

/** What most screens ask of a failure: the backend's reason when the customer can act on it, else theirs. */
export const REASON_FIRST: FailureTexts = { backendReason: true };

/**
 * The customer's message for a failure: the backend's text (when asked for, for any failure or for a refusal
 * the customer can act on), then the text for its status, then the text for its kind, then `fallback`.
 * Anything that is not a failed backend call gets `fallback`.
 */
export function failureMessage(error: unknown, texts: FailureTexts, fallback: string): string {
  if (!(error instanceof HttpError)) return fallback;
  if (texts.backendText || (texts.backendReason && isActionableRefusal(error))) {
    const fromBackend = backendErrorText(error);
    if (fromBackend !== null) return fromBackend;
  }
  const status = error.status;
  const forStatus = status === undefined ? undefined : texts.byStatus?.[status];
  return forStatus ?? texts.byKind?.[error.kind] ?? fallback;
}
