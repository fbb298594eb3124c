// Support: the customer's tickets and the SOS alert with the current position.
import { API_PATHS } from 'contract/apiPaths';
import type { ApiClient } from '@/core/apiClient';
import { getList } from '@/core/apiList';
import { readSupportTicket, type SupportTicket } from '@/features/account/supportTicket';

/** The support calls, around the shared ApiClient. Build one for each call; nothing is retried or caught. */
export class SupportService {
  constructor(private readonly api: ApiClient) {}

  /** Sends only the position; the answer is not read. */
  async triggerSos(latitude: number, longitude: number): Promise<void> {
    await this.api.http.post(API_PATHS.supportSos, { latitude, longitude });
  }

  /** One page of the customer's tickets, newest first. */
  async listMyTickets(page: { offset: number; limit: number }): Promise<SupportTicket[]> {
    return getList(this.api, API_PATHS.supportTickets, readSupportTicket, page);
  }

  async createTicket(subject: string, description: string): Promise<SupportTicket> {
    const response = await this.api.http.post(API_PATHS.supportTickets, { subject, description });
    return readSupportTicket(response.data);
  }
}
