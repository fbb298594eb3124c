import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from './mapViewTypes';
import { CentreCross } from './webMap/CentreCross.web';
import { useLeaflet } from './webMap/leafletLoader.web';
import { MapColours } from './webMap/mapColours.web';
import { useLeafletMap } from './webMap/useLeafletMap.web';
import { useCentrePick } from './webMap/useMapKeyboard.web';
import { useMapLines, useMapMarkers } from './webMap/useMapShapes.web';
import { useControlsClear, useLocationDot } from './webMap/useMapSurroundings.web';

export * from './mapViewTypes';

/** Leaflet map in the browser: pins drawn as SVG tinted by hue, lines, camera moves and tap events. */
export function MapView(props: MapViewProps) {
  const containerRef = useRef<View>(null);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const leaflet = useLeaflet();
  const map = useLeafletMap(containerRef, leaflet, props, propsRef);
  useMapMarkers(map, leaflet, props.markers);
  useMapLines(map, leaflet, props.polylines);
  useControlsClear(containerRef, map, props.padding);
  useLocationDot(map, leaflet, props.showsUserLocation === true);
  const pickCentre = props.pickCentre === true;
  const focused = useCentrePick(containerRef, map, pickCentre, propsRef);

  return (
    <View style={[styles.fill, props.style]}>
      <View
        ref={containerRef}
        style={styles.fill}
        accessibilityLabel={props.accessibilityLabel}
        // A map is an interactive area of its own for assistive technology.
        role="application"
      />
      {pickCentre && focused ? <CentreCross /> : null}
    </View>
  );
}

// zIndex 0 keeps Leaflet's pane z-indexes inside the map, beneath whatever the screen draws over it.
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: MapColours.ground, zIndex: 0 },
});
