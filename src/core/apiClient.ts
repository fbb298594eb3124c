import { API_PATHS } from 'contract/apiPaths';
import type {
  AxiosError,
  AxiosInstance,
  AxiosProgressEvent,
  AxiosRequestConfig,
  AxiosResponse,
  GenericAbortSignal,
  InternalAxiosRequestConfig,
} from 'axios';

import { importAxios } from '@/core/axiosImport';
import { HttpError, type HttpErrorKind, type HttpRequestInfo } from '@/core/httpError';
import { asObject, text } from '@/core/json';
import type { TokenStorage } from '@/core/tokenStorage';
import { API_BASE_URL } from '@/core/config';
import { takeEarlyAnswers } from '@/platform/earlyRequests';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Longest wait for the connection, in ms (default 10 s). */
    connectTimeout?: number;
    /** Longest wait for each piece of the request body to leave, in ms (default 20 s). */
    sendTimeout?: number;
    /** Longest wait for the answer and for each piece of it, in ms (default 20 s). */
    receiveTimeout?: number;
  }
}

/** Default time limits of every request, in milliseconds. */
export const CONNECT_TIMEOUT_MS = 10_000;
export const SEND_TIMEOUT_MS = 20_000;
export const RECEIVE_TIMEOUT_MS = 20_000;

/** The axios package, loaded on demand (see `importAxios`). */
export type AxiosLibrary = Awaited<ReturnType<typeof importAxios>>;

/**
 * Starts loading the HTTP library ahead of the first request (for example while the customer types on the
 * login screen). A failed load is only logged nowhere: the next request tries again and reports it.
 */
export function preloadHttpClient(): void {
  importAxios().catch(() => undefined);
}

/** Marks the one re-send after a refresh: its own 401 is not refreshed again, so no chain can form. */
const RESEND = '_rodakaisResend';

type Phase = 'connect' | 'send' | 'receive';

/**
 * Time limits of one request. axios has a single whole-request `timeout` and no connect or send phase, so
 * the phases are followed from what every adapter (XHR on the phone and the web, node's http in tests)
 * reports: upload progress means the connection is open and the body is leaving; the upload reaching its
 * total, or the first download progress, means the answer is awaited. A request without a body reports no
 * upload, so its connection and its wait for the answer cannot be told apart: it gets one window, the
 * longer of its connect and receive limits (20 s by default, 12 s for a request that lowers its receive
 * limit to 12 s), reported as `answerTimedOut`. Adding the two would let it wait 30 s where 20 s are meant.
 * When a window passes the request is aborted and the failure gets the window's kind.
 */
class Watchdog {
  readonly signal: AbortSignal;
  expired: HttpErrorKind | undefined;
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private phase: Phase = 'connect';
  private readonly onCallerAbort = () => this.controller.abort();

  constructor(
    private readonly limits: { connect: number; send: number; receive: number },
    hasBody: boolean,
    private readonly callerSignal: GenericAbortSignal | undefined,
  ) {
    this.signal = this.controller.signal;
    if (callerSignal?.aborted) this.controller.abort();
    else callerSignal?.addEventListener?.('abort', this.onCallerAbort);
    if (hasBody) this.arm(limits.connect, 'connectTimedOut');
    else this.arm(Math.max(limits.connect, limits.receive), 'answerTimedOut');
  }

  uploaded(event: AxiosProgressEvent): void {
    if (this.phase === 'receive') return;
    this.phase = 'send';
    if (event.total !== undefined && event.total > 0 && event.loaded >= event.total) this.downloaded();
    else this.arm(this.limits.send, 'sendTimedOut');
  }

  downloaded(): void {
    this.phase = 'receive';
    this.arm(this.limits.receive, 'answerTimedOut');
  }

  done(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.callerSignal?.removeEventListener?.('abort', this.onCallerAbort);
  }

  private arm(ms: number, kind: HttpErrorKind): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = kind;
      this.controller.abort();
    }, ms);
  }
}

/** What the client remembers about one sent request, keyed by its configuration object. */
interface RequestState {
  watchdog: Watchdog;
  /** The session generation of the token storage when the request was sent. */
  generation: number;
  /** The caller's own options, restored on a re-send. */
  callerSignal: GenericAbortSignal | undefined;
  callerUpload: AxiosRequestConfig['onUploadProgress'];
  callerDownload: AxiosRequestConfig['onDownloadProgress'];
}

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
function requestInfo(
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

/** The operations services call on `ApiClient.http`, with axios' own signatures. */
export type HttpClient = Pick<AxiosInstance, 'request' | 'get' | 'delete' | 'post' | 'put' | 'patch'>;

type Send = <R>(
  config: AxiosRequestConfig | undefined,
  run: (http: AxiosInstance) => Promise<R>,
) => Promise<R>;

/** `http` of the client: each call goes to the axios instance through `send`, which waits for it. */
function httpFront(send: Send): HttpClient {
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
 * The app's one door to the backend's REST API. `http` sends through an axios instance with the base URL and
 * time limits; every request carries "Bearer <access token>" when one is stored; a 401 answer refreshes the
 * access token once and re-sends the request once; when that is not possible the tokens are forgotten and
 * `onSessionExpired` is called, and the caller receives the first 401 failure. Every failure is an
 * `HttpError`.
 *
 * Per request, `sendTimeout`, `receiveTimeout` and `connectTimeout` override the limits, and
 * `responseType: 'arraybuffer'` yields the raw bytes; a `FormData` body is sent as multipart.
 *
 * axios itself is loaded on demand (`loadLibrary`, by default `importAxios`), so that the login screen does
 * not wait for it: the instance is made when the library arrives. A request made before then waits for it,
 * for at most its connect limit (then it fails as `connectTimedOut`; a caller's abort ends the wait at
 * once); a library that fails to load fails the request as `unreachable`, and the next request loads it
 * again.
 */
export class ApiClient {
  /** The HTTP client; services call it directly (`api.http.get('/trips/my')`). */
  readonly http: HttpClient;
  /** Called, without arguments, after a failed refresh or re-send has forgotten the tokens. */
  onSessionExpired: (() => void) | undefined;

  private readonly states = new WeakMap<object, RequestState>();
  private axios: AxiosInstance | undefined;
  private readonly setups: ((http: AxiosInstance) => void)[] = [];

  constructor(
    /** The token storage the client reads and writes. */
    readonly tokenStorage: TokenStorage,
    /** The REST base URL, ending in "/api". */
    readonly baseUrl: string = API_BASE_URL,
    /** Yields the axios package (tests hand a loader that fails or waits). */
    private readonly loadLibrary: () => Promise<AxiosLibrary> = importAxios,
  ) {
    this.http = httpFront((config, run) => (this.axios ? run(this.axios) : this.arrival(config).then(run)));
  }

  /**
   * Runs `setup` on the axios instance before any request goes through it: at once when the instance exists,
   * otherwise when the library arrives. For tests and tools that change the adapter or the default limits,
   * or add interceptors (which run before the client's own).
   */
  configureHttp(setup: (http: AxiosInstance) => void): void {
    if (this.axios) setup(this.axios);
    else this.setups.push(setup);
  }

  /** A new access token obtained with the stored refresh token, or null. Never fails. */
  refreshAccessToken(): Promise<string | null> {
    return this.tryRefresh();
  }

  /** The axios instance, waiting for the library when it has not arrived yet. */
  private arrival(config: AxiosRequestConfig | undefined): Promise<AxiosInstance> {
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
      this.loadLibrary().then(
        (axios) => {
          finish();
          resolve(this.instance(axios));
        },
        (error: unknown) => fail('unreachable', error),
      );
    });
  }

  /**
   * The axios instance, made once, with the client's hooks, then the `configureHttp` setups, then the taking of
   * the answers to requests the web page sent before the app ran.
   */
  private instance(axios: AxiosLibrary): AxiosInstance {
    if (this.axios) return this.axios;
    const http = axios.create({ baseURL: this.baseUrl, responseType: 'json' });
    http.interceptors.request.use((config) => this.decorate(config));
    http.interceptors.response.use(
      (response) => {
        this.states.get(response.config)?.watchdog.done();
        return response;
      },
      (error: unknown) => this.onFailure(error, axios),
    );
    this.axios = http;
    for (const setup of this.setups.splice(0)) setup(http);
    // Around whichever adapter the setups chose.
    takeEarlyAnswers(http, axios);
    return http;
  }

  private async decorate(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.tokenStorage.getAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    const state: RequestState = {
      watchdog: new Watchdog(
        {
          connect: config.connectTimeout ?? CONNECT_TIMEOUT_MS,
          send: config.sendTimeout ?? SEND_TIMEOUT_MS,
          receive: config.receiveTimeout ?? RECEIVE_TIMEOUT_MS,
        },
        config.data !== undefined && config.data !== null,
        config.signal,
      ),
      generation: this.tokenStorage.sessionGeneration,
      callerSignal: config.signal,
      callerUpload: config.onUploadProgress,
      callerDownload: config.onDownloadProgress,
    };
    const { watchdog, callerUpload, callerDownload } = state;
    config.signal = watchdog.signal;
    config.onUploadProgress = (event) => {
      watchdog.uploaded(event);
      callerUpload?.(event);
    };
    config.onDownloadProgress = (event) => {
      watchdog.downloaded();
      callerDownload?.(event);
    };
    this.states.set(config, state);
    return config;
  }

  private async onFailure(error: unknown, axios: AxiosLibrary): Promise<AxiosResponse> {
    const { isAxiosError } = axios;
    if (error instanceof HttpError) throw error;
    const config = isAxiosError(error) ? (error as AxiosError).config : undefined;
    const state = config ? this.states.get(config) : undefined;
    state?.watchdog.done();
    const response = isAxiosError(error) ? error.response : undefined;
    const failure = new HttpError(
      kindOf(error, state?.watchdog, axios),
      requestInfo(config, axios),
      response ? { status: response.status, data: response.data, headers: response.headers } : undefined,
      config,
      error,
    );
    const resend = config && (config as unknown as Record<string, unknown>)[RESEND] === true;
    // A 401 to the refresh itself is never refreshed.
    if (failure.status !== 401 || !config || config.url === API_PATHS.refresh || resend) throw failure;

    // A request sent before the latest sign-in belongs to a session that no longer exists: its 401 neither
    // refreshes the new session's token nor ends that session.
    const generation = state?.generation ?? this.tokenStorage.sessionGeneration;
    const current = () => this.tokenStorage.sessionGeneration === generation;
    if (!current()) throw failure;
    const token = await this.tryRefresh();
    if (token && current()) {
      try {
        return await this.http.request(this.resendConfig(config, state, token, axios));
      } catch {
        // the session ends below; the caller receives the first failure
      }
    }
    if (current()) {
      await this.tokenStorage.clear();
      this.onSessionExpired?.();
    }
    throw failure;
  }

  private resendConfig(
    config: AxiosRequestConfig,
    state: RequestState | undefined,
    token: string,
    axios: AxiosLibrary,
  ) {
    const headers = new axios.AxiosHeaders(config.headers as never);
    headers.set('Authorization', `Bearer ${token}`);
    return {
      ...config,
      headers,
      signal: state?.callerSignal,
      onUploadProgress: state?.callerUpload,
      onDownloadProgress: state?.callerDownload,
      [RESEND]: true,
    } as AxiosRequestConfig;
  }

  private async tryRefresh(): Promise<string | null> {
    const refreshToken = await this.tokenStorage.getRefreshToken();
    if (!refreshToken) return null;
    try {
      const response = await this.http.post(API_PATHS.refresh, { refreshToken });
      const accessToken = text(asObject(response.data), 'accessToken');
      if (!accessToken) return null;
      await this.tokenStorage.saveAccessToken(accessToken);
      return accessToken;
    } catch {
      return null;
    }
  }
}
