// The signed-in customer's own record: profile, photo, identity check and settings. Every operation answers
// with the whole updated user record, which the caller hands to AuthProvider.updateUser.
import { API_PATHS } from 'contract/apiPaths';
import type { ApiClient } from '@/core/apiClient';
import { readUser, type AppUser } from '@/core/user';
import { appendFilePart, type PickedFile } from '@/platform/imageFiles';

/** The settings that PATCH /auth/me/settings accepts; a member left out is not sent. */
export interface SettingsChanges {
  language?: string;
  notificationsEnabled?: boolean;
  promoNotificationsEnabled?: boolean;
}

/** The profile calls, around the shared ApiClient. Build one for each call; it catches nothing. */
export class ProfileService {
  constructor(private readonly api: ApiClient) {}

  /** Sends the identity number (the caller trims it) and reads the updated user. */
  async submitKyc(cedulaNumber: string): Promise<AppUser> {
    const response = await this.api.http.post(API_PATHS.meKyc, { cedulaNumber });
    return readUser(response.data);
  }

  /**
   * Saves the name and the e-mail, both trimmed here. An empty name is left out of the body (the backend
   * keeps the current one); the e-mail is always sent, possibly empty.
   */
  async updateProfile(fullName: string, email: string): Promise<AppUser> {
    const body: Record<string, string> = {};
    const name = fullName.trim();
    if (name) body.fullName = name;
    body.email = email.trim();
    const response = await this.api.http.patch(API_PATHS.me, body);
    return readUser(response.data);
  }

  /**
   * Uploads a new profile photo: a multipart form with the single file part "photo", named with the file's
   * base name and typed from its extension.
   */
  async uploadPhoto(file: PickedFile): Promise<AppUser> {
    const form = new FormData();
    await appendFilePart(form, 'photo', file);
    const response = await this.api.http.post(API_PATHS.mePhoto, form);
    return readUser(response.data);
  }

  /** Saves the given settings only; an argument not given stays out of the body. */
  async updateSettings(changes: SettingsChanges): Promise<AppUser> {
    const body: Record<string, string | boolean> = {};
    if (changes.language !== undefined) body.language = changes.language;
    if (changes.notificationsEnabled !== undefined) body.notificationsEnabled = changes.notificationsEnabled;
    if (changes.promoNotificationsEnabled !== undefined) {
      body.promoNotificationsEnabled = changes.promoNotificationsEnabled;
    }
    const response = await this.api.http.patch(API_PATHS.meSettings, body);
    return readUser(response.data);
  }
}
