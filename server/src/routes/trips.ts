import type { FastifyInstance } from 'fastify';

import {
  MAX_PHOTOS_PER_TRIP,
  addTripPhoto,
  addTripRating,
  countTripPhotos,
  createTrip,
  getOwnTrip,
  listTripsOf,
  type CreateTripResult,
  type NewTrip,
  type TripPhotoRow,
  type TripRatingRow,
  type TripRow,
} from '../db/trips';
import { ApiError, badRequest, conflict, notFound } from '../errors';
import { RateWindow } from '../limits';
import { centsToText } from '../money';
import { readPage } from '../paging';
import { checkStorageRoom, readMultipartForm, removeStoredFile, saveUpload } from '../media';
import { quoteTrip, type CouponRefusal, type Quote } from '../pricing';
import {
  jsonObject,
  optionalNumber,
  optionalText,
  requiredInteger,
  requiredPoint,
  requiredText,
  type Body,
} from '../validate';

/**
 * Trips of the signed-in customer: quote, creation, own list (in pages, newest first) and one trip, cargo
 * photos and the rating.
 * Request bodies use lower camel case; answers are the trip JSON of `tripJson` (snake case).
 */

const _MAX_HELPERS = 10;
const _MAX_TONNAGE = 100;
const _MAX_COMMENT = 1000;

const _pickup = (body: Body) =>
  requiredPoint(body, { latitude: 'pickupLat', longitude: 'pickupLng' }, 'de recogida');
const _dropoff = (body: Body) =>
  requiredPoint(body, { latitude: 'dropoffLat', longitude: 'dropoffLng' }, 'de entrega');

function _categoryId(body: Body): string {
  return requiredText(body, 'vehicleCategoryId', { label: 'La categoría de vehículo', min: 1, max: 64 });
}

/** The coupon code, or undefined when none (absent, null or blank) was given. */
function _couponCode(body: Body): string | undefined {
  return optionalText(body, 'couponCode', { label: 'El código de cupón', max: 40 }) || undefined;
}

/** The cargo weight in tonnes, kept to the kilogram; null when not given. */
function _tonnage(body: Body): number | null {
  const tonnes = optionalNumber(body, 'cargoTonnage', {
    label: 'El peso de la carga',
    min: 0,
    max: _MAX_TONNAGE,
    unit: 'toneladas',
  });
  return tonnes === null ? null : Math.round(tonnes * 1000) / 1000;
}

const _tripNotFound = () => notFound('Viaje no encontrado.');

const _COUPON_REFUSALS: Record<CouponRefusal, string> = {
  unknown: 'Este cupón no existe.',
  inactive: 'Este cupón no está activo.',
  expired: 'Este cupón ya venció.',
  used_up: 'Este cupón ya fue utilizado por completo.',
  already_used: 'Ya utilizaste este cupón.',
};

/** The answer to a trip that cannot be priced or paid. */
function _refused(
  refusal: Extract<CreateTripResult, { ok: false }>['refusal'],
  maxRouteKm: number,
): ApiError {
  switch (refusal.kind) {
    case 'unknown_category':
      return badRequest('La categoría de vehículo no existe.');
    case 'no_route':
      return new ApiError(
        502,
        refusal.samePlace
          ? 'No hay una ruta: el origen y el destino son el mismo lugar.'
          : `No hay una ruta por carretera entre esos puntos (máximo ${maxRouteKm} km).`,
      );
    case 'coupon':
      return conflict(_COUPON_REFUSALS[refusal.refusal]);
    case 'insufficient_funds':
      return new ApiError(402, 'Saldo insuficiente en tu billetera para este viaje.');
    case 'too_many_open':
      // 429, not 409: the app reads a 409 on a trip as a refused coupon.
      return new ApiError(
        429,
        `Ya tienes ${refusal.max} viajes en curso, el máximo. Espera a que termine alguno para pedir otro.`,
      );
  }
}

/** One trip as the app reads it: snake case, money and distance as decimal text, coordinates as numbers. */
export interface TripJson {
  id: string;
  client_id: string;
  driver_profile_id: string | null;
  vehicle_category_id: string;
  status: string;
  pickup_address: string;
  company_name: string;
  dropoff_address: string;
  cargo_description: string;
  cargo_tonnage: string | null;
  helpers_count: number;
  distance_km: string;
  estimated_fare: string;
  final_fare: string | null;
  coupon_code: string | null;
  discount_applied: string | null;
  cancellation_reason: string | null;
  created_at: string;
  updated_at: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_lat: number;
  dropoff_lng: number;
  /** The driver's last position while a driver is on the trip; null before and after. */
  driver_lat: number | null;
  driver_lng: number | null;
}

/** The statuses in which a driver is on the trip and its position is the customer's business. */
const _DRIVER_ON_TRIP = new Set(['assigned', 'arrived_pickup', 'in_progress']);

export function tripJson(row: TripRow): TripJson {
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
    driver_lat: _DRIVER_ON_TRIP.has(row.status) ? row.driver_lat : null,
    driver_lng: _DRIVER_ON_TRIP.has(row.status) ? row.driver_lng : null,
  };
}

export interface TripPhotoJson {
  id: string;
  trip_id: string;
  file_url: string;
  created_at: string;
}

const _tripPhotoJson = (row: TripPhotoRow): TripPhotoJson => ({
  id: row.id,
  trip_id: row.trip_id,
  file_url: row.file_url,
  created_at: row.created_at,
});

export interface TripRatingJson {
  trip_id: string;
  score: number;
  comment: string | null;
  created_at: string;
}

const _tripRatingJson = (row: TripRatingRow): TripRatingJson => ({
  trip_id: row.trip_id,
  score: row.score,
  comment: row.comment,
  created_at: row.created_at,
});

/** The quote as the app reads it: amounts as JSON numbers, keys in lower camel case. */
export interface QuoteJson {
  distanceKm: number;
  subtotal: number;
  discount: number;
  total: number;
  couponCode?: string;
}

function _quoteJson(quote: Quote): QuoteJson {
  return {
    distanceKm: quote.distanceKm,
    subtotal: quote.subtotalCents / 100,
    discount: quote.discountCents / 100,
    total: quote.totalCents / 100,
    ...(quote.coupon ? { couponCode: quote.coupon.code } : {}),
  };
}

export async function tripRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db, settings } = ctx;
  const signedIn = { preHandler: app.authenticate };

  function ownTrip(id: string, userId: string): TripRow {
    const trip = getOwnTrip(db, id, userId);
    if (!trip) throw _tripNotFound();
    return trip;
  }

  app.post('/trips/quote', signedIn, async (request) => {
    const body = jsonObject(request.body);
    const priced = quoteTrip(db, settings.maxRouteKm, {
      categoryId: _categoryId(body),
      pickup: _pickup(body),
      dropoff: _dropoff(body),
      couponCode: _couponCode(body),
      clientId: request.userId,
    });
    if (!priced.ok) throw _refused(priced.refusal, settings.maxRouteKm);
    return _quoteJson(priced.quote);
  });

  const newTrips = new RateWindow(settings.tripsPerMinute, 60_000, ctx.now);

  app.post('/trips', signedIn, async (request, reply) => {
    const body = jsonObject(request.body);
    const input: NewTrip = {
      clientId: request.userId,
      categoryId: _categoryId(body),
      pickup: _pickup(body),
      pickupAddress: requiredText(body, 'pickupAddress', {
        label: 'La dirección de recogida',
        min: 1,
        max: 300,
      }),
      companyName: requiredText(body, 'companyName', { label: 'El nombre de la empresa o casa', max: 120 }),
      dropoff: _dropoff(body),
      dropoffAddress: requiredText(body, 'dropoffAddress', {
        label: 'La dirección de entrega',
        min: 1,
        max: 300,
      }),
      cargoDescription: requiredText(body, 'cargoDescription', {
        label: 'La descripción de la carga',
        min: 1,
        max: 1000,
        multiline: true,
      }),
      cargoTonnage: _tonnage(body),
      helpersCount: requiredInteger(body, 'helpersCount', 'El número de ayudantes', 0, _MAX_HELPERS),
      couponCode: _couponCode(body),
    };
    if (!newTrips.take(request.userId)) {
      throw new ApiError(429, 'Pediste demasiados viajes seguidos. Espera un minuto e intenta de nuevo.');
    }
    const created = createTrip(db, settings.maxRouteKm, input, settings.maxOpenTrips);
    if (!created.ok) throw _refused(created.refusal, settings.maxRouteKm);
    const { trip } = created;
    ctx.simulator.track(trip);
    return reply.status(201).send(tripJson(trip));
  });

  // Pages as the tickets and the wallet's movements: without a query, the newest page.
  app.get('/trips/my', signedIn, async (request) =>
    listTripsOf(db, request.userId, readPage(request.query, 'viajes')).map(tripJson),
  );

  app.get<{ Params: { id: string } }>('/trips/:id', signedIn, async (request) =>
    tripJson(ownTrip(request.params.id, request.userId)),
  );

  app.post<{ Params: { id: string } }>('/trips/:id/photos', signedIn, async (request, reply) => {
    const trip = ownTrip(request.params.id, request.userId);
    // Cargo photos go with a trip still to be carried out, not one that has ended.
    if (trip.status === 'completed' || trip.status === 'cancelled') {
      throw conflict('Este viaje ya terminó: no se le pueden agregar fotos.');
    }
    const full = () => conflict(`Este viaje ya tiene ${MAX_PHOTOS_PER_TRIP} fotos, el máximo permitido.`);
    if (countTripPhotos(db, trip.id) >= MAX_PHOTOS_PER_TRIP) throw full();
    const { file } = await readMultipartForm(ctx, request, 'file');
    const saved = await saveUpload(ctx, file);
    let photo;
    try {
      checkStorageRoom(ctx, request.userId, saved.size);
      photo = addTripPhoto(db, {
        tripId: trip.id,
        fileUrl: saved.path,
        contentType: saved.contentType,
        sizeBytes: saved.size,
      });
    } catch (error) {
      await removeStoredFile(ctx, saved.name, 'media');
      throw error;
    }
    if (!photo) {
      // Another upload took the last place while this one was being read.
      await removeStoredFile(ctx, saved.name, 'media');
      throw full();
    }
    return reply.status(201).send(_tripPhotoJson(photo));
  });

  app.post<{ Params: { id: string } }>('/trips/:id/rating', signedIn, async (request, reply) => {
    const body = jsonObject(request.body);
    const score = requiredInteger(body, 'score', 'La calificación', 1, 5);
    const comment =
      optionalText(body, 'comment', { label: 'El comentario', max: _MAX_COMMENT, multiline: true }) || null;
    const trip = ownTrip(request.params.id, request.userId);
    if (trip.status !== 'completed') throw conflict('Solo puedes calificar un viaje completado.');
    const rating = addTripRating(db, { tripId: trip.id, clientId: request.userId, score, comment });
    if (!rating) throw conflict('Ya calificaste este viaje.');
    return reply.status(201).send(_tripRatingJson(rating));
  });
}
