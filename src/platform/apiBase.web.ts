/** On the web the app is served by the backend itself, so the API lives on the page's own origin. */
export function defaultApiBaseUrl(): string | null {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && origin !== 'null' ? `${origin}/api` : null;
}
