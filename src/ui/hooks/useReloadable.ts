import { useCallback, useEffect, useState } from 'react';

import { useOnNetworkBack } from '@/ui/hooks/networkState';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useRequestSequence } from '@/ui/hooks/requestSequence';

export interface Reloadable<T> {
  /** The last value loaded, or `initial` until a load has succeeded. */
  data: T;
  /** True only until the first load has ended, whatever its outcome. */
  loading: boolean;
  /** True while a pull to refresh (or its button) runs. */
  refreshing: boolean;
  /** Loads again without showing the refresh indicator (after a creation or a deletion). */
  reload: () => Promise<void>;
  /** Loads again with the refresh indicator shown until the load ends. */
  refresh: () => Promise<void>;
}

/**
 * The list screens' loading rule: load once when the screen is created, then again on a pull to refresh or
 * after a change, and when the device's network comes back; a failed load is silent and keeps what was shown; a screen that has closed ignores late
 * answers; when loads overlap (two deletions in a row), only the one begun last is applied, so an older list
 * never replaces a newer one. `load` must be stable (wrap it in useCallback), or every render would load again.
 */
export function useReloadable<T>(load: () => Promise<T>, initial: T): Reloadable<T> {
  const isMounted = useIsMounted();
  const [state, setState] = useState({ data: initial, loading: true });
  const [refreshing, setRefreshing] = useState(false);

  const sequence = useRequestSequence();

  const reload = useCallback(async () => {
    const ticket = sequence.begin();
    try {
      const data = await load();
      if (isMounted() && sequence.isLatest(ticket)) setState({ data, loading: false });
    } catch {
      if (isMounted() && sequence.isLatest(ticket))
        setState((previous) => (previous.loading ? { ...previous, loading: false } : previous));
    }
  }, [load, isMounted, sequence]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);
  // What could not be read without a network is read again once it is back.
  useOnNetworkBack(() => void reload());

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (isMounted()) setRefreshing(false);
  }, [reload, isMounted]);

  return { data: state.data, loading: state.loading, refreshing, reload, refresh };
}
