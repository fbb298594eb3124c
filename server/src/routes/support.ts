import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { insertSosAlert, insertTicket, listTickets } from '../db/support';
import { jsonObject, requiredPoint, requiredText } from '../validate';

export function supportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const signedIn = { preHandler: app.authenticate };

  app.get('/support/tickets', signedIn, async (request) => listTickets(db, request.userId));

  app.post('/support/tickets', signedIn, async (request, reply) => {
    const body = jsonObject(request.body);
    const subject = requiredText(body, 'subject', { label: 'El asunto', min: 3, max: 120 });
    const description = requiredText(body, 'description', {
      label: 'La descripción',
      min: 10,
      max: 2000,
      multiline: true,
    });
    return reply.status(201).send(insertTicket(db, { userId: request.userId, subject, description }));
  });

  app.post('/support/sos', signedIn, async (request, reply) => {
    const body = jsonObject(request.body);
    const { latitude, longitude } = requiredPoint(body);
    const alert = insertSosAlert(db, { userId: request.userId, latitude, longitude });
    // The operators' line: the alert and where it is, nothing else about the customer.
    app.log.warn({ alertId: alert.id, latitude, longitude }, 'SOS alert');
    return reply.status(201).send(alert);
  });
}
