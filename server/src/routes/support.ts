import type { FastifyInstance } from 'fastify';

import { insertSosAlert, insertTicket, listTickets, type SosAlertRow, type TicketRow } from '../db/support';
import { ApiError } from '../errors';
import { RateWindow } from '../limits';
import { readPage } from '../paging';
import { jsonObject, requiredPoint, requiredText } from '../validate';

export interface TicketJson {
  id: string;
  subject: string;
  description: string;
  status: string;
  created_at: string;
}

const _ticketJson = (t: TicketRow): TicketJson => ({
  id: t.id,
  subject: t.subject,
  description: t.description,
  status: t.status,
  created_at: t.created_at,
});

export interface SosAlertJson {
  id: string;
  latitude: number;
  longitude: number;
  created_at: string;
}

const _sosAlertJson = (a: SosAlertRow): SosAlertJson => ({
  id: a.id,
  latitude: a.latitude,
  longitude: a.longitude,
  created_at: a.created_at,
});

export async function supportRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;
  const signedIn = { preHandler: app.authenticate };

  const tickets = new RateWindow(ctx.settings.ticketsPerMinute);
  const alerts = new RateWindow(ctx.settings.sosPerMinute);
  const tooMany = (what: string) =>
    new ApiError(429, `Enviaste demasiados ${what} seguidos. Espera un minuto e intenta de nuevo.`);

  app.get('/support/tickets', signedIn, async (request) =>
    listTickets(db, request.userId, readPage(request.query, 'tickets')).map(_ticketJson),
  );

  app.post('/support/tickets', signedIn, async (request, reply) => {
    const body = jsonObject(request.body);
    const subject = requiredText(body, 'subject', { label: 'El asunto', min: 3, max: 120 });
    const description = requiredText(body, 'description', {
      label: 'La descripción',
      min: 10,
      max: 2000,
      multiline: true,
    });
    if (!tickets.take(request.userId)) throw tooMany('tickets');
    const ticket = insertTicket(db, { userId: request.userId, subject, description });
    return reply.status(201).send(_ticketJson(ticket));
  });

  app.post('/support/sos', signedIn, async (request, reply) => {
    const body = jsonObject(request.body);
    const { latitude, longitude } = requiredPoint(body);
    // The operators already have the last alerts of this minute: more would only bury other customers'.
    if (!alerts.take(request.userId)) throw tooMany('avisos de emergencia');
    const alert = insertSosAlert(db, { userId: request.userId, latitude, longitude });
    // The operators' line: the alert and where it is, nothing else about the customer.
    app.log.warn({ alertId: alert.id, latitude, longitude }, 'SOS alert');
    return reply.status(201).send(_sosAlertJson(alert));
  });
}
