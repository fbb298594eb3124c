import { useEffect, useState } from 'react';

import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import type { VehicleCategory } from '@/features/trips/trip';
import { fetchVehicleCategories } from '@/features/trips/tripService';
import { useIsMounted } from '@/ui/hooks/useIsMounted';

/** The vehicle categories, loaded once; none when they cannot be loaded (the sheet shows an empty choice). */
export function useVehicleCategories(): { categories: VehicleCategory[]; loading: boolean } {
  const api = useService(ApiClient);
  const isMounted = useIsMounted();
  const [state, setState] = useState<{ categories: VehicleCategory[]; loading: boolean }>({
    categories: [],
    loading: true,
  });
  useEffect(() => {
    void (async () => {
      let categories: VehicleCategory[] = [];
      try {
        categories = await fetchVehicleCategories(api);
      } catch {
        // No categories: the sheet shows an empty choice.
      }
      if (isMounted()) setState({ categories, loading: false });
    })();
  }, [api, isMounted]);
  return state;
}
