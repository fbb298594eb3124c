import { useCallback } from 'react';

import { useWalletBalance, useWalletTransactions } from '@/features/wallet/walletQueries';
import { usePullRefresh } from '@/ui/hooks/usePullRefresh';

/**
 * What the wallet page shows, from the cache every screen shares: the balance and the movements read so
 * far, whether the first read is still on its way, and the page's two actions: read both again (pull to
 * refresh, "Actualizar") and read the next page of movements.
 */
export function useWalletPage() {
  const balanceQuery = useWalletBalance();
  const transactions = useWalletTransactions();
  // A first read on its way, or waiting for the network. Read through flags that a read again of data
  // already there leaves alone (not `fetchStatus`): the balance read again when the request sheet opens
  // does not draw the wallet's page again, unless the balance changed.
  const firstRead = (q: { isLoading: boolean; isPending: boolean; isPaused: boolean }) =>
    q.isLoading || (q.isPending && q.isPaused);
  const loading = firstRead(balanceQuery) || firstRead(transactions);
  const refetchBalance = balanceQuery.refetch;
  const refetchTransactions = transactions.refetch;
  const { refreshing, refresh } = usePullRefresh(
    useCallback(
      () => Promise.all([refetchBalance(), refetchTransactions()]),
      [refetchBalance, refetchTransactions],
    ),
  );
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = transactions;
  const readMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  return {
    balance: balanceQuery.data ?? 0,
    entries: transactions.entries,
    loading,
    refreshing,
    refresh,
    hasMore: hasNextPage,
    readingMore: isFetchingNextPage,
    readMore,
  };
}
