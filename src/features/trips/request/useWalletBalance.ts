import { API_PATHS } from 'contract/apiPaths';
import { useEffect, useState } from 'react';

import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import { asObject, parseDecimal, text } from '@/core/json';
import { useIsMounted } from '@/ui/hooks/useIsMounted';

/** The wallet's balance, read once; null until it arrives, and for good when it cannot be read. */
export function useWalletBalance(): number | null {
  const api = useService(ApiClient);
  const isMounted = useIsMounted();
  const [balance, setBalance] = useState<number | null>(null);
  useEffect(() => {
    void (async () => {
      try {
        const response = await api.http.get(API_PATHS.wallet);
        const value = parseDecimal(text(asObject(response.data), 'balance'));
        if (value !== undefined && isMounted()) setBalance(value);
      } catch {
        // The balance stays unknown and the check is skipped.
      }
    })();
  }, [api, isMounted]);
  return balance;
}
