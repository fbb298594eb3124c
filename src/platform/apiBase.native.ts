import Constants from 'expo-constants';

/** Port of the stand-in backend beside the dev server (`npm start`). */
const BACKEND_PORT = 8080;

/**
 * On the phone, only a dev server session has a sensible default: the backend on the machine that serves the
 * app (Expo Go and dev clients know that machine as `hostUri`). Anything else must be told at build time;
 * "localhost" on a phone is the phone itself.
 */
export function defaultApiBaseUrl(): string | null {
  const hostUri = Constants.expoConfig?.hostUri;
  const host = hostUri ? hostUri.replace(/:\d+$/, '') : '';
  return host ? `http://${host}:${BACKEND_PORT}/api` : null;
}
