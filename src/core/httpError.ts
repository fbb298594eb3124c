import type { AxiosRequestConfig, RawAxiosResponseHeaders } from 'axios';

/**
 * The eight ways a backend call can fail, in this order of precedence:
 * - `connectTimedOut`: no connection was made in time;
 * - `sendTimedOut`: the request's body did not go out in time;
 * - `answerTimedOut`: the answer did not come in time;
 * - `untrustedCertificate`: the server's TLS certificate was not trusted;
 * - `rejected`: an answer came, with a status outside 200 to 299 (the backend refused the request);
 * - `cancelled`: the caller called the request off;
 * - `unreachable`: no answer at all (no network, the server down or the connection dropped);
 * - `other`: a reason that fits none of the above (a bad option, a failure before sending...).
 */
export type HttpErrorKind =
  | 'connectTimedOut'
  | 'sendTimedOut'
  | 'answerTimedOut'
  | 'untrustedCertificate'
  | 'rejected'
  | 'cancelled'
  | 'unreachable'
  | 'other';

/** The request a failure belongs to, as the caller gave it. */
export interface HttpRequestInfo {
  method: string;
  /** Path relative to the API base URL, for example "/auth/me". */
  path: string;
  /** The request headers; the bearer token is masked here (the re-send uses `config`). */
  headers: Record<string, unknown>;
  query: Record<string, unknown> | undefined;
  /** The body as sent: a JSON body in its text form, a FormData as it was given. */
  body: unknown;
}

/** The answer that arrived with a failure (a status outside 200 to 299). */
export interface HttpResponseInfo {
  status: number;
  /** The decoded body: a JSON value, a text, or raw bytes when those were asked for. */
  data: unknown;
  headers: RawAxiosResponseHeaders;
}

/**
 * A failed backend call. `kind` says how it failed; `response` (and `status`) are set when an answer
 * arrived. The text form (`message`, `toString()`) holds the kind, the method and, when an answer arrived,
 * the status in decimal, and nothing else: no path, no server text, so that a search for "402" in it finds
 * the status only.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    readonly request: HttpRequestInfo,
    readonly response: HttpResponseInfo | undefined,
    /** The request configuration, so that the same request can be sent again. */
    readonly config: AxiosRequestConfig | undefined,
    /** The underlying failure, for debugging. */
    readonly cause?: unknown,
  ) {
    super(describe(kind, request, response));
  }

  /** The HTTP status of the answer, when one arrived. */
  get status(): number | undefined {
    return this.response?.status;
  }

  /** The decoded answer body, when an answer arrived. */
  get data(): unknown {
    return this.response?.data;
  }
}

function describe(kind: HttpErrorKind, request: HttpRequestInfo, response: HttpResponseInfo | undefined) {
  const status = response ? ` status ${response.status}` : '';
  return `${kind}${status} (${request.method})`;
}

/** True when `error` is an HttpError, optionally of the given status. */
export function isHttpError(error: unknown, status?: number): error is HttpError {
  return error instanceof HttpError && (status === undefined || error.status === status);
}
