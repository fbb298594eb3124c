import { useCallback, useState } from 'react';

import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import type { TripQuote } from '@/features/trips/trip';
import { TripService } from '@/features/trips/tripService';
import type { LatLng } from '@/platform/geo';
import { useRequestSequence } from '@/ui/hooks/requestSequence';
import { useIsMounted } from '@/ui/hooks/useIsMounted';

import { tripRequestFailureMessage } from './tripRequestForm';

export interface TripQuoteState {
  quote: TripQuote | null;
  /** A quote is on its way; the last one stays shown meanwhile. */
  quoting: boolean;
  error: string | null;
}

/**
 * The price of the trip between two points, asked again for each category or coupon. Only the answer to the
 * latest request is shown; a failed one clears the quote and says why.
 */
export function useTripQuote(pickup: LatLng, dropoff: LatLng) {
  const api = useService(ApiClient);
  const isMounted = useIsMounted();
  const quotes = useRequestSequence();
  const [state, setState] = useState<TripQuoteState>({ quote: null, quoting: false, error: null });

  const requestQuote = useCallback(
    async (categoryId: string | null, coupon?: string) => {
      if (categoryId === null) return;
      setState((s) => ({ ...s, quoting: true, error: null }));
      const ticket = quotes.begin();
      let next: TripQuoteState;
      try {
        const quote = await new TripService(api).quote({
          couponCode: coupon,
          vehicleCategoryId: categoryId,
          pickup,
          dropoff,
        });
        next = { quote, quoting: false, error: null };
      } catch (error) {
        next = { quote: null, quoting: false, error: tripRequestFailureMessage(error) };
      }
      if (isMounted() && quotes.isLatest(ticket)) setState(next);
    },
    [api, isMounted, quotes, pickup, dropoff],
  );

  return { ...state, requestQuote };
}
