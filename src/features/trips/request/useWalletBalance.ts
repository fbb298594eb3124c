import { useWalletBalance as useWalletBalanceQuery } from '@/features/wallet';

/**
 * The wallet's balance, read when the sheet opens (the cache shares it with the wallet); null until that
 * read has answered, and for good when it fails (the balance check is then skipped).
 */
export function useWalletBalance(): number | null {
  const query = useWalletBalanceQuery({ fresh: true });
  return query.isFetchedAfterMount && query.isSuccess && query.fetchStatus === 'idle' ? query.data : null;
}
