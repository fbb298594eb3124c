import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { AxiosLibrary } from '@/core/apiClient';

// The page's start-up script (server/bin/firstFrameBoot.js) runs while the page is parsed, long before the
// app's code has arrived on a slow network. It sends the requests the app would send first (the session
// check of a returning customer, the sign-in tapped on the login drawn ahead of time) and lists them in
// `window.__rodakaisSent`; when the app then sends the same request, its answer is taken from that list
// instead of asking the backend again.

/** An answer as the start-up script read it. */
interface Answer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  text: string;
}

/** A request the start-up script sent: what it sent, and its answer (rejected when no answer came). */
export interface EarlyRequest {
  method: string;
  /** Absolute URL. */
  url: string;
  /** The Authorization header sent, or null. */
  authorization: string | null;
  /** The JSON body sent, or null. */
  body: string | null;
  answer: Promise<Answer>;
}

const sentList = (): EarlyRequest[] | undefined =>
  (globalThis as unknown as { __rodakaisSent?: EarlyRequest[] }).__rodakaisSent;

/** The request's absolute URL, joined as axios joins a base URL and a path. */
function urlOf(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** JSON text with its object keys sorted, so that two bodies compare by content; null for no body. */
function canonical(body: unknown): string | null {
  if (body === undefined || body === null || body === '') return null;
  if (typeof body !== 'string') return '\u0000'; // a form or bytes: never sent early
  const sorted = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(sorted)
      : value && typeof value === 'object'
        ? Object.fromEntries(
            Object.keys(value)
              .sort()
              .map((k) => [k, sorted((value as Record<string, unknown>)[k])]),
          )
        : value;
  try {
    return JSON.stringify(sorted(JSON.parse(body)));
  } catch {
    return body;
  }
}

/**
 * The early request this one repeats, taken off the list. Every early request of the same method and URL
 * leaves the list with the app's first such request, matching or not: an answer is used only by the request
 * it stood in for, never by a later one (a sign-in an hour on must not get the tokens of this one).
 */
function take(config: InternalAxiosRequestConfig): EarlyRequest | undefined {
  const list = sentList();
  if (!list || list.length === 0 || config.params || (config.responseType ?? 'json') !== 'json') return;
  const method = (config.method ?? 'get').toUpperCase();
  const url = urlOf(config);
  const same = list.filter((r) => r.method === method && r.url === url);
  if (same.length === 0) return;
  for (const r of same) list.splice(list.indexOf(r), 1);
  const authorization = config.headers.get('Authorization') ?? null;
  const body = canonical(config.data);
  return same.reverse().find((r) => r.authorization === authorization && canonical(r.body) === body);
}

/** The early answer as the adapter's own would be: a response, or the failure axios makes of its status. */
function settle(answer: Answer, config: InternalAxiosRequestConfig, axios: AxiosLibrary): AxiosResponse {
  const response: AxiosResponse = {
    data: answer.text,
    status: answer.status,
    statusText: answer.statusText,
    headers: new axios.AxiosHeaders(answer.headers),
    config,
    request: undefined,
  };
  const valid = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
  if (valid(answer.status)) return response;
  const code = answer.status >= 500 ? axios.AxiosError.ERR_BAD_RESPONSE : axios.AxiosError.ERR_BAD_REQUEST;
  throw new axios.AxiosError(
    `Request failed with status code ${answer.status}`,
    code,
    config,
    undefined,
    response,
  );
}

/**
 * Makes `http` take the answers of the requests the page's start-up script sent. A request that repeats one
 * of them waits for its answer (an abort ends the wait as a cancel); one whose early send got no answer at
 * all goes out again by the usual adapter, as does every other request.
 */
export function takeEarlyAnswers(http: AxiosInstance, axios: AxiosLibrary): void {
  if (!sentList()) return;
  const send: AxiosAdapter = axios.getAdapter(http.defaults.adapter);
  http.defaults.adapter = (config) => {
    const early = take(config);
    if (!early) return send(config);
    return new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      const onAbort = () => reject(new axios.CanceledError(undefined, config));
      if (signal?.aborted) return onAbort();
      signal?.addEventListener?.('abort', onAbort);
      early.answer
        .then(
          (answer) => settle(answer, config, axios),
          () => send(config),
        )
        .then(resolve, reject)
        .finally(() => signal?.removeEventListener?.('abort', onAbort));
    });
  };
}
