import { useCallback, useState } from 'react';

/**
 * A pull to refresh (or its "Actualizar" button) over a query: `refreshing` only while the read it asked
 * for runs, not while the cache reads on its own (a poll, a change elsewhere).
 */
export function usePullRefresh(refetch: () => Promise<unknown>): {
  refreshing: boolean;
  refresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);
  return { refreshing, refresh };
}
