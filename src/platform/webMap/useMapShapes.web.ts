import type * as L from 'leaflet';
import { useEffect, useState } from 'react';

import type { MapMarker, MapPolyline } from '../mapViewTypes';
import type { Leaflet } from './leafletLoader.web';
import { samePoint } from './mapController.web';
import { pinIcon } from './pins.web';

/** What a map has drawn, by id; forgotten when the map goes (its layers go with it). */
function useHeld<T>(map: L.Map | null): Map<string, T> {
  const [held] = useState(() => new Map<string, T>());
  useEffect(() => () => held.clear(), [map, held]);
  return held;
}

/** The pins on the map: the ones that stay move, the others are added and removed. */
export function useMapMarkers(map: L.Map | null, leaflet: Leaflet | null, markers: MapMarker[]): void {
  const held = useHeld<{ marker: L.Marker; hue: number }>(map);
  useEffect(() => {
    if (!map || !leaflet) return;
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, entry] of held) {
      if (!wanted.has(id)) {
        entry.marker.remove();
        held.delete(id);
      }
    }
    for (const m of markers) {
      const entry = held.get(m.id);
      const position: L.LatLngTuple = [m.position.latitude, m.position.longitude];
      if (!entry) {
        const marker = leaflet
          .marker(position, { icon: pinIcon(leaflet, m), interactive: false, keyboard: false })
          .addTo(map);
        held.set(m.id, { marker, hue: m.hue });
        continue;
      }
      if (!samePoint(entry.marker.getLatLng(), m.position)) entry.marker.setLatLng(position);
      if (entry.hue !== m.hue) {
        entry.marker.setIcon(pinIcon(leaflet, m));
        entry.hue = m.hue;
      }
    }
  }, [markers, map, leaflet, held]);
}

/** The lines on the map, kept the same way as the pins. */
export function useMapLines(
  map: L.Map | null,
  leaflet: Leaflet | null,
  polylines: MapPolyline[] | undefined,
): void {
  const held = useHeld<L.Polyline>(map);
  useEffect(() => {
    if (!map || !leaflet) return;
    const given = polylines ?? [];
    const wanted = new Set(given.map((l) => l.id));
    for (const [id, line] of held) {
      if (!wanted.has(id)) {
        line.remove();
        held.delete(id);
      }
    }
    for (const l of given) {
      const points = l.points.map((p): L.LatLngTuple => [p.latitude, p.longitude]);
      const line = held.get(l.id);
      if (!line) {
        held.set(
          l.id,
          leaflet
            .polyline(points, { color: l.color, weight: l.width, opacity: 1, interactive: false })
            .addTo(map),
        );
      } else {
        line.setLatLngs(points);
        line.setStyle({ color: l.color, weight: l.width });
      }
    }
  }, [polylines, map, leaflet, held]);
}
