import type { Socket } from 'socket.io';

import type { CoreContext } from './coreContext';
import { getOwnTrip, getTrip, type TripRow } from './db/trips';
import { userExists } from './db/users';
import type { Point } from './geo';
import { LiveConnectionsPerAccount, limitEventRate } from './limits';
import { tripJson } from './schemas/trip';
import {
  TRIP_DRIVER_LOCATION,
  TRIP_STATUS_CHANGED,
  TRIP_SUBSCRIBE,
  TRIP_UNSUBSCRIBE,
} from '../../contract/liveEvents';

/**
 * The live channel of trips over Socket.IO (WebSocket transport, default namespace).
 *
 * - The handshake must carry `{ token: <access token> }`; a missing or refused token refuses the connection.
 * - "trip:subscribe" with a trip id joins that trip's room only when the trip belongs to the socket's customer;
 *   someone else's trip, or an unknown one, joins nothing. On joining, the socket is sent the trip as it is now
 *   ("trip:status_changed", and "trip:driver_location" while a driver is on the way), so a late subscriber
 *   starts from the current state. An optional acknowledgement callback gets `{ ok }`.
 * - "trip:unsubscribe" with a trip id leaves the room.
 * - A socket lives no longer than the token it connected with; an account keeps its newest few sockets; events
 *   over a socket's allowance are dropped, and a socket that floods is closed (see limits.ts).
 * - Every status change goes to the room as "trip:status_changed" with the whole trip object (the same JSON as
 *   GET /trips/{id}); every driver position as "trip:driver_location" `{ latitude, longitude }`.
 */
export interface LiveChannel {
  pushTrip(trip: TripRow): void;
  pushDriverLocation(tripId: string, position: Point): void;
}

/** A socket follows at most this many trips at once. */
const MAX_ROOMS_PER_SOCKET = 20;
const MAX_ID_LENGTH = 100;

export const tripRoom = (tripId: string) => `trip:${tripId}`;

type Ack = (answer: { ok: boolean }) => void;

function readTripId(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_ID_LENGTH ? value : null;
}

function ackOf(value: unknown): Ack {
  return typeof value === 'function' ? (value as Ack) : () => {};
}

export function attachLive(ctx: CoreContext): LiveChannel {
  const { io, db, tokens } = ctx;

  io.use((socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const token = typeof auth?.token === 'string' ? auth.token : '';
    if (!token) return next(new Error('Falta el token de acceso.'));
    tokens.verify(token, 'access').then(
      (verified) => {
        // As for HTTP requests, the account must still exist in this database.
        if (!verified || !userExists(db, verified.sub)) return next(new Error('Sesión no válida.'));
        socket.data.userId = verified.sub;
        socket.data.expiresAt = typeof verified.claims.exp === 'number' ? verified.claims.exp * 1000 : 0;
        next();
      },
      () => next(new Error('Sesión no válida.')),
    );
  });

  const perAccount = new LiveConnectionsPerAccount(ctx.settings.maxLivePerAccount);

  io.on('connection', (socket: Socket) => {
    const userId = socket.data.userId as string;
    limitEventRate(socket);
    perAccount.add(userId, socket);
    // The token that opened the socket is its licence: at its expiry the connection is dropped as a network
    // failure would drop it, so the client comes back, is refused with the old token, refreshes and
    // reconnects with a new one.
    const expiry = setTimeout(
      () => socket.conn.close(),
      Math.max(0, (socket.data.expiresAt as number) - Date.now()),
    );
    socket.once('disconnect', () => clearTimeout(expiry));

    socket.on(TRIP_SUBSCRIBE, (rawId: unknown, rawAck: unknown) => {
      const ack = ackOf(rawAck);
      const tripId = readTripId(rawId);
      const trip = tripId ? getOwnTrip(db, tripId, userId) : undefined;
      const followed = [...socket.rooms].filter((room) => room.startsWith('trip:')).length;
      if (!trip || followed >= MAX_ROOMS_PER_SOCKET) return ack({ ok: false });
      socket.join(tripRoom(trip.id));
      const now = tripJson(trip);
      socket.emit(TRIP_STATUS_CHANGED, now);
      // The trip's JSON carries the driver's position only while a driver is on the trip.
      if (now.driver_lat !== null && now.driver_lng !== null) {
        socket.emit(TRIP_DRIVER_LOCATION, { latitude: now.driver_lat, longitude: now.driver_lng });
      }
      ack({ ok: true });
    });

    socket.on(TRIP_UNSUBSCRIBE, (rawId: unknown, rawAck: unknown) => {
      const tripId = readTripId(rawId);
      if (tripId) socket.leave(tripRoom(tripId));
      ackOf(rawAck)({ ok: tripId !== null });
    });
  });

  return {
    pushTrip(trip) {
      const fresh = getTrip(db, trip.id) ?? trip;
      io.to(tripRoom(fresh.id)).emit(TRIP_STATUS_CHANGED, tripJson(fresh));
    },
    pushDriverLocation(tripId, position) {
      io.to(tripRoom(tripId)).emit(TRIP_DRIVER_LOCATION, {
        latitude: position.latitude,
        longitude: position.longitude,
      });
    },
  };
}
