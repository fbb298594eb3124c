import { API_PATHS } from 'contract/apiPaths';
import type { AxiosRequestConfig } from 'axios';

import type { AxiosLibrary } from '@/core/axiosImport';
import type { HttpClient } from '@/core/httpFront';
import { asObject, text } from '@/core/json';
import type { CallerOptions } from '@/core/requestWatchdog';
import type { TokenStorage } from '@/core/tokenStorage';

/** Marks the one re-send after a refresh: its own 401 is not refreshed again, so no chain can form. */
const RESEND = '_rodakaisResend';

/** Whether a 401 to this request may be answered with a refresh: not to the refresh itself, nor to a re-send. */
export function mayRefreshFor(config: AxiosRequestConfig): boolean {
  return config.url !== API_PATHS.refresh && (config as Record<string, unknown>)[RESEND] !== true;
}

/** A new access token obtained with the stored refresh token (and stored), or null. Never fails. */
export async function refreshAccessToken(
  http: HttpClient,
  tokenStorage: TokenStorage,
): Promise<string | null> {
  const refreshToken = await tokenStorage.getRefreshToken();
  if (!refreshToken) return null;
  try {
    const response = await http.post(API_PATHS.refresh, { refreshToken });
    const accessToken = text(asObject(response.data), 'accessToken');
    if (!accessToken) return null;
    await tokenStorage.saveAccessToken(accessToken);
    return accessToken;
  } catch {
    return null;
  }
}

/** The failed request again, with the new token and the caller's own options, marked as the one re-send. */
export function resendConfig(
  config: AxiosRequestConfig,
  caller: CallerOptions | undefined,
  token: string,
  axios: AxiosLibrary,
): AxiosRequestConfig {
  const headers = new axios.AxiosHeaders(config.headers as never);
  headers.set('Authorization', `Bearer ${token}`);
  return {
    ...config,
    headers,
    signal: caller?.signal,
    onUploadProgress: caller?.onUploadProgress,
    onDownloadProgress: caller?.onDownloadProgress,
    [RESEND]: true,
  } as AxiosRequestConfig;
}
