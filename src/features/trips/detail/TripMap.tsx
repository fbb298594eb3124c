import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TripRepeat } from '@/features/trips/repeatTrip';
import { boundsOf, MARKER_HUES } from '@/platform/geo';
import { MapView, type MapController } from '@/platform/mapView';
import { useAfterFirstFrame } from '@/ui/hooks/useAfterFirstFrame';
import { Colors } from '@/ui/theme/colors';

/**
 * Both points of the trip and the line between them, framed together. The map is made in the frame after
 * the page's first (its space is kept meanwhile): the page's texts are shown without waiting for it.
 * Memoised: the page drawn again for its receipt's button leaves it alone.
 */
export const TripMap = memo(function TripMap({ repeat }: { repeat: TripRepeat }) {
  const { pickup, dropoff } = repeat;
  const made = useAfterFirstFrame();
  const frame = useCallback(
    (map: MapController) => void map.animateToBounds(boundsOf(pickup, dropoff), 36).catch(() => undefined),
    [pickup, dropoff],
  );
  return (
    <View style={styles.map}>
      {made && (
        <MapView
          initialCenter={{
            latitude: (pickup.latitude + dropoff.latitude) / 2,
            longitude: (pickup.longitude + dropoff.longitude) / 2,
          }}
          initialZoom={12}
          markers={[
            { id: 'pickup', position: pickup, hue: MARKER_HUES.pickup },
            { id: 'dropoff', position: dropoff, hue: MARKER_HUES.dropoff },
          ]}
          polylines={[{ id: 'trip', points: [pickup, dropoff], color: Colors.accent, width: 3 }]}
          onReady={frame}
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Mapa del viaje"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  map: { height: 200, borderRadius: 12, overflow: 'hidden', backgroundColor: Colors.surface },
});
