// Test helper: stands in for '@/platform/mapView' (jest.mock('@/platform/mapView', () =>
// jest.requireActual('@/testing/fakeMap'))). A map that draws nothing: it keeps the props it was last drawn
// with and every camera move asked of it, and places every point at the same spot on the screen.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { EdgePadding, LatLng, MapController, MapViewProps } from '@/platform/mapViewTypes';

export * from '@/platform/mapViewTypes';

/** A camera move: to a point (at a zoom or the current one), or to a box less a padding. */
export type CameraMove =
  ['point', LatLng, number | undefined] | ['bounds', LatLng, LatLng, number | EdgePadding];

export const fakeMap = {
  /** The props of the map's last render; null before it is drawn. */
  props: null as MapViewProps | null,
  moves: [] as CameraMove[],
  reset(): void {
    this.props = null;
    this.moves = [];
  },
  /** The paddings of the moves to a box, oldest first. */
  fits(): (number | EdgePadding)[] {
    return this.moves.flatMap((move) => (move[0] === 'bounds' ? [move[3]] : []));
  },
};

const controller: MapController = {
  animateTo: async (point, zoom) => void fakeMap.moves.push(['point', point, zoom]),
  animateToBounds: async (bounds, padding) =>
    void fakeMap.moves.push(['bounds', bounds.southWest, bounds.northEast, padding]),
  pointForCoordinate: async () => ({ x: 120, y: 90 }),
};

export function MapView(props: MapViewProps) {
  // Kept once committed, as a real map would take them.
  useEffect(() => {
    fakeMap.props = props;
  });
  const { onReady } = props;
  useEffect(() => onReady?.(controller), [onReady]);
  return <View testID="map" />;
}
