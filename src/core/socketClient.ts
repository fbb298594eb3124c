import { TRIP_SUBSCRIBE, TRIP_UNSUBSCRIBE } from 'contract/liveEvents';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { apiOrigin } from '@/core/media';

/** A handler of one live event; it receives the event's payload. */
export type LiveEventHandler = (payload: unknown) => void;

/**
 * How the live channel stands: opening its first connection, connected, or down (refused, dropped and
 * reconnecting, or closed).
 */
export type LiveLinkState = 'connecting' | 'up' | 'down';

/** Connection errors in a row after which the access token is refreshed once. */
export const ERRORS_BEFORE_REAUTH = 5;

/** Options of the live channel: WebSocket only, 50 reconnection attempts 2 s apart, opened explicitly. */
export const SOCKET_OPTIONS = {
  transports: ['websocket'],
  reconnection: true,
  reconnectionAttempts: 50,
  reconnectionDelay: 2000,
  autoConnect: false,
} satisfies Partial<ManagerOptions & SocketOptions>;

/** Socket.IO's `io` function. */
export type SocketIoFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

/**
 * Loads the Socket.IO client on first use, so that it stays out of what the login screen needs (the web
 * export puts it in a file of its own). Jest cannot run `import()`: tests hand SocketClient a loader that
 * yields the statically imported `io` instead.
 */
export async function loadSocketIo(): Promise<SocketIoFactory> {
  const loaded = await import('socket.io-client');
  return loaded.io;
}

/**
 * The live channel: one Socket.IO connection at the backend's origin, authenticated with `{token}`, over which
 * trips are subscribed and their events received. Handlers (one per event) and subscribed trips outlive a
 * connection: each new connection gets the same handlers, and every (re)connection subscribes every trip again.
 * After every fifth connection error in a row the token is refreshed once through `tokenRefresher`, and a new
 * connection is made when the token changed.
 */
export class SocketClient {
  /** The access token given to the last `connect`. */
  token: string | null = null;
  /** Connection errors since the last established connection or the last `connect`. */
  connectErrorCount = 0;
  /** Yields a new access token or null; set by AuthProvider to the ApiClient's refresh. */
  tokenRefresher: (() => Promise<string | null>) | undefined;

  private current: Socket | null = null;
  private readonly listeners = new Map<string, LiveEventHandler>();
  /** Each subscribed trip with the number of screens that follow it. */
  private readonly tripRooms = new Map<string, number>();
  /** Bumped by every connect and disconnect; work begun under an older value is dropped. */
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private refusals = 0;
  private io: SocketIoFactory | undefined;
  private link: LiveLinkState = 'down';
  private readonly linkListeners = new Set<() => void>();

  constructor(
    /** The backend's origin (the REST base URL without "/api"). */
    private readonly url: string = apiOrigin(),
    /** Changes to SOCKET_OPTIONS (tests shorten the delays). */
    private readonly overrides: Partial<ManagerOptions & SocketOptions> = {},
    /** Where the Socket.IO client comes from. */
    private readonly loadIo: () => Promise<SocketIoFactory> = loadSocketIo,
  ) {}

  /** The current connection, or null. */
  get socket(): Socket | null {
    return this.current;
  }

  /** How the live channel stands now. */
  get linkState(): LiveLinkState {
    return this.link;
  }

  /** Calls `listener` after every change of `linkState`; returns what stops it. */
  subscribeLinkState(listener: () => void): () => void {
    this.linkListeners.add(listener);
    return () => this.linkListeners.delete(listener);
  }

  /** The trips to subscribe on every (re)connection, in the order they were added. */
  get subscribedTrips(): readonly string[] {
    return [...this.tripRooms.keys()];
  }

  /** Opens a new connection with `accessToken`, replacing the current one. */
  connect(accessToken: string): void {
    this.token = accessToken;
    this.connectErrorCount = 0;
    this.dispose();
    this.setLinkState('connecting');
    const generation = ++this.generation;
    if (this.io) {
      this.open(this.io, accessToken);
      return;
    }
    this.loadIo().then(
      (io) => {
        this.io = io;
        if (generation === this.generation) this.open(io, accessToken);
      },
      () => {
        // No live channel this time; the next connect tries again.
        if (generation === this.generation) this.setLinkState('down');
      },
    );
  }

  /** Closes the connection; handlers, subscribed trips and the token stay for the next `connect`. */
  disconnect(): void {
    this.generation += 1;
    this.dispose();
    this.setLinkState('down');
  }

  /** Makes `handler` the one handler of `event`, replacing any earlier one. */
  on(event: string, handler: LiveEventHandler): void {
    const old = this.listeners.get(event);
    if (old && this.current) this.current.off(event, old);
    this.listeners.set(event, handler);
    this.current?.on(event, handler);
  }

  /** Removes `handler` from `event`; a handler that is not the registered one leaves the registration. */
  off(event: string, handler: LiveEventHandler): void {
    if (this.listeners.get(event) === handler) this.listeners.delete(event);
    this.current?.off(event, handler);
  }

  /**
   * Subscribes to a trip's events now when connected, and on every later (re)connection. While not
   * connected the trip is only recorded: the connection handler subscribes it once connected (sending it
   * now too would subscribe it twice, from Socket.IO's send buffer). Two screens may follow the same trip
   * (the home card and the tracking screen): each subscription is counted.
   */
  subscribeToTrip(tripId: string): void {
    this.tripRooms.set(tripId, (this.tripRooms.get(tripId) ?? 0) + 1);
    if (this.current?.connected) this.current.emit(TRIP_SUBSCRIBE, tripId);
  }

  /**
   * Stops a trip's events once no screen follows it any more. A new connection starts with no subscription,
   * so only a live one is told.
   */
  unsubscribeFromTrip(tripId: string): void {
    const count = this.tripRooms.get(tripId);
    if (count === undefined) return;
    if (count > 1) {
      this.tripRooms.set(tripId, count - 1);
      return;
    }
    this.tripRooms.delete(tripId);
    if (this.current?.connected) this.current.emit(TRIP_UNSUBSCRIBE, tripId);
  }

  private open(io: SocketIoFactory, accessToken: string): void {
    const options = { ...SOCKET_OPTIONS, ...this.overrides };
    // forceNew: each connection has its own manager, so disposing one never touches the next.
    const socket = io(this.url, { ...options, auth: { token: accessToken }, forceNew: true });
    this.current = socket;
    this.refusals = 0;
    for (const [event, handler] of this.listeners) socket.on(event, handler);
    socket.on('connect', () => {
      this.setLinkState('up');
      this.connectErrorCount = 0;
      this.refusals = 0;
      for (const tripId of this.tripRooms.keys()) socket.emit(TRIP_SUBSCRIBE, tripId);
    });
    socket.on('disconnect', () => this.setLinkState('down'));
    socket.on('connect_error', () => {
      this.setLinkState('down');
      this.connectErrorCount += 1;
      if (this.connectErrorCount >= ERRORS_BEFORE_REAUTH) {
        this.connectErrorCount = 0;
        void this.reauthenticate();
      }
      // A handshake the server refused (a token it does not accept) is not retried by Socket.IO itself;
      // retry it like a failed attempt, so that the errors go on being counted and the refresh above can
      // bring a token the server accepts.
      if (!socket.active) this.retryRefused(socket, options);
    });
    socket.connect();
  }

  private setLinkState(state: LiveLinkState): void {
    if (this.link === state) return;
    this.link = state;
    for (const listener of [...this.linkListeners]) listener();
  }

  private retryRefused(socket: Socket, options: Partial<ManagerOptions>): void {
    this.refusals += 1;
    if (this.refusals > (options.reconnectionAttempts ?? Infinity)) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      if (this.current === socket && !socket.active) socket.connect();
    }, options.reconnectionDelay ?? 0);
  }

  private async reauthenticate(): Promise<void> {
    const refresher = this.tokenRefresher;
    if (!refresher) return;
    const generation = this.generation;
    let fresh: string | null;
    try {
      fresh = await refresher();
    } catch {
      return;
    }
    // A connect or disconnect while the refresh ran (a new session, a logout) decides instead.
    if (generation !== this.generation) return;
    if (fresh && fresh !== this.token) this.connect(fresh);
  }

  private dispose(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const socket = this.current;
    if (!socket) return;
    this.current = null;
    socket.removeAllListeners();
    socket.disconnect();
  }
}
