import { useCallback, useEffect, useState } from 'react';

import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import { FavoriteLocationService } from '@/features/trips/placesService';
import { type FavoriteLocation } from '@/features/trips/favoriteLocation';
import type { FavoriteLabel } from '@/features/trips/request/tripRequestForm';
import type { LatLng } from '@/platform/geo';
import { useOnNetworkBack } from '@/ui/hooks/networkState';
import { useIsMounted } from '@/ui/hooks/useIsMounted';

/** The customer's favourite places, loaded once; saving one replaces the favourite of the same label. */
export function useFavorites() {
  const api = useService(ApiClient);
  const isMounted = useIsMounted();
  const [favorites, setFavorites] = useState<FavoriteLocation[]>([]);

  const load = useCallback(async () => {
    try {
      const list = await new FavoriteLocationService(api).list();
      if (isMounted()) setFavorites(list);
    } catch {
      // The favourites stay as they were.
    }
  }, [api, isMounted]);
  useEffect(() => {
    // It sets state only once the answer has arrived.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);
  // Read again when the network comes back after having gone.
  useOnNetworkBack(() => void load());

  const save = useCallback(
    async (label: FavoriteLabel, address: string, point: LatLng) => {
      try {
        const saved = await new FavoriteLocationService(api).save(address, label, point);
        if (isMounted()) setFavorites((list) => [...list.filter((f) => f.label !== label), saved]);
      } catch {
        // The list stays as it was.
      }
    },
    [api, isMounted],
  );

  return { favorites, save };
}
