import type { AxiosError, AxiosRequestConfig } from 'axios';

import type { AxiosLibrary } from '@/core/axiosImport';
import { HttpError, type HttpErrorKind, type HttpRequestInfo } from '@/core/httpError';
import type { Watchdog } from '@/core/requestWatchdog';

const TLS_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
  'UND_ERR_SOCKET',
]);

/**
 * How an axios failure maps to the eight kinds, in order:
 * - a window of `Watchdog` that passed: its kind (`connectTimedOut`, `sendTimedOut` or `answerTimedOut`);
 * - axios' own `timeout` (ECONNABORTED / ETIMEDOUT; only when a caller sets `timeout`): `answerTimedOut`;
 * - a TLS certificate code from node (CERT_*, *_SELF_SIGNED_*, ERR_TLS_CERT_ALTNAME_INVALID...):
 *   `untrustedCertificate`. XHR and fetch do not say why a TLS handshake failed, so on the phone and the
 *   web a bad certificate arrives as `unreachable`;
 * - an answer arrived (its status is outside 200 to 299): `rejected`;
 * - ERR_CANCELED (the caller's signal or cancel token): `cancelled`;
 * - no answer at all: ERR_NETWORK (XHR/fetch) or a socket code from node (ECONNREFUSED, ECONNRESET,
 *   ENOTFOUND, EHOSTUNREACH...): `unreachable`;
 * - anything else (a bad option, a failure thrown before sending, too many redirects...): `other`.
 */
function kindOf(error: unknown, watchdog: Watchdog | undefined, axios: AxiosLibrary): HttpErrorKind {
  const { isAxiosError, isCancel } = axios;
  if (watchdog?.expired) return watchdog.expired;
  if (!isAxiosError(error)) return isCancel(error) ? 'cancelled' : 'other';
  const code = error.code ?? '';
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'answerTimedOut';
  if (TLS_CODES.has(code) || (typeof causeCode === 'string' && TLS_CODES.has(causeCode)))
    return 'untrustedCertificate';
  if (error.response) return 'rejected';
  if (code === 'ERR_CANCELED' || isCancel(error)) return 'cancelled';
  if (CONNECTION_CODES.has(code) || (typeof causeCode === 'string' && CONNECTION_CODES.has(causeCode))) {
    return 'unreachable';
  }
  return 'other';
}

/** `axios` is absent for a request that failed before the library arrived: its headers are the caller's. */
export function requestInfo(
  config: AxiosRequestConfig | undefined,
  axios: AxiosLibrary | undefined,
): HttpRequestInfo {
  const given = (config?.headers ?? {}) as Record<string, unknown>;
  const headers = axios
    ? { ...(axios.AxiosHeaders.from(given as never).toJSON() as Record<string, unknown>) }
    : { ...given };
  // The bearer token stays in `config` for a re-send but is not copied where it could be shown or logged.
  if ('Authorization' in headers) headers.Authorization = 'Bearer ***';
  return {
    method: (config?.method ?? 'get').toUpperCase(),
    path: config?.url ?? '',
    headers,
    query: config?.params as Record<string, unknown> | undefined,
    body: config?.data,
  };
}

/** The configuration of a failed axios request, when axios knows it. */
export function failedConfig(error: unknown, axios: AxiosLibrary): AxiosRequestConfig | undefined {
  return axios.isAxiosError(error) ? (error as AxiosError).config : undefined;
}

/** The `HttpError` for what axios threw; `watchdog` is the failed request's, when it got one. */
export function httpFailure(error: unknown, watchdog: Watchdog | undefined, axios: AxiosLibrary): HttpError {
  const config = failedConfig(error, axios);
  const response = axios.isAxiosError(error) ? error.response : undefined;
  return new HttpError(
    kindOf(error, watchdog, axios),
    requestInfo(config, axios),
    response ? { status: response.status, data: response.data, headers: response.headers } : undefined,
    config,
    error,
  );
}
