import { ApiClient } from '@/core/apiClient';
import { AuthProvider } from '@/core/authProvider';
import { DepositSheet } from '@/features/wallet/wallet/DepositSheet';
import { KycSheet } from '@/features/wallet/wallet/KycSheet';
import { showModalSheet } from '@/ui/ModalSheet';

export interface TopUpContext {
  api: ApiClient;
  auth: AuthProvider;
  isMounted: () => boolean;
}

/**
 * Starts a top-up. Whether the customer is verified is read afresh, each time, from the user that
 * AuthProvider holds: a verified customer gets the top-up form; anyone else the identity check, after which
 * this runs again and finds the user record that the verification returned.
 */
export function startTopUp(context: TopUpContext): void {
  const { api, auth, isMounted } = context;
  const verified = auth.user?.kycVerified === true;
  const options = { radius: 24, dragHandle: true };
  if (verified) {
    void showModalSheet<void>((close, isOpen) => <DepositSheet isOpen={isOpen} onClose={() => close()} />, {
      ...options,
      accessibilityLabel: 'Recargar saldo',
    });
    return;
  }
  void showModalSheet<boolean>(
    (close, isOpen) => <KycSheet api={api} auth={auth} isOpen={isOpen} onCompleted={() => close(true)} />,
    { ...options, accessibilityLabel: 'Verifica tu identidad' },
  ).then((verifiedNow) => {
    if (verifiedNow && isMounted()) startTopUp(context);
  });
}
