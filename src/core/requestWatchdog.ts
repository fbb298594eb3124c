import type {
  AxiosProgressEvent,
  AxiosRequestConfig,
  GenericAbortSignal,
  InternalAxiosRequestConfig,
} from 'axios';

import type { HttpErrorKind } from '@/core/httpError';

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
export class Watchdog {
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

/** The caller's own options of one request, which the watch replaces and a re-send restores. */
export interface CallerOptions {
  signal: GenericAbortSignal | undefined;
  onUploadProgress: AxiosRequestConfig['onUploadProgress'];
  onDownloadProgress: AxiosRequestConfig['onDownloadProgress'];
}

/**
 * Puts a `Watchdog` on `config` with its own limits (or the defaults): the watchdog's signal replaces the
 * caller's (which still aborts it) and the progress callbacks feed it before the caller's. Returns the
 * watchdog and the caller's options as they were.
 */
export function watchRequest(config: InternalAxiosRequestConfig): {
  watchdog: Watchdog;
  caller: CallerOptions;
} {
  const caller: CallerOptions = {
    signal: config.signal,
    onUploadProgress: config.onUploadProgress,
    onDownloadProgress: config.onDownloadProgress,
  };
  const watchdog = new Watchdog(
    {
      connect: config.connectTimeout ?? CONNECT_TIMEOUT_MS,
      send: config.sendTimeout ?? SEND_TIMEOUT_MS,
      receive: config.receiveTimeout ?? RECEIVE_TIMEOUT_MS,
    },
    config.data !== undefined && config.data !== null,
    config.signal,
  );
  config.signal = watchdog.signal;
  config.onUploadProgress = (event) => {
    watchdog.uploaded(event);
    caller.onUploadProgress?.(event);
  };
  config.onDownloadProgress = (event) => {
    watchdog.downloaded();
    caller.onDownloadProgress?.(event);
  };
  return { watchdog, caller };
}
