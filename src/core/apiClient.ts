import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { importAxios, type AxiosLibrary } from '@/core/axiosImport';
import { HttpError } from '@/core/httpError';
import { failedConfig, httpFailure } from '@/core/httpFailure';
import { httpFront, libraryArrival, type HttpClient } from '@/core/httpFront';
import { watchRequest, type CallerOptions, type Watchdog } from '@/core/requestWatchdog';
import { mayRefreshFor, refreshAccessToken, resendConfig } from '@/core/tokenRefresh';
import type { TokenStorage } from '@/core/tokenStorage';
import { API_BASE_URL } from '@/core/config';
import { takeEarlyAnswers } from '@/platform/earlyRequests';

export type { AxiosLibrary } from '@/core/axiosImport';
export type { HttpClient } from '@/core/httpFront';
export { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, SEND_TIMEOUT_MS } from '@/core/requestWatchdog';

/**
 * Starts loading the HTTP library ahead of the first request (for example while the customer types on the
 * login screen). A failed load is only logged nowhere: the next request tries again and reports it.
 */
export function preloadHttpClient(): void {
  importAxios().catch(() => undefined);
}

/** What the client remembers about one sent request, keyed by its configuration object. */
interface RequestState {
  watchdog: Watchdog;
  /** The session generation of the token storage when the request was sent. */
  generation: number;
  /** The caller's own options, restored on a re-send. */
  caller: CallerOptions;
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
    this.http = httpFront((config, run) =>
      this.axios
        ? run(this.axios)
        : libraryArrival(config, () => this.loadLibrary().then((axios) => this.instance(axios))).then(run),
    );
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
    return refreshAccessToken(this.http, this.tokenStorage);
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
    const { watchdog, caller } = watchRequest(config);
    this.states.set(config, { watchdog, generation: this.tokenStorage.sessionGeneration, caller });
    return config;
  }

  private async onFailure(error: unknown, axios: AxiosLibrary): Promise<AxiosResponse> {
    if (error instanceof HttpError) throw error;
    const config = failedConfig(error, axios);
    const state = config ? this.states.get(config) : undefined;
    state?.watchdog.done();
    const failure = httpFailure(error, state?.watchdog, axios);
    // A 401 to the refresh itself, or to the one re-send, is never refreshed.
    if (failure.status !== 401 || !config || !mayRefreshFor(config)) throw failure;

    // A request sent before the latest sign-in belongs to a session that no longer exists: its 401 neither
    // refreshes the new session's token nor ends that session.
    const generation = state?.generation ?? this.tokenStorage.sessionGeneration;
    const current = () => this.tokenStorage.sessionGeneration === generation;
    if (!current()) throw failure;
    const token = await this.refreshAccessToken();
    if (token && current()) {
      try {
        return await this.http.request(resendConfig(config, state?.caller, token, axios));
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
}
