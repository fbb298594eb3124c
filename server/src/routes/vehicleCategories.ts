/*
 * Serves the vehicle categories to signed-in users, reading the rows on each request and adding
 * prices as text.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';

import { listCategories, type CategoryRow } from '../db/catalog';
import { centsToText } from '../money';
import { answers } from '../schemas/common';
import { CategoryAnswer } from '../schemas/places';
import { routeKit } from './routeKit';

/**
 * The spread keeps the integer cent columns in the object beside the two text prices; 850 cents,
 * for instance, is written as "8.50".
 */
const categoryJson = (row: CategoryRow) => ({
  ...row,
  base_fare: centsToText(row.base_fare_cents),
  price_per_km: centsToText(row.price_per_km_cents),
});

/** GET /vehicle-categories: every category, in the order the app lists them; money as decimal text. */
export async function vehicleCategoryRoutes(fastify: FastifyInstance): Promise<void> {
  const { app, db, signedIn } = routeKit(fastify);
  const list = { ...signedIn, schema: { response: answers({ 200: Type.Array(CategoryAnswer) }) } };
  app.get('/vehicle-categories', list, async () => listCategories(db).map(categoryJson));
}
