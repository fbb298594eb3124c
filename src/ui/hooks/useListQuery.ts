import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { usePullRefresh } from '@/ui/hooks/usePullRefresh';

/**
 * A list screen's entry in the cache: read once, again on a pull to refresh (`refresh`, with its indicator)
 * and after a change (`reload`: the entry is marked out of date and read again, also when the screen that
 * made the change has closed); a failed read keeps what was shown, without a word.
 */
export function useListQuery<T>(queryKey: QueryKey, fetch: () => Promise<T[]>) {
  const client = useQueryClient();
  const query = useQuery({ queryKey, queryFn: fetch });
  const { refreshing, refresh } = usePullRefresh(query.refetch);
  const keyText = JSON.stringify(queryKey);
  const reload = useCallback(
    () => client.invalidateQueries({ queryKey: JSON.parse(keyText) as QueryKey }),
    [client, keyText],
  );
  return {
    data: query.data ?? (EMPTY as T[]),
    loading: query.isPending && query.fetchStatus !== 'idle',
    refreshing,
    refresh,
    reload,
  };
}

const EMPTY: never[] = [];
