import { API_BASE_URL } from '@/core/config';

/**
 * An absolute address for a media path from the backend. An address that begins with "http://" or
 * "https://" (exactly so, lower case) is returned unchanged; anything else is appended, with no separator,
 * to the base URL without its trailing "/api" (the backend's media paths begin with "/").
 */
export function resolveMediaUrl(path: string, baseUrl: string = API_BASE_URL): string {
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${apiOrigin(baseUrl)}${path}`;
}

/** The base URL without its trailing "/api": the backend's origin, also the live channel's address. */
export function apiOrigin(baseUrl: string = API_BASE_URL): string {
  return baseUrl.endsWith('/api') ? baseUrl.slice(0, -4) : baseUrl;
}
