import type * as L from 'leaflet';
import { type RefObject, useEffect, useState } from 'react';
import type { View } from 'react-native';

import { moveFocusTo } from '../focus.web';
import type { MapViewProps } from '../mapViewTypes';

/**
 * Choosing a point with the keyboard: while `pickCentre`, the map takes the focus and Enter reports its
 * centre as a tap there. Whether the map holds the focus (the centre's cross is shown then).
 */
export function useCentrePick(
  containerRef: RefObject<View | null>,
  map: L.Map | null,
  pickCentre: boolean,
  propsRef: RefObject<MapViewProps>,
): boolean {
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const element = containerRef.current as unknown as HTMLElement | null;
    if (!element) return;
    const onFocus = () => setFocused(true);
    const onBlur = () => setFocused(false);
    element.addEventListener('focus', onFocus);
    element.addEventListener('blur', onBlur);
    return () => {
      element.removeEventListener('focus', onFocus);
      element.removeEventListener('blur', onBlur);
    };
  }, [containerRef]);
  useEffect(() => {
    const element = containerRef.current as unknown as HTMLElement | null;
    if (!element || !pickCentre) return;
    if (element.tabIndex < 0) element.tabIndex = 0;
    moveFocusTo(containerRef.current);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.target !== element || !map) return;
      event.preventDefault();
      const centre = map.getCenter();
      propsRef.current.onPress?.({ latitude: centre.lat, longitude: centre.lng });
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, [containerRef, pickCentre, map, propsRef]);
  return focused;
}
