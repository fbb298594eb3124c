import { Type, type Static } from '@sinclair/typebox';

import { TRIP_STATUSES } from '../../../contract/tripStatuses';
import type { TripRow } from '../db/trips';
import { centsToText } from '../money';
import type { Quote } from '../pricing';
import { nullable } from './common';

/**
 * A trip as the app reads it, over HTTP and on the live channel alike: snake case, money and distance as
 * decimal text, coordinates as numbers.
 */
const money = (description = 'Importe en texto decimal con dos decimales.') =>
  Type.String({ description, examples: ['12.50'] });

export const TripAnswer = Type.Object(
  {
    id: Type.String(),
    client_id: Type.String(),
    driver_profile_id: nullable(Type.String()),
    vehicle_category_id: Type.String(),
    status: Type.Unsafe<string>({ type: 'string', enum: [...TRIP_STATUSES] }),
    pickup_address: Type.String(),
    company_name: Type.String(),
    dropoff_address: Type.String(),
    cargo_description: Type.String(),
    cargo_tonnage: nullable(Type.String()),
    helpers_count: Type.Integer(),
    distance_km: Type.String({ description: 'Kilómetros por carretera, dos decimales.' }),
    estimated_fare: money(),
    final_fare: nullable(money()),
    coupon_code: nullable(Type.String()),
    discount_applied: nullable(money()),
    cancellation_reason: nullable(Type.String()),
    created_at: Type.String(),
    updated_at: Type.String(),
    pickup_lat: Type.Number(),
    pickup_lng: Type.Number(),
    dropoff_lat: Type.Number(),
    dropoff_lng: Type.Number(),
    driver_lat: nullable(
      Type.Number({ description: 'Mientras un conductor está en el viaje; si no, null.' }),
    ),
    driver_lng: nullable(Type.Number()),
  },
  { title: 'Trip' },
);

export type TripJson = Readonly<Static<typeof TripAnswer>>;

/** The statuses in which a driver is on the trip and its position is the customer's business. */
const DRIVER_ON_TRIP = new Set(['assigned', 'arrived_pickup', 'in_progress']);

export function tripJson(row: TripRow): TripJson {
  const driverShown = DRIVER_ON_TRIP.has(row.status);
  return {
    id: row.id,
    client_id: row.client_id,
    driver_profile_id: row.driver_profile_id,
    vehicle_category_id: row.vehicle_category_id,
    status: row.status,
    pickup_address: row.pickup_address,
    company_name: row.company_name,
    dropoff_address: row.dropoff_address,
    cargo_description: row.cargo_description,
    cargo_tonnage: row.cargo_tonnage,
    helpers_count: row.helpers_count,
    distance_km: row.distance_km.toFixed(2),
    estimated_fare: centsToText(row.estimated_fare_cents),
    final_fare: row.final_fare_cents === null ? null : centsToText(row.final_fare_cents),
    coupon_code: row.coupon_code,
    discount_applied: row.coupon_code === null ? null : centsToText(row.discount_cents),
    cancellation_reason: row.cancellation_reason,
    created_at: row.created_at,
    updated_at: row.updated_at,
    pickup_lat: row.pickup_lat,
    pickup_lng: row.pickup_lng,
    dropoff_lat: row.dropoff_lat,
    dropoff_lng: row.dropoff_lng,
    driver_lat: driverShown ? row.driver_lat : null,
    driver_lng: driverShown ? row.driver_lng : null,
  };
}

/** A cargo photo; its row is answered as this names it (its content type stays inside). */
export const TripPhotoAnswer = Type.Object({
  id: Type.String(),
  trip_id: Type.String(),
  file_url: Type.String({ description: 'Una ruta bajo el origen del backend.' }),
  created_at: Type.String(),
});

/** A rating; its row is answered as this names it (the customer's id stays inside). */
export const TripRatingAnswer = Type.Object({
  trip_id: Type.String(),
  score: Type.Integer(),
  comment: nullable(Type.String()),
  created_at: Type.String(),
});

/** The quote as the app reads it: amounts as JSON numbers, keys in lower camel case. */
export const QuoteAnswer = Type.Object({
  distanceKm: Type.Number(),
  subtotal: Type.Number(),
  discount: Type.Number(),
  total: Type.Number(),
  couponCode: Type.Optional(Type.String()),
});

export function quoteJson(quote: Quote): Static<typeof QuoteAnswer> {
  return {
    distanceKm: quote.distanceKm,
    subtotal: quote.subtotalCents / 100,
    discount: quote.discountCents / 100,
    total: quote.totalCents / 100,
    ...(quote.coupon ? { couponCode: quote.coupon.code } : {}),
  };
}
