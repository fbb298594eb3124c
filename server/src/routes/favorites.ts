import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';

import { MAX_FAVORITES, listFavorites, saveFavorite } from '../db/favorites';
import { badRequest } from '../errors';
import { answers } from '../schemas/common';
import { FavoriteAnswer, FavoriteBody } from '../schemas/places';
import { routeKit } from './routeKit';

/** GET /favorite-locations and PUT /favorite-locations (one favourite per label; saving replaces). */
export async function favoriteRoutes(fastify: FastifyInstance): Promise<void> {
  const { app, db, signedIn } = routeKit(fastify);

  const list = { ...signedIn, schema: { response: answers({ 200: Type.Array(FavoriteAnswer) }) } };
  app.get('/favorite-locations', list, async (request) => listFavorites(db, request.userId));

  const save = { ...signedIn, schema: { body: FavoriteBody, response: answers({ 200: FavoriteAnswer }) } };
  app.put('/favorite-locations', save, async (request) => {
    const { label, address, latitude, longitude } = request.body;
    const saved = saveFavorite(db, request.userId, { label, address, latitude, longitude });
    if (!saved) throw badRequest(`Puedes guardar como máximo ${MAX_FAVORITES} lugares favoritos.`);
    return saved;
  });
}
