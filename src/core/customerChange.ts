import type { AuthProvider } from '@/core/authProvider';

/**
 * Calls `forget` each time the signed-in customer changes from one to another or to none (a logout, an
 * expiry, another sign-in), so that what was kept for the one before goes. The first customer of a restored
 * session changes nothing: what was kept before the session was known belonged to no one.
 */
export function onCustomerChange(auth: Pick<AuthProvider, 'user' | 'subscribe'>, forget: () => void): void {
  let userId = auth.user?.id ?? null;
  auth.subscribe(() => {
    const now = auth.user?.id ?? null;
    if (now === userId) return;
    if (userId !== null) forget();
    userId = now;
  });
}
