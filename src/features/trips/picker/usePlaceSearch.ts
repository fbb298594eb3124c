import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiClient } from '@/core/apiClient';
import type { PlaceDetails, PlaceSuggestion } from '@/features/trips/place';
import { PlacesService } from '@/features/trips/placesService';
import { pointFromPastedText } from '@/features/trips/pastedPoint';
import { addressForPoint } from '@/features/trips/pointLabel';
import type { LatLng } from '@/platform/geo';
import { useRequestSequence } from '@/ui/hooks/requestSequence';
import { useIsMounted } from '@/ui/hooks/useIsMounted';

const DEBOUNCE_MS = 350;
const MIN_QUERY = 2;

/** A point the search text holds (pasted from a chat), with its address once looked up. */
export interface PastedPoint {
  point: LatLng;
  address: Promise<string>;
  shown?: string;
}

/**
 * The picker's address search: the text, a search of the backend 350 ms after the last change (of more than
 * two characters; only the latest search's answer counts), its results, "no match", its failure, and a point
 * pasted into the text offered instead of a search; `placeOf` reads a chosen result's place, and the spinner
 * keeps going meanwhile whatever the text does.
 */
export function usePlaceSearch(api: ApiClient, sessionToken: string) {
  const isMounted = useIsMounted();
  const searches = useRequestSequence();
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  /** The latest search answered with no place at all. */
  const [noMatch, setNoMatch] = useState(false);
  const [pasted, setPasted] = useState<PastedPoint | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lookingUpRef = useRef(false);

  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  const search = useCallback(
    async (input: string) => {
      setBusy(true);
      setError(null);
      setNoMatch(false);
      const ticket = searches.begin();
      try {
        const found = await new PlacesService(api).autocomplete(input, sessionToken);
        if (isMounted() && searches.isLatest(ticket)) {
          setSuggestions(found);
          setNoMatch(found.length === 0);
        }
      } catch {
        if (isMounted() && searches.isLatest(ticket))
          setError('No se pudo buscar direcciones en este momento.');
      }
      if (isMounted() && searches.isLatest(ticket)) setBusy(false);
    },
    [api, sessionToken, isMounted, searches],
  );

  /** Offers the point the text holds instead of searching it; its address is looked up as a map tap's is. */
  const offerPastedPoint = (point: LatLng) => {
    searches.cancel();
    setSuggestions([]);
    setNoMatch(false);
    if (!lookingUpRef.current) setBusy(false);
    const offer = { point, address: addressForPoint(point) };
    setPasted(offer);
    void offer.address.then((shown) => {
      if (isMounted())
        setPasted((current) => (current?.address === offer.address ? { ...offer, shown } : current));
    });
  };

  const onQueryChanged = (text: string) => {
    setQuery(text);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    const point = pointFromPastedText(text);
    if (point) {
      if (pasted?.point.latitude !== point.latitude || pasted.point.longitude !== point.longitude)
        offerPastedPoint(point);
      return;
    }
    setPasted(null);
    if (text.trim().length > MIN_QUERY) {
      debounce.current = setTimeout(() => {
        debounce.current = null;
        void search(text);
      }, DEBOUNCE_MS);
    } else {
      // A search still on its way no longer applies to this text.
      searches.cancel();
      setSuggestions([]);
      setNoMatch(false);
      if (!lookingUpRef.current) setBusy(false);
    }
  };

  /**
   * The place of a chosen result. The spinner runs while it is read and stays on (the picker closes with the
   * place); a failure says so, stops the spinner and yields null.
   */
  const placeOf = async (suggestion: PlaceSuggestion): Promise<PlaceDetails | null> => {
    setBusy(true);
    setError(null);
    lookingUpRef.current = true;
    try {
      return await new PlacesService(api).details(suggestion.placeId, sessionToken);
    } catch {
      lookingUpRef.current = false;
      if (isMounted()) {
        setError('No se pudo obtener la ubicación de ese resultado.');
        setBusy(false);
      }
      return null;
    }
  };

  return { query, suggestions, busy, error, setError, noMatch, pasted, onQueryChanged, placeOf };
}
