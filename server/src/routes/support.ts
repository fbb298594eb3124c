import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';

import { insertSosAlert, insertTicket, listTickets } from '../db/support';
import { ApiError } from '../errors';
import { RateWindow } from '../limits';
import { pageQuery, readPage } from '../paging';
import { SosAnswer, SosBody, TicketAnswer, TicketBody } from '../schemas/account';
import { answers } from '../schemas/common';
import { routeKit } from './routeKit';

/** Support tickets (in pages, newest first) and SOS alerts; the rows are answered as their schema names them. */
export async function supportRoutes(fastify: FastifyInstance): Promise<void> {
  const { app, ctx, db, signedIn } = routeKit(fastify);

  const tickets = new RateWindow(ctx.settings.ticketsPerMinute);
  const alerts = new RateWindow(ctx.settings.sosPerMinute);
  const tooMany = (what: string) =>
    new ApiError(429, `Enviaste demasiados ${what} seguidos. Espera un minuto e intenta de nuevo.`);

  const list = {
    ...signedIn,
    schema: { querystring: pageQuery('tickets'), response: answers({ 200: Type.Array(TicketAnswer) }) },
  };
  app.get('/support/tickets', list, async (request) =>
    listTickets(db, request.userId, readPage(request.query)),
  );

  const ticket = { ...signedIn, schema: { body: TicketBody, response: answers({ 201: TicketAnswer }) } };
  app.post('/support/tickets', ticket, async (request, reply) => {
    const { subject, description } = request.body;
    if (!tickets.take(request.userId)) throw tooMany('tickets');
    return reply.status(201).send(insertTicket(db, { userId: request.userId, subject, description }));
  });

  const sos = { ...signedIn, schema: { body: SosBody, response: answers({ 201: SosAnswer }) } };
  app.post('/support/sos', sos, async (request, reply) => {
    const { latitude, longitude } = request.body;
    // The operators already have the last alerts of this minute: more would only bury other customers'.
    if (!alerts.take(request.userId)) throw tooMany('avisos de emergencia');
    const alert = insertSosAlert(db, { userId: request.userId, latitude, longitude });
    // The operators' line: the alert and where it is, nothing else about the customer.
    app.log.warn({ alertId: alert.id, latitude, longitude }, 'SOS alert');
    return reply.status(201).send(alert);
  });
}
