/*
 * Answers a signed-in read of the vehicle catalogue by passing the rows of `listCategories`
 * through one mapper into a JSON array.
 */
import type { FastifyInstance } from 'fastify';

import { listCategories, type CategoryRow } from '../db/catalog';
import { centsToText } from '../money';

export interface CategoryJson {
  id: string;
  name: string;
  class: string;
  max_tonnage: string;
  base_fare: string;
  price_per_km: string;
}

/**
 * `max_tonnage` goes out just as the row holds it; only the two cent amounts are converted.
 * Mapping keeps the order of the rows.
 */
function _categoryJson(row: CategoryRow): CategoryJson {
  return {
    id: row.id,
    name: row.name,
    class: row.class,
    max_tonnage: row.max_tonnage,
    base_fare: centsToText(row.base_fare_cents),
    price_per_km: centsToText(row.price_per_km_cents),
  };
}

/** GET /vehicle-categories: every category, in the order the app lists them; money as decimal text. */
export async function vehicleCategoryRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.get('/vehicle-categories', { preHandler: app.authenticate }, async () =>
    listCategories(ctx.db).map(_categoryJson),
  );
}
