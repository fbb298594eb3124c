import { useMutation } from '@tanstack/react-query';

import { ApiClient } from '@/core/apiClient';
import { AuthProvider } from '@/core/authProvider';
import { useService } from '@/core/container';
import type { AppUser } from '@/core/user';
import { ProfileService } from '@/core/profileService';

/**
 * A change of the customer's own record (settings, language, profile, photo). The backend's answer becomes the session's
 * user record while the page that asked is shown; a page closed meanwhile changes nothing (its answer's
 * callbacks are not called).
 */
export function useUserUpdate<A>(send: (profile: ProfileService, change: A) => Promise<AppUser>) {
  const api = useService(ApiClient);
  const auth = useService(AuthProvider);
  const mutation = useMutation({ mutationFn: (change: A) => send(new ProfileService(api), change) });
  const { mutate } = mutation;
  return {
    saving: mutation.isPending,
    /** Sends `change`; `onError` is told of a failure and `onSaved` of the success, while the page is shown. */
    save: (change: A, onError: (failure: unknown) => void, onSaved?: () => void) =>
      mutate(change, {
        onSuccess: (user: AppUser) => {
          auth.updateUser(user);
          onSaved?.();
        },
        onError,
      }),
  };
}
