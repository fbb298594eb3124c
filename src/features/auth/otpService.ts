import { API_PATHS } from 'contract/apiPaths';
import type { ApiClient } from '@/core/apiClient';
import { asObject, text } from '@/core/json';

/** The one-time code calls of the registration, around the shared ApiClient. Build one for each call. */
export class OtpService {
  constructor(private readonly api: ApiClient) {}

  /** Asks the backend to send a code to the full phone number. The answer's body is not read. */
  async sendCode(phone: string): Promise<void> {
    await this.api.http.post(API_PATHS.otpSend, { phone });
  }

  /** Exchanges the code for a verification token; an answer without a text `verificationToken` fails. */
  async verifyCode(phone: string, code: string): Promise<string> {
    const response = await this.api.http.post(API_PATHS.otpVerify, { phone, code });
    return text(asObject(response.data), 'verificationToken');
  }
}
