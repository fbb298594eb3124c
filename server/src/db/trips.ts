import { randomUUID } from 'node:crypto';

import { isFinalStatus, type TripStatus as ContractTripStatus } from '../../../contract/tripStatuses';

import type { Db } from './index';
import { recordCouponRedemption, releaseCoupon, takeCouponUse } from './catalog';
import { recordWalletMovement, walletBalanceCents } from './wallet';
import { insertRow, newRecord } from './records';
import type { Point } from '../geo';
import { quoteTrip, type QuoteRefusal } from '../pricing';

/** The life of a trip, in the contract's order; the stand-in never bids, so "bidding" is not one of them. */
export type TripStatus = Exclude<ContractTripStatus, 'bidding'>;
export { isFinalStatus };

export interface TripRow {
  seq: number;
  id: string;
  client_id: string;
  driver_profile_id: string | null;
  vehicle_category_id: string;
  status: TripStatus;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  company_name: string;
  dropoff_address: string;
  dropoff_lat: number;
  dropoff_lng: number;
  cargo_description: string;
  cargo_tonnage: string | null;
  helpers_count: number;
  distance_km: number;
  subtotal_cents: number;
  discount_cents: number;
  estimated_fare_cents: number;
  final_fare_cents: number | null;
  coupon_code: string | null;
  cancellation_reason: string | null;
  driver_start_lat: number | null;
  driver_start_lng: number | null;
  driver_lat: number | null;
  driver_lng: number | null;
  sim_step: number;
  created_at: string;
  updated_at: string;
  charged_at: string | null;
}

export function getTrip(db: Db, id: string): TripRow | undefined {
  return db.prepare('SELECT * FROM trips WHERE id = ?').get(id) as TripRow | undefined;
}

/** The trip when it belongs to this customer; someone else's trip is as unknown as a missing one. */
export function getOwnTrip(db: Db, id: string, clientId: string): TripRow | undefined {
  return db.prepare('SELECT * FROM trips WHERE id = ? AND client_id = ?').get(id, clientId) as
    TripRow | undefined;
}

/** One page of the customer's trips, newest first (all of them without a page). */
export function listTripsOf(db: Db, clientId: string, page = { limit: -1, offset: 0 }): TripRow[] {
  return db
    .prepare('SELECT * FROM trips WHERE client_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?')
    .all(clientId, page.limit, page.offset) as TripRow[];
}

/** Trips the simulator still has to drive, oldest first. */
export function listUnfinishedTrips(db: Db): TripRow[] {
  return db
    .prepare("SELECT * FROM trips WHERE status NOT IN ('completed', 'cancelled') ORDER BY seq")
    .all() as TripRow[];
}

/** What a status move may also write; column names come from this fixed list only. */
export type TripMoveChanges = Partial<
  Pick<
    TripRow,
    | 'driver_profile_id'
    | 'driver_start_lat'
    | 'driver_start_lng'
    | 'driver_lat'
    | 'driver_lng'
    | 'cancellation_reason'
  >
>;

const MOVE_COLUMNS = new Set<string>([
  'driver_profile_id',
  'driver_start_lat',
  'driver_start_lng',
  'driver_lat',
  'driver_lng',
  'cancellation_reason',
]);

/**
 * The simulator's writes, prepared once per database. Each applies only while the trip is still in the status
 * it was read in, so a double tick or a second simulator on the same file changes nothing twice.
 */
export function tripProgressQueries(db: Db) {
  const saveStep = db.prepare('UPDATE trips SET sim_step = ? WHERE id = ? AND status = ?');
  const saveStepAndDriver = db.prepare(
    'UPDATE trips SET sim_step = ?, driver_lat = ?, driver_lng = ? WHERE id = ? AND status = ?',
  );
  const completeInProgress = db.prepare(
    `UPDATE trips SET status = 'completed', final_fare_cents = estimated_fare_cents, sim_step = ?,
       driver_lat = dropoff_lat, driver_lng = dropoff_lng, updated_at = ?, charged_at = ?
     WHERE id = ? AND status = 'in_progress' AND charged_at IS NULL`,
  );

  /** Moves the trip to `to` (step 0) with the given changes; false when it had left its status already. */
  function moveTo(trip: TripRow, to: TripStatus, changes: TripMoveChanges = {}): boolean {
    const columns = Object.keys(changes).filter((c) => MOVE_COLUMNS.has(c));
    const sets = columns.map((c) => `, ${c} = @${c}`).join('');
    const result = db
      .prepare(
        `UPDATE trips SET status = @to, sim_step = 0, updated_at = @now${sets}
         WHERE id = @id AND status = @from`,
      )
      .run({ ...changes, to, now: new Date().toISOString(), id: trip.id, from: trip.status });
    return result.changes === 1;
  }

  return {
    /**
     * Keeps the step reached within the trip's status, and the driver's position when given; false when the
     * trip had left that status.
     */
    saveStep(trip: TripRow, step: number, driver?: Point): boolean {
      const result = driver
        ? saveStepAndDriver.run(step, driver.latitude, driver.longitude, trip.id, trip.status)
        : saveStep.run(step, trip.id, trip.status);
      return result.changes === 1;
    },
    moveTo,
    /** Cancels the trip with a reason and gives back its coupon use, in one transaction. */
    cancel(trip: TripRow, reason: string): boolean {
      return db
        .transaction(() => {
          if (!moveTo(trip, 'cancelled', { cancellation_reason: reason })) return false;
          releaseCoupon(db, trip.id);
          return true;
        })
        .immediate();
    },
    /**
     * Completes an in-progress trip at its estimated fare and charges the wallet with a "trip_payment", in one
     * transaction; false (and no charge) when the trip was not in progress or was charged already.
     */
    completeAndCharge(trip: TripRow, step: number): boolean {
      return db
        .transaction(() => {
          const now = new Date().toISOString();
          const fare = trip.estimated_fare_cents;
          if (completeInProgress.run(step, now, now, trip.id).changes !== 1) return false;
          // A trip made free by its coupon costs nothing: there is no movement of 0.00.
          if (fare > 0) {
            recordWalletMovement(db, {
              userId: trip.client_id,
              amountCents: -fare,
              reason: 'trip_payment',
              description: `Viaje a ${trip.dropoff_address}`.slice(0, 200),
              tripId: trip.id,
            });
          }
          return true;
        })
        .immediate();
    },
  };
}

/**
 * The part of the customer's balance held by trips that have not ended: each holds its estimated fare until
 * it is charged at completion (or released by a cancellation).
 */
export function heldCents(db: Db, clientId: string): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(estimated_fare_cents), 0) AS held FROM trips
       WHERE client_id = ? AND status NOT IN ('completed', 'cancelled')`,
    )
    .get(clientId) as { held: number };
  return row.held;
}

/** What the customer may still spend on new trips: the balance less what unfinished trips hold. */
export function availableCents(db: Db, clientId: string): number {
  return walletBalanceCents(db, clientId) - heldCents(db, clientId);
}

export interface NewTrip {
  clientId: string;
  categoryId: string;
  pickup: Point;
  pickupAddress: string;
  companyName: string;
  dropoff: Point;
  dropoffAddress: string;
  cargoDescription: string;
  cargoTonnage: number | null;
  helpersCount: number;
  couponCode?: string;
}

export type CreateTripResult =
  | { ok: true; trip: TripRow }
  | {
      ok: false;
      refusal: QuoteRefusal | { kind: 'insufficient_funds' } | { kind: 'too_many_open'; max: number };
    };

/** Trips of the customer that have not ended (requested, on the way, under way). */
export function countOpenTrips(db: Db, clientId: string): number {
  return (
    db
      .prepare(
        "SELECT COUNT(*) AS n FROM trips WHERE client_id = ? AND status NOT IN ('completed', 'cancelled')",
      )
      .get(clientId) as { n: number }
  ).n;
}

/**
 * Creates a trip in one immediate (write-locked) transaction: refuse it when the customer already has
 * `maxOpen` trips that have not ended, price it, check that the balance not yet held
 * by other unfinished trips covers its total, take its coupon use and insert it. Because the check counts the
 * holds of earlier trips and runs under the write lock, concurrent creations cannot spend the same money
 * twice, even from several processes on one database file. Nothing is written when any step refuses.
 */
export function createTrip(
  db: Db,
  maxRouteKm: number,
  input: NewTrip,
  maxOpen = Number.POSITIVE_INFINITY,
): CreateTripResult {
  const run = db.transaction((): CreateTripResult => {
    if (countOpenTrips(db, input.clientId) >= maxOpen) {
      return { ok: false, refusal: { kind: 'too_many_open', max: maxOpen } };
    }
    const priced = quoteTrip(db, maxRouteKm, {
      categoryId: input.categoryId,
      pickup: input.pickup,
      dropoff: input.dropoff,
      couponCode: input.couponCode,
      clientId: input.clientId,
    });
    if (!priced.ok) return priced;
    const { quote } = priced;
    if (availableCents(db, input.clientId) < quote.totalCents) {
      return { ok: false, refusal: { kind: 'insufficient_funds' } };
    }
    if (quote.coupon && !takeCouponUse(db, quote.coupon.code)) {
      return { ok: false, refusal: { kind: 'coupon', refusal: 'used_up' } };
    }
    const now = new Date().toISOString();
    const id = randomUUID();
    db.prepare(
      `INSERT INTO trips (
         id, client_id, vehicle_category_id, status, pickup_address, pickup_lat, pickup_lng, company_name,
         dropoff_address, dropoff_lat, dropoff_lng, cargo_description, cargo_tonnage, helpers_count,
         distance_km, subtotal_cents, discount_cents, estimated_fare_cents, coupon_code, created_at, updated_at)
       VALUES (?, ?, ?, 'requested', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      input.clientId,
      quote.category.id,
      input.pickupAddress,
      input.pickup.latitude,
      input.pickup.longitude,
      input.companyName,
      input.dropoffAddress,
      input.dropoff.latitude,
      input.dropoff.longitude,
      input.cargoDescription,
      input.cargoTonnage === null ? null : String(input.cargoTonnage),
      input.helpersCount,
      quote.distanceKm,
      quote.subtotalCents,
      quote.discountCents,
      quote.totalCents,
      quote.coupon?.code ?? null,
      now,
      now,
    );
    if (quote.coupon) recordCouponRedemption(db, quote.coupon.code, input.clientId, id, now);
    return { ok: true, trip: getTrip(db, id)! };
  });
  return run.immediate();
}

export interface TripPhotoRow {
  id: string;
  trip_id: string;
  file_url: string;
  content_type: string;
  created_at: string;
}

export const MAX_PHOTOS_PER_TRIP = 5;

export function countTripPhotos(db: Db, tripId: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM trip_photos WHERE trip_id = ?').get(tripId) as { n: number })
    .n;
}

/** Adds a photo unless the trip already has the most allowed; null when it is full. */
export function addTripPhoto(
  db: Db,
  photo: { tripId: string; fileUrl: string; contentType: string; sizeBytes: number },
): TripPhotoRow | null {
  return db
    .transaction((): TripPhotoRow | null => {
      if (countTripPhotos(db, photo.tripId) >= MAX_PHOTOS_PER_TRIP) return null;
      const row: TripPhotoRow = {
        ...newRecord(),
        trip_id: photo.tripId,
        file_url: photo.fileUrl,
        content_type: photo.contentType,
      };
      insertRow(db, 'trip_photos', { ...row, size_bytes: photo.sizeBytes });
      return row;
    })
    .immediate();
}

export interface TripRatingRow {
  trip_id: string;
  client_id: string;
  score: number;
  comment: string | null;
  created_at: string;
}

/** Records the rating of a trip; null when the trip already has one. */
export function addTripRating(
  db: Db,
  rating: { tripId: string; clientId: string; score: number; comment: string | null },
): TripRatingRow | null {
  const created_at = new Date().toISOString();
  const result = db
    .prepare(
      `INSERT INTO trip_ratings (trip_id, client_id, score, comment, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (trip_id) DO NOTHING`,
    )
    .run(rating.tripId, rating.clientId, rating.score, rating.comment, created_at);
  if (result.changes !== 1) return null;
  return {
    trip_id: rating.tripId,
    client_id: rating.clientId,
    score: rating.score,
    comment: rating.comment,
    created_at,
  };
}
