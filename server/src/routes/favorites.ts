import type { FastifyInstance } from 'fastify';

import { MAX_FAVORITES, listFavorites, saveFavorite, type FavoriteRow } from '../db/favorites';
import { badRequest } from '../errors';
import { jsonObject, requiredPoint, requiredText } from '../validate';

export interface FavoriteJson {
  label: string;
  address: string;
  latitude: number;
  longitude: number;
}

const _favoriteJson = (f: FavoriteRow): FavoriteJson => ({
  label: f.label,
  address: f.address,
  latitude: f.latitude,
  longitude: f.longitude,
});

/** GET /favorite-locations and PUT /favorite-locations (one favourite per label; saving replaces). */
export async function favoriteRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;
  const signedIn = { preHandler: app.authenticate };

  app.get('/favorite-locations', signedIn, async (request) =>
    listFavorites(db, request.userId).map(_favoriteJson),
  );

  app.put('/favorite-locations', signedIn, async (request) => {
    const body = jsonObject(request.body);
    const favorite = {
      label: requiredText(body, 'label', { label: 'La etiqueta', min: 1, max: 40 }),
      address: requiredText(body, 'address', { label: 'La dirección', min: 1, max: 300 }),
      ...requiredPoint(body),
    };
    const saved = saveFavorite(db, request.userId, favorite);
    if (!saved) throw badRequest(`Puedes guardar como máximo ${MAX_FAVORITES} lugares favoritos.`);
    return _favoriteJson(saved);
  });
}
