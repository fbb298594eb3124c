import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

/**
 * What a resource's plugin starts from: the instance typed by its TypeBox schemas, the shared context, and
 * the option that asks for the access token (checked before the request's schemas, so a caller without one
 * learns nothing of them).
 */
export function routeKit(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx } = app;
  return { app, ctx, db: ctx.db, settings: ctx.settings, signedIn: { preValidation: app.authenticate } };
}
