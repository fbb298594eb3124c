import { API_PATHS } from 'contract/apiPaths';
import type { ApiClient } from '@/core/apiClient';
import { HttpError } from '@/core/httpError';
import { asObject, text } from '@/core/json';

/** The one-time code calls of the registration, around the shared ApiClient. Build one for each call. */
export class OtpService {
  constructor(private readonly _api: ApiClient) {}

  /** Asks the backend to send a code to the full phone number. The answer's body is not read. */
  async sendCode(phone: string): Promise<void> {
    await this._api.http.post(API_PATHS.otpSend, { phone });
  }

  /** Exchanges the code for a verification token; an answer without a text `verificationToken` fails. */
  async verifyCode(phone: string, code: string): Promise<string> {
    const response = await this._api.http.post(API_PATHS.otpVerify, { phone, code });
    return text(asObject(response.data), 'verificationToken');
  }

  /**
   * The backend error text of a failure: when `error` is an HttpError with an answer whose body is a JSON
   * object with a text member `error`, that text; otherwise null (the screen then shows its own message).
   */
  static extractErrorMessage(error: unknown): string | null {
    if (!(error instanceof HttpError) || !error.response) return null;
    const body = error.response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    const message = (body as Record<string, unknown>).error;
    return typeof message === 'string' ? message : null;
  }
}
