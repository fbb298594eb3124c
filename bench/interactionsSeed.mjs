// Shared by bench/interactions.mjs: customers with a long past, made through the stand-in's own routes
// (registration, favourites, trip creation) and its ledger helper, then aged in its database.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { creditWallet, registerCustomer } = require('../server/src/testing/accounts.ts');
const { tripBody } = require('../server/src/testing/trips.ts');

export const PAST_TRIPS = 200;
const DAY_MS = 24 * 3600 * 1000;

async function send(url, method, path, token, body) {
  const res = await fetch(`${url}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const json = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/** The favourites "casa" (Plaza Bolívar) and "trabajo" (Altamira), as the sheet saves them. */
async function addFavourites(url, customer) {
  for (const favourite of [
    { label: 'casa', address: 'Plaza Bolívar de Caracas', latitude: 10.5061, longitude: -66.9146 },
    { label: 'trabajo', address: 'Plaza Altamira, Chacao', latitude: 10.4962, longitude: -66.8494 },
  ]) {
    await send(url, 'PUT', '/favorite-locations', customer.accessToken, favourite);
  }
}

/**
 * A signed-up customer with `PAST_TRIPS` completed trips, one a day back from today, and 202 wallet
 * entries: two top-ups and one payment per trip. The trips are created through POST /trips, then marked
 * completed and charged as the simulator would have done days ago.
 */
export async function customerWithPast(server, url, index) {
  const customer = await registerCustomer(`${url}/api`, { fullName: 'María Pérez' });
  await addFavourites(url, customer);
  creditWallet(server, customer.id, 20_000_000);
  creditWallet(server, customer.id, 5_000_000);
  const complete = server.db.prepare(
    `UPDATE trips SET status = 'completed', final_fare_cents = estimated_fare_cents, created_at = ?,
       updated_at = ?, charged_at = ? WHERE id = ?`,
  );
  const fareOf = server.db.prepare('SELECT estimated_fare_cents AS fare FROM trips WHERE id = ?');
  const now = Date.now();
  for (let n = 0; n < PAST_TRIPS; n++) {
    const trip = await send(
      url,
      'POST',
      '/trips',
      customer.accessToken,
      tripBody({ dropoffAddress: `Calle ${PAST_TRIPS - n} de Chacao, Caracas (cliente ${index})` }),
    );
    const at = new Date(now - (PAST_TRIPS - n) * DAY_MS).toISOString();
    complete.run(at, at, at, trip.id);
    const { fare } = fareOf.get(trip.id);
    creditWallet(server, customer.id, -fare, 'trip_payment');
  }
  return customer;
}

/** Trips of `customer` that stay running (the simulator is all but stopped), each to its own address. */
export async function runningTrips(url, customer, count) {
  const ids = [];
  for (let n = 1; n <= count; n++) {
    const trip = await send(
      url,
      'POST',
      '/trips',
      customer.accessToken,
      tripBody({ dropoffAddress: `Destino seguido ${n}, Caracas` }),
    );
    ids.push(trip.id);
  }
  return ids;
}

/** Ends a running trip as the simulator would, and tells the app through the live channel. */
export async function endTrip(server, url, customer, tripId) {
  server.db
    .prepare(
      "UPDATE trips SET status = 'completed', final_fare_cents = estimated_fare_cents, updated_at = ? WHERE id = ?",
    )
    .run(new Date().toISOString(), tripId);
  const res = await fetch(`${url}/api/trips/${tripId}`, {
    headers: { Authorization: `Bearer ${customer.accessToken}` },
  });
  server.io.to(`trip:${tripId}`).emit('trip:status_changed', await res.json());
}
