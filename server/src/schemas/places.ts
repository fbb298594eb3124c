/*
 * Describes the requests and answers for searching places, reading one place's details, saving
 * favourites and listing categories. A suggestion's `placeId` is what the details path takes, and
 * the details add the coordinates.
 */
import { Type } from '@sinclair/typebox';

import { optionalQueryText, point, queryText, requiredText } from './fields';

/** Address search over the gazetteer, favourite places and the vehicle categories. */

const MAX_INPUT = 200;
/** Accepted and ignored: there is no paid lookup to group. */
const sessionToken = () => optionalQueryText('El token de sesión', MAX_INPUT);

/**
 * `input` must be present but may be empty, since its rules set only a maximum; blanks are kept
 * and count towards the 200.
 */
export const PlacesQuery = Type.Object({
  input: queryText('El texto de búsqueda', MAX_INPUT),
  sessionToken: sessionToken(),
});

export const PlaceSuggestionAnswer = Type.Object({ placeId: Type.String(), description: Type.String() });

export const PlaceDetailsParams = Type.Object({ placeId: Type.String() });
/**
 * Though unused, the token is still checked: 201 characters are refused.
 */
export const PlaceDetailsQuery = Type.Object({ sessionToken: sessionToken() });

export const PlaceDetailsAnswer = Type.Object({
  placeId: Type.String(),
  name: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  address: Type.String(),
});

/**
 * `point()` is spread last, so a wrong label or address is answered before a wrong coordinate.
 */
export const FavoriteBody = Type.Object({
  label: requiredText({ label: 'La etiqueta', min: 1, max: 40 }),
  address: requiredText({ label: 'La dirección', min: 1, max: 300 }),
  ...point(),
});

export const FavoriteAnswer = Type.Object({
  label: Type.String(),
  address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
});

export const CategoryAnswer = Type.Object({
  id: Type.String(),
  name: Type.String(),
  class: Type.String(),
  max_tonnage: Type.String(),
  base_fare: Type.String(),
  price_per_km: Type.String(),
});
