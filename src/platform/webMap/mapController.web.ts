import type * as L from 'leaflet';

import { edgePadding, type LatLng, type MapController } from '../mapViewTypes';
import type { Leaflet } from './leafletLoader.web';

const MOVE_TIMEOUT_MS = 1500;

/** Resolves once the map has finished its current move, or at once when nothing moves. */
function awaitMoveEnd(map: L.Map, start: () => void): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      map.off('moveend', finish);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, MOVE_TIMEOUT_MS);
    map.on('moveend', finish);
    start();
  });
}

export function samePoint(a: L.LatLng, b: LatLng): boolean {
  return Math.abs(a.lat - b.latitude) < 1e-9 && Math.abs(a.lng - b.longitude) < 1e-9;
}

/**
 * The camera of a map drawn in `element`. The view may have been laid out (or shown) after the map was made:
 * it is measured again before each move. A move asked for while the map is hidden (its page covered by
 * another one) waits until the map is shown again: fitted at 0 x 0, bounds would end at the deepest zoom
 * with the points far off screen. Only the latest such move is kept; the one it replaces counts as done.
 */
export function createMapController(
  leaflet: Leaflet,
  map: L.Map,
  element: HTMLElement,
): { controller: MapController; measure: () => void; dispose: () => void } {
  const measure = () => map.invalidateSize();
  const shown = () => element.clientWidth > 0 && element.clientHeight > 0;
  let waiting: { run: () => void; drop: () => void } | null = null;
  const whenShown = (move: () => Promise<void>): Promise<void> => {
    if (shown()) return move();
    waiting?.drop();
    return new Promise<void>((resolve) => {
      waiting = { run: () => void move().then(resolve, resolve), drop: resolve };
    });
  };
  // The centre stays where it was when the size changes (a hidden view measures 0 x 0).
  const resize =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          map.invalidateSize();
          if (!waiting || !shown()) return;
          const next = waiting;
          waiting = null;
          next.run();
        });
  resize?.observe(element);

  const controller: MapController = {
    animateTo(point, zoom) {
      return whenShown(() => {
        measure();
        const targetZoom = zoom ?? map.getZoom();
        if (samePoint(map.getCenter(), point) && targetZoom === map.getZoom()) return Promise.resolve();
        return awaitMoveEnd(map, () =>
          map.setView([point.latitude, point.longitude], targetZoom, { animate: shown() }),
        );
      });
    },
    animateToBounds(bounds, padding) {
      return whenShown(() => {
        measure();
        const target = leaflet.latLngBounds(
          [bounds.southWest.latitude, bounds.southWest.longitude],
          [bounds.northEast.latitude, bounds.northEast.longitude],
        );
        const edges = edgePadding(padding);
        return awaitMoveEnd(map, () =>
          map.fitBounds(target, {
            paddingTopLeft: [edges.left, edges.top],
            paddingBottomRight: [edges.right, edges.bottom],
            animate: shown(),
          }),
        );
      });
    },
    async pointForCoordinate(point) {
      measure();
      const p = map.latLngToContainerPoint([point.latitude, point.longitude]);
      return { x: p.x, y: p.y };
    },
  };
  const dispose = () => {
    resize?.disconnect();
    waiting?.drop();
  };
  return { controller, measure, dispose };
}
