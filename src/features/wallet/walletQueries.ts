// The wallet's queries and changes: the balance, its movements page by page, and the top-ups sent from
// this app that the backend has not approved yet.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import { usePagedQuery } from '@/core/pagedQuery';
import { queryKeys } from '@/core/queryKeys';
import type { DepositRequest } from '@/features/wallet/walletRecords';
import { WalletService } from '@/features/wallet/walletService';

/** Movements read at a time; more are read as the list is scrolled. */
export const TRANSACTIONS_PAGE = 50;

/** The available balance; `fresh` reads it again when the caller is shown (a sheet about to spend it). */
export function useWalletBalance({ fresh = false }: { fresh?: boolean } = {}) {
  const api = useService(ApiClient);
  return useQuery({
    queryKey: queryKeys.walletBalance,
    queryFn: () => new WalletService(api).getBalance(),
    refetchOnMount: fresh ? 'always' : true,
  });
}

/** The movements, newest first, a page at a time as the list is scrolled. */
export function useWalletTransactions() {
  const api = useService(ApiClient);
  return usePagedQuery(
    queryKeys.walletTransactions,
    (page) => new WalletService(api).listTransactions(page),
    TRANSACTIONS_PAGE,
    (entry) => entry.id,
  );
}

/** A top-up request sent from this app, watched until the backend approves it. */
export interface PendingTopUp {
  readonly request: DepositRequest;
  /** When the app began to watch it (ms since the epoch). */
  readonly since: number;
}

const NO_PENDING: PendingTopUp[] = [];

/** The top-ups not yet seen approved (kept by the cache for this session only). */
export function usePendingTopUps(): PendingTopUp[] {
  return (
    useQuery({
      queryKey: queryKeys.pendingTopUps,
      queryFn: () => NO_PENDING,
      initialData: NO_PENDING,
    }).data ?? NO_PENDING
  );
}

export function setPendingTopUps(client: QueryClient, update: (list: PendingTopUp[]) => PendingTopUp[]) {
  client.setQueryData<PendingTopUp[]>(queryKeys.pendingTopUps, (list = NO_PENDING) => update(list));
}

/** Sends a top-up request; the wallet is read again, and the request is watched until it is approved. */
export function useRequestTopUp() {
  const api = useService(ApiClient);
  const client = useQueryClient();
  return useMutation({
    mutationFn: (topUp: { amount: number; method: string; reference: string }) =>
      new WalletService(api).requestDeposit(topUp.amount, topUp.method, topUp.reference),
    onSuccess: (request) => {
      setPendingTopUps(client, (list) => [...list, { request, since: Date.now() }]);
      void client.invalidateQueries({ queryKey: queryKeys.wallet });
    },
  });
}
