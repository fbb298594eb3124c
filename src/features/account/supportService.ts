// Support: the customer's tickets and the SOS alert with the current position.
import { API_PATHS } from 'contract/apiPaths';
import type { ApiClient } from '@/core/apiClient';
import { asObject, listOf, strictTimestamp, text } from '@/core/json';

export class SupportTicket {
  constructor(
    readonly subject: string,
    readonly description: string,
    /** "open", "in_progress", "resolved", "closed" or another text. */
    readonly status: string,
  ) {}

  /**
   * Reads, in order, "id" (text, dropped), "subject", "description", "status" (texts) and "created_at" (an
   * ISO-8601 text, dropped); the first member that fails its check fails the reading.
   */
  static fromJson(json: unknown): SupportTicket {
    const o = asObject(json, 'ticket');
    text(o, 'id');
    const subject = text(o, 'subject');
    const description = text(o, 'description');
    const status = text(o, 'status');
    strictTimestamp(o, 'created_at');
    return new SupportTicket(subject, description, status);
  }
}

/** The support calls, around the shared ApiClient. Build one for each call; nothing is retried or caught. */
export class SupportService {
  constructor(private readonly _api: ApiClient) {}

  /** Sends only the position; the answer is not read. */
  async triggerSos(latitude: number, longitude: number): Promise<void> {
    await this._api.http.post(API_PATHS.supportSos, { latitude, longitude });
  }

  async listMyTickets(): Promise<SupportTicket[]> {
    const response = await this._api.http.get(API_PATHS.supportTickets);
    return listOf(response.data, SupportTicket.fromJson);
  }

  async createTicket(subject: string, description: string): Promise<SupportTicket> {
    const response = await this._api.http.post(API_PATHS.supportTickets, { subject, description });
    return SupportTicket.fromJson(response.data);
  }
}
