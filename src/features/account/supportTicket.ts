// A support ticket of the customer, as the backend sends it.
import { asObject, strictTimestamp, text } from '@/core/json';

export interface SupportTicket {
  readonly subject: string;
  readonly description: string;
  /** "open", "in_progress", "resolved", "closed" or another text. */
  readonly status: string;
}

/**
 * Reads, in order, "id" (text, dropped), "subject", "description", "status" (texts) and "created_at" (an
 * ISO-8601 text, dropped); the first member that fails its check fails the reading.
 */
export function readSupportTicket(json: unknown): SupportTicket {
  const o = asObject(json, 'ticket');
  text(o, 'id');
  const subject = text(o, 'subject');
  const description = text(o, 'description');
  const status = text(o, 'status');
  strictTimestamp(o, 'created_at');
  return { subject, description, status };
}
