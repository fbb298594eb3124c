import { useMutation } from '@tanstack/react-query';

import { ApiClient } from '@/core/apiClient';
import { AuthProvider } from '@/core/authProvider';
import { useService } from '@/core/container';
import type { AppUser } from '@/core/user';
import { ProfileService } from '@/features/account/profileService';

/**
 * A change of the customer's own record (settings, language): the backend's answer becomes the session's
 * user record, also when the page that asked has closed meanwhile.
 */
export function useUserUpdate<A>(send: (profile: ProfileService, change: A) => Promise<AppUser>) {
  const api = useService(ApiClient);
  const auth = useService(AuthProvider);
  return useMutation({
    mutationFn: (change: A) => send(new ProfileService(api), change),
    onSuccess: (user) => auth.updateUser(user),
  });
}
