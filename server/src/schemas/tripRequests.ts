/*
 * Builds the request schemas for asking a price, ordering a trip and rating it. Small factory
 * functions hold the fields that the quote and the trip have in common, so both bodies get the
 * same labels and bounds. The labels are Spanish noun phrases handed to the field helpers together
 * with the limits.
 */
import { Type } from '@sinclair/typebox';

import { optionalNumber, optionalText, requiredInteger, requiredNumber, requiredText } from './fields';

/** What the customer sends about a trip: in lower camel case, in the order the request sheet asks it. */

export const MAX_HELPERS = 10;
export const MAX_TONNAGE = 100;
const MAX_COMMENT = 1000;

/**
 * These factories are called once in each of the two bodies; changing a bound here changes it for
 * quotes and trips together, so a quoted point cannot fall outside what a trip accepts.
 */
const category = () => requiredText({ label: 'La categoría de vehículo', min: 1, max: 64 });
const coupon = () => optionalText({ label: 'El código de cupón', max: 40 });
const pickupLat = () => requiredNumber('La latitud de recogida', -90, 90);
const pickupLng = () => requiredNumber('La longitud de recogida', -180, 180);
const dropoffLat = () => requiredNumber('La latitud de entrega', -90, 90);
const dropoffLng = () => requiredNumber('La longitud de entrega', -180, 180);

export const QuoteBody = Type.Object({
  vehicleCategoryId: category(),
  pickupLat: pickupLat(),
  pickupLng: pickupLng(),
  dropoffLat: dropoffLat(),
  dropoffLng: dropoffLng(),
  couponCode: coupon(),
});

/**
 * Holds all six fields of QuoteBody plus the addresses, the cargo and the helpers. Tonnage and
 * coupon are the optional ones.
 */
export const TripBody = Type.Object({
  vehicleCategoryId: category(),
  pickupLat: pickupLat(),
  pickupLng: pickupLng(),
  pickupAddress: requiredText({ label: 'La dirección de recogida', min: 1, max: 300 }),
  companyName: requiredText({ label: 'El nombre de la empresa o casa', max: 120 }),
  dropoffLat: dropoffLat(),
  dropoffLng: dropoffLng(),
  dropoffAddress: requiredText({ label: 'La dirección de entrega', min: 1, max: 300 }),
  cargoDescription: requiredText({ label: 'La descripción de la carga', min: 1, max: 1000, multiline: true }),
  cargoTonnage: optionalNumber('El peso de la carga', 0, MAX_TONNAGE, 'toneladas'),
  helpersCount: requiredInteger('El número de ayudantes', 0, MAX_HELPERS),
  couponCode: coupon(),
});

export const RatingBody = Type.Object({
  score: requiredInteger('La calificación', 1, 5),
  comment: optionalText({ label: 'El comentario', max: MAX_COMMENT, multiline: true }),
});
