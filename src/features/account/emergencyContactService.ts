// The customer's emergency contacts: list, create and delete.
import { API_PATHS } from 'contract/apiPaths';
import type { ApiClient } from '@/core/apiClient';
import { getList } from '@/core/apiList';
import { readEmergencyContact, type EmergencyContact } from '@/features/account/emergencyContact';

/** The contact calls, around the shared ApiClient. Build one for each call; it catches nothing. */
export class EmergencyContactService {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<EmergencyContact[]> {
    return getList(this.api, API_PATHS.emergencyContacts, readEmergencyContact);
  }

  /** Sends the trimmed texts; the relationship is left out when it is empty. */
  async create(fullName: string, phone: string, relationship: string): Promise<EmergencyContact> {
    const body: Record<string, string> = { fullName: fullName.trim(), phone: phone.trim() };
    const trimmed = relationship.trim();
    if (trimmed) body.relationship = trimmed;
    const response = await this.api.http.post(API_PATHS.emergencyContacts, body);
    return readEmergencyContact(response.data);
  }

  async delete(id: string): Promise<void> {
    await this.api.http.delete(API_PATHS.emergencyContact(id));
  }
}
