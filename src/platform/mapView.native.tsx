import { useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import RNMapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { edgePadding, hueToColor, type MapController, type MapViewProps } from './mapViewTypes';

export * from './mapViewTypes';

const _ANIMATION_MS = 500;

function _afterAnimation(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, _ANIMATION_MS));
}

/** Google map on the phone (react-native-maps); the keys come from app.config.ts at build time. */
export function MapView(props: MapViewProps) {
  const ref = useRef<RNMapView>(null);
  const { onReady } = props;
  const controller = useMemo<MapController>(
    () => ({
      async animateTo(point, zoom) {
        ref.current?.animateCamera(zoom === undefined ? { center: point } : { center: point, zoom }, {
          duration: _ANIMATION_MS,
        });
        await _afterAnimation();
      },
      async animateToBounds(bounds, padding) {
        ref.current?.fitToCoordinates([bounds.southWest, bounds.northEast], {
          edgePadding: edgePadding(padding),
          animated: true,
        });
        await _afterAnimation();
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
