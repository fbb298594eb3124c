// Build-time constants. EXPO_PUBLIC_* variables are inlined by the bundler when the app is built.
const _configured = process.env.EXPO_PUBLIC_API_BASE_URL;

function _defaultBaseUrl(): string {
  // On the web the app is served by the backend itself, so the API lives on the page's own origin.
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return `${window.location.origin}/api`;
  }
  return 'http://localhost:8080/api';
}

/**
 * The backend REST base URL; its path ends in "/api" (a trailing slash given at build time is dropped, so
 * that request paths and media paths, which begin with "/", are appended to it directly).
 */
export const API_BASE_URL: string = ((_configured && _configured.trim()) || _defaultBaseUrl()).replace(
  /\/+$/,
  '',
);
