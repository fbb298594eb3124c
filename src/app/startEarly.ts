import { preloadHttpClient } from '@/core/apiClient';
import { TokenStorage } from '@/core/tokenStorage';
import { preloadLazyScreens } from '@/app/lazyScreensLoad';

/**
 * A customer with a stored session goes to home next. Where the store answers at once (the browser's), the
 * signed-in pages and the HTTP library (the session check's first need) are requested right away, before the
 * rest of the app's code runs: the downloads then overlap that work instead of following it. Where it cannot
 * (the phone), `main.tsx` starts the same load once the stored token has been read. Nothing is signed in
 * here; the session check decides.
 *
 * Returns whether the loads were started.
 */
export function startSignedInPagesEarly(): boolean {
  if (!TokenStorage.hasStoredAccessTokenNow()) return false;
  startSignedInLoads();
  return true;
}

/** Starts loading what a signed-in customer's home needs first: the signed-in pages and the HTTP library. */
export function startSignedInLoads(): void {
  preloadLazyScreens().catch(() => undefined);
  preloadHttpClient();
}
