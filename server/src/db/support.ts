import { randomUUID } from 'node:crypto';

import type { Db } from './index';

export interface TicketRow {
  id: string;
  subject: string;
  description: string;
  status: string;
  created_at: string;
}

/** The customer's tickets, newest first. */
/** One page of the customer's tickets, newest first. */
export function listTickets(db: Db, userId: string, page = { limit: -1, offset: 0 }): TicketRow[] {
  return db
    .prepare(
      `SELECT id, subject, description, status, created_at FROM support_tickets
       WHERE user_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, page.limit, page.offset) as TicketRow[];
}

export function insertTicket(db: Db, t: { userId: string; subject: string; description: string }): TicketRow {
  const ticket: TicketRow = {
    id: randomUUID(),
    subject: t.subject,
    description: t.description,
    status: 'open',
    created_at: new Date().toISOString(),
  };
  db.prepare(
    `INSERT INTO support_tickets (id, user_id, subject, description, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(ticket.id, t.userId, ticket.subject, ticket.description, ticket.status, ticket.created_at);
  return ticket;
}

export interface SosAlertRow {
  id: string;
  latitude: number;
  longitude: number;
  created_at: string;
}

export function insertSosAlert(
  db: Db,
  a: { userId: string; latitude: number; longitude: number },
): SosAlertRow {
  const alert: SosAlertRow = {
    id: randomUUID(),
    latitude: a.latitude,
    longitude: a.longitude,
    created_at: new Date().toISOString(),
  };
  db.prepare(
    'INSERT INTO sos_alerts (id, user_id, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(alert.id, a.userId, alert.latitude, alert.longitude, alert.created_at);
  return alert;
}
