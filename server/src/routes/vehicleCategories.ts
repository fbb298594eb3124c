import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { categoryJson, listCategories } from '../db/catalog';

/** GET /vehicle-categories: every category, in the order the app lists them; money as decimal text. */
export function vehicleCategoryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/vehicle-categories', { preHandler: app.authenticate }, async () =>
    listCategories(ctx.db).map(categoryJson),
  );
}
