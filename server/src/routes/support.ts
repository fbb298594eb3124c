import type { FastifyInstance } from 'fastify';

import { insertSosAlert, insertTicket, listTickets, type SosAlertRow, type TicketRow } from '../db/support';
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

  app.get('/support/tickets', signedIn, async (request) => listTickets(db, request.userId).map(_ticketJson));

  app.post('/support/tickets', signedIn, async (request, reply) => {
    const body = jsonObject(request.body);
    const subject = requiredText(body, 'subject', { label: 'El asunto', min: 3, max: 120 });
    const description = requiredText(body, 'description', {
      label: 'La descripción',
      min: 10,
      max: 2000,
      multiline: true,
    });
    const ticket = insertTicket(db, { userId: request.userId, subject, description });
    return reply.status(201).send(_ticketJson(ticket));
  });

  app.post('/support/sos', signedIn, async (request, reply) => {
    const body = jsonObject(request.body);
    const { latitude, longitude } = requiredPoint(body);
    const alert = insertSosAlert(db, { userId: request.userId, latitude, longitude });
    // The operators' line: the alert and where it is, nothing else about the customer.
    app.log.warn({ alertId: alert.id, latitude, longitude }, 'SOS alert');
    return reply.status(201).send(_sosAlertJson(alert));
  });
}
