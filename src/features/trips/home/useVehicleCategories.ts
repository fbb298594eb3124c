import { useCallback, useEffect, useState } from 'react';

import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import type { VehicleCategory } from '@/features/trips/trip';
import { fetchVehicleCategories } from '@/features/trips/tripService';
import { useOnNetworkBack } from '@/ui/hooks/networkState';
import { useIsMounted } from '@/ui/hooks/useIsMounted';

/**
 * The vehicle categories, loaded once (and again when the network comes back after a load without it);
 * none when they cannot be loaded (the sheet shows an empty choice).
 */
export function useVehicleCategories(): { categories: VehicleCategory[]; loading: boolean } {
  const api = useService(ApiClient);
  const isMounted = useIsMounted();
  const [state, setState] = useState<{ categories: VehicleCategory[]; loading: boolean }>({
    categories: [],
    loading: true,
  });
  const load = useCallback(async () => {
    let categories: VehicleCategory[] = [];
    try {
      categories = await fetchVehicleCategories(api);
    } catch {
      // No categories: the sheet shows an empty choice.
    }
    if (isMounted())
      setState((old) => (categories.length === 0 && !old.loading ? old : { categories, loading: false }));
  }, [api, isMounted]);
  useEffect(() => {
    // It sets state only once the answer has arrived.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);
  useOnNetworkBack(() => {
    if (state.categories.length === 0) void load();
  });
  return state;
}
