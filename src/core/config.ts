// Build-time constants. EXPO_PUBLIC_* variables are inlined by the bundler when the app is built.
import { defaultApiBaseUrl } from '@/platform/apiBase';

const configured = process.env.EXPO_PUBLIC_API_BASE_URL;

function baseUrl(): string {
  const url = (configured && configured.trim()) || defaultApiBaseUrl();
  // A phone build without the setting is refused when it is built; this guards any other way in.
  if (!url) {
    throw new Error(
      'EXPO_PUBLIC_API_BASE_URL no está definido: indica la dirección del backend al construir la app ' +
        '(por ejemplo https://api.ejemplo.com/api).',
    );
  }
  return url;
}

/**
 * The backend REST base URL; its path ends in "/api" (a trailing slash given at build time is dropped, so
 * that request paths and media paths, which begin with "/", are appended to it directly).
 */
export const API_BASE_URL: string = baseUrl().replace(/\/+$/, '');

/**
 * The web app's reverse geocoder: a service that answers in Nominatim's format ("/reverse?lat=..&lon=..
 * &format=jsonv2" is appended to it), given at build time in EXPO_PUBLIC_GEOCODER_URL. Without it, the
 * backend's own origin, whose stand-in serves that format from its gazetteer. (The phone uses the
 * platform's geocoder instead.)
 */
export const GEOCODER_URL: string = (
  process.env.EXPO_PUBLIC_GEOCODER_URL?.trim() || API_BASE_URL.replace(/\/api$/, '')
).replace(/\/+$/, '');
