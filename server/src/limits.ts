import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket as NetSocket } from 'node:net';
import type { Socket as LiveSocket } from 'socket.io';

import type { Settings } from './settings';

/**
 * Bounds on what one client can hold: time to send a request, open connections (in all and per address),
 * live connections per account, live events per socket, and counts of actions per customer per minute.
 */

/** The last tenth of the connections is kept for addresses that hold fewer than this many. */
const FEW_CONNECTIONS = 10;

/**
 * The HTTP server of the backend: a request whose headers or body do not arrive within the request timeout is
 * answered 408 and closed. Connections are capped in all and per address, and the cap gives way to new
 * customers: an idle keep-alive connection (its answer sent, no new request) is kept `keepAliveMs`, and near
 * the cap the longest idle ones are closed at once to make room; the last tenth of the room is only for
 * addresses holding few connections, so that one client's many cannot take all of it.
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
  server.keepAliveTimeout = settings.keepAliveMs;
  // No cap of Node's own: it would refuse a new connection before an idle one could make room for it.
  const open = new Set<NetSocket>();
  /** Idle keep-alive connections, the longest idle first. */
  const idle = new Set<NetSocket>();
  const perAddress = new Map<string, number>();
  const reserved = Math.floor(settings.maxConnections / 10);

  const closeLongestIdle = (): boolean => {
    const socket = idle.values().next().value;
    if (!socket) return false;
    idle.delete(socket);
    open.delete(socket);
    socket.destroy();
    return true;
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    idle.delete(socket);
    res.once('finish', () => {
      if (open.has(socket) && !socket.destroyed) idle.add(socket);
    });
  });
  // A live connection is never idle, whatever it carried before.
  server.on('upgrade', (req: IncomingMessage) => idle.delete(req.socket));

  server.on('connection', (socket: NetSocket) => {
    const address = socket.remoteAddress ?? '';
    const fromAddress = (perAddress.get(address) ?? 0) + 1;
    perAddress.set(address, fromAddress);
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      idle.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
    const refuse = () => {
      open.delete(socket);
      socket.destroy();
    };
    if (fromAddress > settings.maxConnectionsPerAddress) return refuse();
    const roomFor =
      fromAddress > FEW_CONNECTIONS ? settings.maxConnections - reserved : settings.maxConnections;
    while (open.size > roomFor) {
      if (!closeLongestIdle()) return refuse();
    }
  });
  return server;
}

/** Keeps at most `max` live connections per account: a new one closes the account's oldest. */
export class LiveConnectionsPerAccount {
  private readonly byAccount = new Map<string, LiveSocket[]>();

  constructor(private readonly max: number) {}

  add(userId: string, socket: LiveSocket): void {
    const sockets = this.byAccount.get(userId) ?? [];
    sockets.push(socket);
    this.byAccount.set(userId, sockets);
    socket.once('disconnect', () => {
      const left = (this.byAccount.get(userId) ?? []).filter((s) => s !== socket);
      if (left.length === 0) this.byAccount.delete(userId);
      else this.byAccount.set(userId, left);
    });
    // Closed by the server, so that its client does not come back and close the next one in turn.
    while (sockets.length > this.max) sockets.shift()?.disconnect(true);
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
  socket.use((packet, next) => {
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
  private readonly times = new Map<string, number[]>();
  private lastPrune = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records an action for `key` and returns true, or returns false when the key has used its allowance. */
  take(key: string): boolean {
    const now = this.now();
    this.prune(now);
    const recent = (this.times.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (recent.length >= this.max) {
      this.times.set(key, recent);
      return false;
    }
    recent.push(now);
    this.times.set(key, recent);
    return true;
  }

  /** Gives back the last action of `key` (a request that failed before doing anything). */
  giveBack(key: string): void {
    this.times.get(key)?.pop();
  }

  get size(): number {
    return this.times.size;
  }

  private prune(now: number): void {
    if (now - this.lastPrune < this.windowMs) return;
    this.lastPrune = now;
    for (const [key, times] of this.times) {
      if (times.every((t) => now - t >= this.windowMs)) this.times.delete(key);
    }
  }
}
