import { useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import RNMapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { edgePadding, hueToColor, type MapController, type MapViewProps } from './mapViewTypes';

export * from './mapViewTypes';

const ANIMATION_MS = 500;

function afterAnimation(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ANIMATION_MS));
}

/** Google map on the phone (react-native-maps); the keys come from app.config.ts at build time. */
export function MapView(props: MapViewProps) {
  const ref = useRef<RNMapView>(null);
  const { onReady } = props;
  // A camera move asked for while the map is hidden (its page covered, laid out at 0 x 0) waits until the
  // map has a size again: fitted at 0 x 0 the points would end far off screen. Only the latest is kept.
  const shown = useRef(false);
  const waiting = useRef<(() => void) | null>(null);
  const whenShown = (move: () => void) => {
    if (shown.current) move();
    else waiting.current = move;
  };
  const controller = useMemo<MapController>(
    () => ({
      async animateTo(point, zoom) {
        whenShown(() =>
          ref.current?.animateCamera(zoom === undefined ? { center: point } : { center: point, zoom }, {
            duration: ANIMATION_MS,
          }),
        );
        await afterAnimation();
      },
      async animateToBounds(bounds, padding) {
        whenShown(() =>
          ref.current?.fitToCoordinates([bounds.southWest, bounds.northEast], {
            edgePadding: edgePadding(padding),
            animated: true,
          }),
        );
        await afterAnimation();
      },
      async pointForCoordinate(point) {
        // react-native-maps already answers in logical pixels on both platforms.
        const map = ref.current;
        if (!map) throw new Error('map not ready');
        return map.pointForCoordinate(point);
      },
    }),
    [],
  );
  return (
    <RNMapView
      ref={ref}
      provider={PROVIDER_GOOGLE}
      style={[styles.fill, props.style]}
      accessibilityLabel={props.accessibilityLabel}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        shown.current = width > 0 && height > 0;
        const move = waiting.current;
        if (!shown.current || !move) return;
        waiting.current = null;
        move();
      }}
      initialCamera={{ center: props.initialCenter, zoom: props.initialZoom, heading: 0, pitch: 0 }}
      mapType="standard"
      mapPadding={props.padding}
      showsUserLocation={props.showsUserLocation ?? false}
      showsMyLocationButton={false}
      showsCompass
      toolbarEnabled
      zoomControlEnabled={false}
      scrollEnabled
      zoomEnabled
      rotateEnabled
      pitchEnabled
      onMapReady={() => onReady?.(controller)}
      onPress={(event) => props.onPress?.(event.nativeEvent.coordinate)}
      onRegionChange={() => props.onCameraMove?.()}
      onRegionChangeComplete={() => props.onCameraIdle?.()}
    >
      {props.markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          pinColor={hueToColor(marker.hue)}
          anchor={{ x: 0.5, y: 1 }}
        />
      ))}
      {(props.polylines ?? []).map((line) => (
        <Polyline
          key={line.id}
          coordinates={line.points}
          strokeColor={line.color}
          strokeWidth={line.width}
          geodesic={false}
        />
      ))}
    </RNMapView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
