import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket as NetSocket } from 'node:net';
import type { Socket as LiveSocket } from 'socket.io';

import type { Settings } from './settings';

/**
 * Bounds on what one client can hold: time to send a request, open connections (in all and per address),
 * live connections per account, live events per socket, and counts of actions per customer per minute.
 */

/**
 * The HTTP server of the backend: a request whose headers or body do not arrive within the request timeout is
 * answered 408 and closed, and connections beyond the caps are closed as soon as they are accepted.
 */
export function createHttpServer(
  settings: Settings,
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): Server {
  const timeout = settings.requestTimeoutMs;
  const server = createServer(
    {
      requestTimeout: timeout,
      headersTimeout: timeout,
      // Node checks the two timeouts on this period: keep it well under the timeout itself.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeout / 4))),
    },
    handler,
  );
  server.maxConnections = settings.maxConnections;
  // What Fastify sets on a server of its own (Node's default is 5 s): an idle connection stays usable for a
  // client's next request instead of being closed just as that request goes out.
  server.keepAliveTimeout = 72_000;
  const perAddress = new Map<string, number>();
  server.on('connection', (socket: NetSocket) => {
    const address = socket.remoteAddress ?? '';
    const open = (perAddress.get(address) ?? 0) + 1;
    perAddress.set(address, open);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
    if (open > settings.maxConnectionsPerAddress) socket.destroy();
  });
  return server;
}

/** Keeps at most `max` live connections per account: a new one closes the account's oldest. */
export class LiveConnectionsPerAccount {
  private readonly _byAccount = new Map<string, LiveSocket[]>();

  constructor(private readonly _max: number) {}

  add(userId: string, socket: LiveSocket): void {
    const sockets = this._byAccount.get(userId) ?? [];
    sockets.push(socket);
    this._byAccount.set(userId, sockets);
    socket.once('disconnect', () => {
      const left = (this._byAccount.get(userId) ?? []).filter((s) => s !== socket);
      if (left.length === 0) this._byAccount.delete(userId);
      else this._byAccount.set(userId, left);
    });
    // Closed by the server, so that its client does not come back and close the next one in turn.
    while (sockets.length > this._max) sockets.shift()?.disconnect(true);
  }
}

/** Events a socket may send at once, and how many come back per second. */
export const LIVE_EVENT_BURST = 30;
export const LIVE_EVENTS_PER_SECOND = 10;
/** A socket that sends this many events over its allowance is closed. */
export const LIVE_EVENTS_DROPPED_BEFORE_CLOSE = 20;

/**
 * Limits the rate of events from one socket (a token bucket): events over the allowance are dropped, and a
 * socket that goes on flooding is closed, so that one client cannot keep the process busy for the others.
 */
export function limitEventRate(socket: LiveSocket, now: () => number = Date.now): void {
  let tokens = LIVE_EVENT_BURST;
  let last = now();
  let dropped = 0;
  socket.use((_packet, next) => {
    const at = now();
    tokens = Math.min(LIVE_EVENT_BURST, tokens + ((at - last) / 1000) * LIVE_EVENTS_PER_SECOND);
    last = at;
    if (tokens >= 1) {
      tokens -= 1;
      return next();
    }
    dropped += 1;
    if (dropped >= LIVE_EVENTS_DROPPED_BEFORE_CLOSE) socket.disconnect(true);
  });
}

/**
 * Counts actions per key within a sliding minute (or another window). Keys whose actions have all left the
 * window are forgotten, so random keys cannot grow the map without end.
 */
export class RateWindow {
  private readonly _times = new Map<string, number[]>();
  private _lastPrune = 0;

  constructor(
    private readonly _max: number,
    private readonly _windowMs = 60_000,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Records an action for `key` and returns true, or returns false when the key has used its allowance. */
  take(key: string): boolean {
    const now = this._now();
    this._prune(now);
    const recent = (this._times.get(key) ?? []).filter((t) => now - t < this._windowMs);
    if (recent.length >= this._max) {
      this._times.set(key, recent);
      return false;
    }
    recent.push(now);
    this._times.set(key, recent);
    return true;
  }

  /** Gives back the last action of `key` (a request that failed before doing anything). */
  giveBack(key: string): void {
    this._times.get(key)?.pop();
  }

  get size(): number {
    return this._times.size;
  }

  private _prune(now: number): void {
    if (now - this._lastPrune < this._windowMs) return;
    this._lastPrune = now;
    for (const [key, times] of this._times) {
      if (times.every((t) => now - t >= this._windowMs)) this._times.delete(key);
    }
  }
}
