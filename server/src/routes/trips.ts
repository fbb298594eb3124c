import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import {
  MAX_PHOTOS_PER_TRIP,
  addTripPhoto,
  addTripRating,
  countTripPhotos,
  createTrip,
  getOwnTrip,
  listTripsOf,
  tripJson,
  type CreateTripResult,
  type TripRow,
} from '../db/trips';
import { ApiError, badRequest, conflict, notFound } from '../errors';
import { readMultipartForm, removeStoredFile, saveUpload } from '../media';
import { quoteTrip, type CouponRefusal, type Quote } from '../pricing';
import { simulatorFor } from '../simulator';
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
 * Trips of the signed-in customer: quote, creation, own list and one trip, cargo photos and the rating.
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
  }
}

/** The quote as the app reads it: amounts as JSON numbers, keys in lower camel case. */
export interface QuoteJson {
  distanceKm: number;
  subtotal: number;
  discount: number;
  total: number;
  couponCode?: string;
}

export function quoteJson(quote: Quote): QuoteJson {
  return {
    distanceKm: quote.distanceKm,
    subtotal: quote.subtotalCents / 100,
    discount: quote.discountCents / 100,
    total: quote.totalCents / 100,
    ...(quote.coupon ? { couponCode: quote.coupon.code } : {}),
  };
}

export function tripRoutes(app: FastifyInstance, ctx: ServerContext): void {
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
    return quoteJson(priced.quote);
  });

  app.post('/trips', signedIn, async (request, reply) => {
    const body = jsonObject(request.body);
    const created = createTrip(db, settings.maxRouteKm, {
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
    });
    if (!created.ok) throw _refused(created.refusal, settings.maxRouteKm);
    const { trip } = created;
    simulatorFor(ctx)?.track(trip);
    return reply.status(201).send(tripJson(trip));
  });

  app.get('/trips/my', signedIn, async (request) => listTripsOf(db, request.userId).map(tripJson));

  app.get<{ Params: { id: string } }>('/trips/:id', signedIn, async (request) =>
    tripJson(ownTrip(request.params.id, request.userId)),
  );

  app.post<{ Params: { id: string } }>('/trips/:id/photos', signedIn, async (request, reply) => {
    const trip = ownTrip(request.params.id, request.userId);
    const full = () => conflict(`Este viaje ya tiene ${MAX_PHOTOS_PER_TRIP} fotos, el máximo permitido.`);
    if (countTripPhotos(db, trip.id) >= MAX_PHOTOS_PER_TRIP) throw full();
    const { file } = await readMultipartForm(ctx, request, 'file');
    const saved = await saveUpload(ctx, file);
    let photo;
    try {
      photo = addTripPhoto(db, { tripId: trip.id, fileUrl: saved.path, contentType: saved.contentType });
    } catch (error) {
      await removeStoredFile(ctx, saved.name, 'media');
      throw error;
    }
    if (!photo) {
      // Another upload took the last place while this one was being read.
      await removeStoredFile(ctx, saved.name, 'media');
      throw full();
    }
    return reply.status(201).send(photo);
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
    return reply.status(201).send(rating);
  });
}
