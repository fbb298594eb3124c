import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import { parseDecimal } from '@/core/json';
import { queryKeys } from '@/core/queryKeys';
import type { WalletTransactionEntry } from '@/features/wallet/walletRecords';
import {
  setPendingTopUps,
  TRANSACTIONS_PAGE,
  usePendingTopUps,
  type PendingTopUp,
} from '@/features/wallet/walletQueries';
import { WalletService } from '@/features/wallet/walletService';
import { showSnackbar } from '@/ui/SnackbarHost';

/** How often, and how long, a pending top-up is looked for among the movements. */
export const TOP_UP_POLL_MS = 5000;
export const TOP_UP_WATCH_MS = 10 * 60 * 1000;

/** The movement that records the approval of `pending`: a deposit of its amount, made after it was asked. */
export function approvalOf(
  pending: PendingTopUp,
  entries: readonly WalletTransactionEntry[],
  taken: ReadonlySet<string>,
): WalletTransactionEntry | undefined {
  const amount = parseDecimal(pending.request.amount);
  const asked = pending.request.createdAt.getTime();
  return entries.find(
    (entry) =>
      !taken.has(entry.id) &&
      entry.type === 'credit' &&
      entry.reason === 'deposit' &&
      parseDecimal(entry.amount) === amount &&
      entry.createdAt.getTime() >= asked,
  );
}

/**
 * Watches the top-ups sent from this app while the backend has not approved them: the newest movements are
 * read every 5 seconds (for at most 10 minutes after each request); once one is approved, the app says
 * "Recarga aprobada: +$40.00" and the wallet shows its new balance and movement.
 */
export function TopUpWatch(): null {
  const api = useService(ApiClient);
  const client = useQueryClient();
  const pending = usePendingTopUps();
  const watching = pending.length > 0;
  const newest = useQuery({
    queryKey: queryKeys.newestMovements,
    queryFn: () => new WalletService(api).listTransactions({ offset: 0, limit: TRANSACTIONS_PAGE }),
    enabled: watching,
    staleTime: 0,
    refetchInterval: watching ? TOP_UP_POLL_MS : false,
  }).data;

  useEffect(() => {
    if (!newest || pending.length === 0) return;
    const now = Date.now();
    const taken = new Set<string>();
    const approved: PendingTopUp[] = [];
    for (const topUp of pending) {
      const entry = approvalOf(topUp, newest, taken);
      if (entry) {
        taken.add(entry.id);
        approved.push(topUp);
      }
    }
    const expired = pending.filter((p) => !approved.includes(p) && now - p.since > TOP_UP_WATCH_MS);
    if (approved.length === 0 && expired.length === 0) return;
    setPendingTopUps(client, (list) => list.filter((p) => !approved.includes(p) && !expired.includes(p)));
    if (approved.length === 0) return;
    void client.invalidateQueries({ queryKey: queryKeys.wallet });
    const total = approved.reduce((sum, p) => sum + (parseDecimal(p.request.amount) ?? 0), 0);
    showSnackbar(`Recarga aprobada: +$${total.toFixed(2)}`);
  }, [newest, pending, client]);
  return null;
}
