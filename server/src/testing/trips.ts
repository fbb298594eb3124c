import { io as connectIo, type Socket } from 'socket.io-client';

import { call } from './http';

/** Test helpers for trips: request bodies, waiting for a status, and live-channel clients. */

/** Plaza Bolívar de Caracas and Altamira: about 8 km apart by road. */
export const PLAZA_BOLIVAR = { latitude: 10.5061, longitude: -66.9146 };
export const ALTAMIRA = { latitude: 10.4962, longitude: -66.8494 };

export function quoteBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    vehicleCategoryId: 'camion-350',
    pickupLat: PLAZA_BOLIVAR.latitude,
    pickupLng: PLAZA_BOLIVAR.longitude,
    dropoffLat: ALTAMIRA.latitude,
    dropoffLng: ALTAMIRA.longitude,
    ...overrides,
  };
}

export function tripBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    vehicleCategoryId: 'camion-350',
    pickupLat: PLAZA_BOLIVAR.latitude,
    pickupLng: PLAZA_BOLIVAR.longitude,
    pickupAddress: 'Plaza Bolívar de Caracas, Esquina La Torre, Catedral, Caracas',
    companyName: 'Mudanzas El Centro',
    dropoffLat: ALTAMIRA.latitude,
    dropoffLng: ALTAMIRA.longitude,
    dropoffAddress: 'Plaza Altamira, Chacao, Caracas',
    cargoDescription: 'Una nevera, dos sillas y diez cajas',
    cargoTonnage: 1.5,
    helpersCount: 2,
    ...overrides,
  };
}

/**
 * How long a test waits for what it expects from the backend before it fails: only a broken test reaches it,
 * so it is generous enough for a machine busy with other work.
 */
export const PATIENCE_MS = 30_000;

/** Polls `probe` until it yields a value that is not undefined, or fails after `timeoutMs`. */
export async function waitFor<T>(
  probe: () => Promise<T | undefined> | T | undefined,
  timeoutMs = PATIENCE_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('waitFor: timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Reads the trip until its status is one of `statuses`; the trip JSON then. */
export function waitForStatus(
  baseUrl: string,
  token: string,
  tripId: string,
  statuses: string[],
  timeoutMs = PATIENCE_MS,
): Promise<Record<string, unknown>> {
  return waitFor(async () => {
    const res = await call(baseUrl, 'GET', `/trips/${tripId}`, { token });
    return statuses.includes(res.body.status) ? (res.body as Record<string, unknown>) : undefined;
  }, timeoutMs);
}

/** A live-channel client as the app opens it (WebSocket only, `{token}`), connected; rejects on refusal. */
export function connectLive(origin: string, token: string | undefined): Promise<Socket> {
  const socket = connectIo(origin, {
    transports: ['websocket'],
    auth: token === undefined ? {} : { token },
    reconnection: false,
    forceNew: true,
    timeout: PATIENCE_MS,
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => {
      socket.close();
      reject(error);
    });
  });
}

export type LiveEvent =
  | { event: 'trip:status_changed'; trip: Record<string, unknown> }
  | { event: 'trip:driver_location'; position: Record<string, unknown> };

/** Records every trip event the socket receives, in arrival order. */
export function recordEvents(socket: Socket): LiveEvent[] {
  const events: LiveEvent[] = [];
  socket.on('trip:status_changed', (trip) => events.push({ event: 'trip:status_changed', trip }));
  socket.on('trip:driver_location', (position) => events.push({ event: 'trip:driver_location', position }));
  return events;
}

/** Emits "trip:subscribe" and waits for the server's acknowledgement (`{ok}`). */
export function subscribe(socket: Socket, tripId: unknown): Promise<{ ok: boolean }> {
  return socket.timeout(PATIENCE_MS).emitWithAck('trip:subscribe', tripId);
}

/** A way to open live sockets to a server that are all closed after each test of the file that asks for it. */
export function liveSockets(): (t: { origin: string }, token: string | undefined) => Promise<Socket> {
  const open: Socket[] = [];
  afterEach(() => {
    for (const socket of open.splice(0)) socket.close();
  });
  return async (t, token) => {
    const socket = await connectLive(t.origin, token);
    open.push(socket);
    return socket;
  };
}

/** The trip payments among a customer's wallet movements on a server (the newest page). */
export async function tripPayments(t: { baseUrl: string }, who: { accessToken: string }) {
  const res = await call(t.baseUrl, 'GET', '/wallet/transactions', { token: who.accessToken });
  return (res.body as { reason: string; amount: string }[]).filter((m) => m.reason === 'trip_payment');
}
