import type { Db } from './index';
import { insertRow, newRecord } from './records';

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
    ...newRecord(),
    subject: t.subject,
    description: t.description,
    status: 'open',
  };
  insertRow(db, 'support_tickets', { ...ticket, user_id: t.userId });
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
  const alert: SosAlertRow = { ...newRecord(), latitude: a.latitude, longitude: a.longitude };
  insertRow(db, 'sos_alerts', { ...alert, user_id: a.userId });
  return alert;
}
