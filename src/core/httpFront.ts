import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { HttpError, type HttpErrorKind } from '@/core/httpError';
import { requestInfo } from '@/core/httpFailure';
import { CONNECT_TIMEOUT_MS } from '@/core/requestWatchdog';

/** The operations services call on `ApiClient.http`, with axios' own signatures. */
export type HttpClient = Pick<AxiosInstance, 'request' | 'get' | 'delete' | 'post' | 'put' | 'patch'>;

type Send = <R>(
  config: AxiosRequestConfig | undefined,
  run: (http: AxiosInstance) => Promise<R>,
) => Promise<R>;

/** `http` of the client: each call goes to the axios instance through `send`, which waits for it. */
export function httpFront(send: Send): HttpClient {
  // `send` is given the whole request (method, path, body, options): a request that fails before the library
  // has arrived reports it in its HttpError.
  const withoutBody = <K extends 'get' | 'delete'>(method: K) =>
    ((url: string, config?: AxiosRequestConfig) =>
      send({ ...config, method, url }, (http) => http[method](url, config))) as AxiosInstance[K];
  const withBody = <K extends 'post' | 'put' | 'patch'>(method: K) =>
    ((url: string, data?: unknown, config?: AxiosRequestConfig) =>
      send({ ...config, method, url, data }, (http) => http[method](url, data, config))) as AxiosInstance[K];
  return {
    request: ((config: AxiosRequestConfig) =>
      send(config, (http) => http.request(config))) as AxiosInstance['request'],
    get: withoutBody('get'),
    delete: withoutBody('delete'),
    post: withBody('post'),
    put: withBody('put'),
    patch: withBody('patch'),
  };
}

/**
 * What `load` yields (the HTTP library, made ready) for a request made before the library has arrived. The
 * request waits for it for at most its connect limit (then fails as `connectTimedOut`); the caller's abort
 * ends the wait at once (`cancelled`); a library that fails to load fails the request as `unreachable`.
 */
export function libraryArrival<T>(
  config: AxiosRequestConfig | undefined,
  load: () => Promise<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const signal = config?.signal;
    const fail = (kind: HttpErrorKind, cause?: unknown) => {
      finish();
      reject(new HttpError(kind, requestInfo(config, undefined), undefined, config, cause));
    };
    const onAbort = () => fail('cancelled');
    const timer = setTimeout(() => fail('connectTimedOut'), config?.connectTimeout ?? CONNECT_TIMEOUT_MS);
    const finish = () => {
      clearTimeout(timer);
      signal?.removeEventListener?.('abort', onAbort);
    };
    if (signal?.aborted) return fail('cancelled');
    signal?.addEventListener?.('abort', onAbort);
    load().then(
      (library) => {
        finish();
        resolve(library);
      },
      (error: unknown) => fail('unreachable', error),
    );
  });
}
