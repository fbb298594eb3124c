/*
 * Registers the HTTP routes through which a signed-in customer prices, books, lists, reads,
 * illustrates and rates trips. The handlers pass request.userId to the pricing or database
 * functions, then shape the result into an answer. Pricing and creation report a refusal as a
 * value, and refusalOf turns it into the same error for both. Routes that name a trip by id go
 * through ownTrip before doing anything with it. The creation limit lives in the closure of
 * tripRoutes, so requests share it for as long as the registered routes live.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';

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
  type TripRow,
} from '../db/trips';
import { ApiError, badRequest, conflict, notFound } from '../errors';
import { RateWindow } from '../limits';
import { pageQuery, readPage } from '../paging';
import { checkStorageRoom, readMultipartForm, removeStoredFile, saveUpload } from '../media';
import { quoteTrip, type CouponRefusal } from '../pricing';
import { IdParams, answers } from '../schemas/common';
import {
  QuoteAnswer,
  TripAnswer,
  TripPhotoAnswer,
  TripRatingAnswer,
  quoteJson,
  tripJson,
} from '../schemas/trip';
import { QuoteBody, RatingBody, TripBody } from '../schemas/tripRequests';
import { photoForm } from '../schemas/uploads';
import { routeKit } from './routeKit';

/**
 * Trips of the signed-in customer: quote, creation, own list (in pages, newest first) and one trip, cargo
 * photos and the rating.
 * Request bodies use lower camel case; answers are the trip JSON of `tripJson` (snake case).
 */

/** The cargo weight in tonnes, kept to the kilogram; null when not given. */
const tonnage = (tonnes: number | null | undefined) =>
  tonnes === null || tonnes === undefined ? null : Math.round(tonnes * 1000) / 1000;

const tripNotFound = () => notFound('Viaje no encontrado.');

/**
 * Typed as a Record over CouponRefusal, so a refusal reason added to that type without a text here
 * fails to compile.
 */
const COUPON_REFUSALS: Record<CouponRefusal, string> = {
  unknown: 'Este cupón no existe.',
  inactive: 'Este cupón no está activo.',
  expired: 'Este cupón ya venció.',
  used_up: 'Este cupón ya fue utilizado por completo.',
  already_used: 'Ya utilizaste este cupón.',
};

/** The answer to a trip that cannot be priced or paid. */
function refusalOf(
  refusal: Extract<CreateTripResult, { ok: false }>['refusal'],
  maxRouteKm: number,
): ApiError {
  // There is no default branch: under strict null checks the compiler reports a newly added
  // refusal kind, because the function could then end without returning an ApiError.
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
    // The one conflict among these refusals, which lets the app tell a refused coupon from the
    // others by status alone.
    case 'coupon':
      return conflict(COUPON_REFUSALS[refusal.refusal]);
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

export async function tripRoutes(fastify: FastifyInstance): Promise<void> {
  const { app, ctx, db, settings, signedIn } = routeKit(fastify);

  // Passes the user id along with the trip id and throws when no row comes back, so callers get a
  // row and need no null check of their own.
  function ownTrip(id: string, userId: string): TripRow {
    const trip = getOwnTrip(db, id, userId);
    if (!trip) throw tripNotFound();
    return trip;
  }

  const quote = { ...signedIn, schema: { body: QuoteBody, response: answers({ 200: QuoteAnswer }) } };
  app.post('/trips/quote', quote, async (request) => {
    const { body } = request;
    // The || turns an empty coupon field into undefined, so a blank input is priced as if no
    // coupon had been given.
    const priced = quoteTrip(db, settings.maxRouteKm, {
      categoryId: body.vehicleCategoryId,
      pickup: { latitude: body.pickupLat, longitude: body.pickupLng },
      dropoff: { latitude: body.dropoffLat, longitude: body.dropoffLng },
      couponCode: body.couponCode || undefined,
      clientId: request.userId,
    });
    if (!priced.ok) throw refusalOf(priced.refusal, settings.maxRouteKm);
    return quoteJson(priced.quote);
  });

  // Created once at registration and keyed by user id in the handler. A window built inside the
  // handler would start empty on each request and limit nothing.
  const newTrips = new RateWindow(settings.tripsPerMinute, 60_000, ctx.now);

  const creation = { ...signedIn, schema: { body: TripBody, response: answers({ 201: TripAnswer }) } };
  app.post('/trips', creation, async (request, reply) => {
    const { body } = request;
    // Tonnage is rounded to three decimals on the way in: 1.23456 becomes 1234.56, then 1235, then
    // 1.235. A weight of 0 stays 0, while a missing one becomes null.
    const input: NewTrip = {
      clientId: request.userId,
      categoryId: body.vehicleCategoryId,
      pickup: { latitude: body.pickupLat, longitude: body.pickupLng },
      pickupAddress: body.pickupAddress,
      companyName: body.companyName,
      dropoff: { latitude: body.dropoffLat, longitude: body.dropoffLng },
      dropoffAddress: body.dropoffAddress,
      cargoDescription: body.cargoDescription,
      cargoTonnage: tonnage(body.cargoTonnage),
      helpersCount: body.helpersCount,
      couponCode: body.couponCode || undefined,
    };
    // Taken before createTrip runs, and not given back if that call then refuses, so refused
    // attempts count towards the limit too.
    if (!newTrips.take(request.userId)) {
      throw new ApiError(429, 'Pediste demasiados viajes seguidos. Espera un minuto e intenta de nuevo.');
    }
    const created = createTrip(db, settings.maxRouteKm, input, settings.maxOpenTrips);
    if (!created.ok) throw refusalOf(created.refusal, settings.maxRouteKm);
    const { trip } = created;
    // Reached only once createTrip has succeeded, so the simulator is handed a created trip and no
    // refused request.
    ctx.simulator.track(trip);
    return reply.status(201).send(tripJson(trip));
  });

  // Pages as the tickets and the wallet's movements: without a query, the newest page.
  const mine = {
    ...signedIn,
    schema: { querystring: pageQuery('viajes'), response: answers({ 200: Type.Array(TripAnswer) }) },
  };
  app.get('/trips/my', mine, async (request) =>
    listTripsOf(db, request.userId, readPage(request.query)).map(tripJson),
  );

  const one = { ...signedIn, schema: { params: IdParams, response: answers({ 200: TripAnswer }) } };
  app.get('/trips/:id', one, async (request) => tripJson(ownTrip(request.params.id, request.userId)));

  const upload = {
    ...signedIn,
    schema: { params: IdParams, ...photoForm('file'), response: answers({ 201: TripPhotoAnswer }) },
  };
  app.post('/trips/:id/photos', upload, async (request, reply) => {
    // Ownership, status and photo count are checked before the form is read, so a request that
    // fails them stores no file.
    const trip = ownTrip(request.params.id, request.userId);
    // Cargo photos go with a trip still to be carried out, not one that has ended.
    if (trip.status === 'completed' || trip.status === 'cancelled') {
      throw conflict('Este viaje ya terminó: no se le pueden agregar fotos.');
    }
    const full = () => conflict(`Este viaje ya tiene ${MAX_PHOTOS_PER_TRIP} fotos, el máximo permitido.`);
    // An early refusal, not the final word: other requests can add photos during the awaits below,
    // so the result of addTripPhoto is checked as well.
    if (countTripPhotos(db, trip.id) >= MAX_PHOTOS_PER_TRIP) throw full();
    const { file } = await readMultipartForm(ctx, request, 'file');
    const saved = await saveUpload(ctx, file);
    let photo;
    // From here the upload is already stored. If the room check or the insert throws, the file is
    // removed before the error goes on, otherwise it would remain with no photo row pointing to
    // it.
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
    // Stands outside the try block, so that throwing full() does not pass through the catch and
    // remove the same file twice.
    if (!photo) {
      // Another upload took the last place while this one was being read.
      await removeStoredFile(ctx, saved.name, 'media');
      throw full();
    }
    return reply.status(201).send(photo);
  });

  const rating = {
    ...signedIn,
    schema: { params: IdParams, body: RatingBody, response: answers({ 201: TripRatingAnswer }) },
  };
  app.post('/trips/:id/rating', rating, async (request, reply) => {
    const { score } = request.body;
    // A missing comment and an empty one are both stored as null.
    const comment = request.body.comment || null;
    const trip = ownTrip(request.params.id, request.userId);
    if (trip.status !== 'completed') throw conflict('Solo puedes calificar un viaje completado.');
    // A falsy result means this trip already has its rating; the handler relies on that instead of
    // looking for one beforehand.
    const given = addTripRating(db, { tripId: trip.id, clientId: request.userId, score, comment });
    if (!given) throw conflict('Ya calificaste este viaje.');
    return reply.status(201).send(given);
  });
}
