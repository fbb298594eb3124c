import type * as L from 'leaflet';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/ui/theme/palette';

import { moveFocusTo } from './focus.web';
import { ensureLeafletStyles } from './leafletStyles.web';
import { subscribeNetwork } from './network';
import {
  edgePadding,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type MapViewProps,
} from './mapViewTypes';

export * from './mapViewTypes';

/** Tile source; OpenStreetMap's by default. Without reachable tiles the map still works on a plain ground. */
const _TILE_URL =
  process.env.EXPO_PUBLIC_MAP_TILE_URL?.trim() || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const _TILE_ATTRIBUTION =
  process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION?.trim() ||
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

const _MOVE_TIMEOUT_MS = 1500;

type _Leaflet = typeof L;

let _leaflet: _Leaflet | undefined;
let _leafletLoad: Promise<_Leaflet> | undefined;

/**
 * Leaflet is a script of its own (a third of the signed-in pages' bytes), fetched once the pages' script
 * runs: the screens around a map are drawn without waiting for it, and the map appears when it arrives.
 */
function _loadLeaflet(): Promise<_Leaflet> {
  if (!_leafletLoad) {
    _leafletLoad = import('leaflet').then((module) => {
      const leaflet = ((module as { default?: _Leaflet }).default ?? module) as _Leaflet;
      _leaflet = leaflet;
      return leaflet;
    });
    _leafletLoad.catch(() => {
      _leafletLoad = undefined;
    });
  }
  return _leafletLoad;
}

/** Leaflet once it has arrived; null until then. A load that failed is tried again when the network is back. */
function useLeaflet(): _Leaflet | null {
  const [leaflet, setLeaflet] = useState<_Leaflet | null>(() => _leaflet ?? null);
  useEffect(() => {
    if (leaflet) return;
    let live = true;
    const load = () =>
      _loadLeaflet().then(
        (loaded) => {
          if (live) setLeaflet(() => loaded);
        },
        () => undefined,
      );
    load();
    // Tried again whenever the network comes back (the listener also hears the current state at once).
    const stop = subscribeNetwork((online) => {
      if (online) load();
    });
    return () => {
      live = false;
      stop();
    };
  }, [leaflet]);
  return leaflet;
}

function _pinHtml(marker: MapMarker): string {
  const fill = `hsl(${Math.round(marker.hue)}, 85%, 48%)`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true" ` +
    `data-marker="${marker.id}">` +
    `<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.6 15 41 15 41s14-15.4 14-26.1C29 7.2 22.7 1 15 1z" ` +
    `fill="${fill}" stroke="rgba(0,0,0,0.45)" stroke-width="1.5"/>` +
    `<circle cx="15" cy="15" r="5.5" fill="#fff" fill-opacity="0.92"/></svg>`
  );
}

function _pinIcon(leaflet: _Leaflet, marker: MapMarker): L.DivIcon {
  return leaflet.divIcon({
    html: _pinHtml(marker),
    className: 'rk-map-pin',
    iconSize: [30, 42],
    iconAnchor: [15, 42],
  });
}

/** Resolves once the map has finished its current move, or at once when nothing moves. */
function _awaitMoveEnd(map: L.Map, start: () => void): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      map.off('moveend', finish);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, _MOVE_TIMEOUT_MS);
    map.on('moveend', finish);
    start();
  });
}

function _samePoint(a: L.LatLng, b: LatLng): boolean {
  return Math.abs(a.lat - b.latitude) < 1e-9 && Math.abs(a.lng - b.longitude) < 1e-9;
}

/** Leaflet map in the browser: pins drawn as SVG tinted by hue, lines, camera moves and tap events. */
export function MapView(props: MapViewProps) {
  const containerRef = useRef<View>(null);
  const leaflet = useLeaflet();
  // The map, once Leaflet has arrived and made it; the effects below draw into it from then on.
  const [map, setMap] = useState<L.Map | null>(null);
  const markersRef = useRef(new Map<string, { marker: L.Marker; hue: number }>());
  const linesRef = useRef(new Map<string, L.Polyline>());
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  // Create the map once Leaflet is there; the initial camera is read only here.
  useEffect(() => {
    const element = containerRef.current as unknown as HTMLElement | null;
    if (!element || !leaflet) return;
    ensureLeafletStyles();
    const map = leaflet
      .map(element, {
        zoomControl: false,
        attributionControl: true,
        keyboard: true,
        worldCopyJump: true,
      })
      .setView([props.initialCenter.latitude, props.initialCenter.longitude], props.initialZoom);
    map.attributionControl.setPrefix('<a href="https://leafletjs.com">Leaflet</a>');
    leaflet.tileLayer(_TILE_URL, { attribution: _TILE_ATTRIBUTION, maxZoom: 19 }).addTo(map);
    setMap(map);
    const markers = markersRef.current;
    const lines = linesRef.current;

    map.on('click', (event: L.LeafletMouseEvent) =>
      propsRef.current.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );
    map.on('move', () => propsRef.current.onCameraMove?.());
    map.on('moveend', () => propsRef.current.onCameraIdle?.());

    // The view may have been laid out (or shown) after the map was made: measure again before moving.
    // The centre stays where it was when the size changes (a hidden view measures 0 x 0).
    const measure = () => map.invalidateSize();
    const shown = () => element.clientWidth > 0 && element.clientHeight > 0;
    // A camera move asked for while the map is hidden (its page covered by another one) waits until the
    // map is shown again: fitted at 0 x 0, bounds would end at the deepest zoom with the points far off
    // screen. Only the latest such move is kept; the one it replaces counts as done.
    let waiting: { run: () => void; drop: () => void } | null = null;
    const whenShown = (move: () => Promise<void>): Promise<void> => {
      if (shown()) return move();
      waiting?.drop();
      return new Promise<void>((resolve) => {
        waiting = { run: () => void move().then(resolve, resolve), drop: resolve };
      });
    };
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
          if (_samePoint(map.getCenter(), point) && targetZoom === map.getZoom()) return Promise.resolve();
          return _awaitMoveEnd(map, () =>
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
          return _awaitMoveEnd(map, () =>
            map.fitBounds(target, {
              paddingTopLeft: [edgePadding(padding).left, edgePadding(padding).top],
              paddingBottomRight: [edgePadding(padding).right, edgePadding(padding).bottom],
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
    map.whenReady(() => {
      measure();
      propsRef.current.onReady?.(controller);
    });

    return () => {
      resize?.disconnect();
      waiting?.drop();
      markers.clear();
      lines.clear();
      setMap(null);
      map.remove();
    };
    // The map is created once per view; later camera props are ignored, like an initial camera.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaflet]);

  // Markers: move the ones that stay, add and remove the others.
  useEffect(() => {
    if (!map || !leaflet) return;
    const held = markersRef.current;
    const wanted = new Set(props.markers.map((m) => m.id));
    for (const [id, entry] of held) {
      if (!wanted.has(id)) {
        entry.marker.remove();
        held.delete(id);
      }
    }
    for (const m of props.markers) {
      const entry = held.get(m.id);
      const position: L.LatLngTuple = [m.position.latitude, m.position.longitude];
      if (!entry) {
        const marker = leaflet
          .marker(position, { icon: _pinIcon(leaflet, m), interactive: false, keyboard: false })
          .addTo(map);
        held.set(m.id, { marker, hue: m.hue });
        continue;
      }
      if (!_samePoint(entry.marker.getLatLng(), m.position)) entry.marker.setLatLng(position);
      if (entry.hue !== m.hue) {
        entry.marker.setIcon(_pinIcon(leaflet, m));
        entry.hue = m.hue;
      }
    }
  }, [props.markers, map, leaflet]);

  // Lines, the same way.
  useEffect(() => {
    if (!map || !leaflet) return;
    const held = linesRef.current;
    const given: MapPolyline[] = props.polylines ?? [];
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
  }, [props.polylines, map, leaflet]);

  // Choosing a point with the keyboard: the map takes the focus, Enter reports its centre.
  const pickCentre = props.pickCentre === true;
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
  }, []);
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
  }, [pickCentre, map]);

  // The controls and attribution stay clear of what the screen draws over the map's edges.
  const padding = props.padding;
  useEffect(() => {
    const element = containerRef.current as unknown as HTMLElement | null;
    const corners = element?.querySelectorAll<HTMLElement>('.leaflet-control-container > div');
    corners?.forEach((corner) => {
      if (corner.classList.contains('leaflet-top')) corner.style.top = `${padding?.top ?? 0}px`;
      if (corner.classList.contains('leaflet-bottom')) corner.style.bottom = `${padding?.bottom ?? 0}px`;
      if (corner.classList.contains('leaflet-left')) corner.style.left = `${padding?.left ?? 0}px`;
      if (corner.classList.contains('leaflet-right')) corner.style.right = `${padding?.right ?? 0}px`;
    });
  }, [padding?.top, padding?.right, padding?.bottom, padding?.left, map]);

  // The device's location dot, from the browser's position when it is allowed.
  useEffect(() => {
    if (
      !map ||
      !leaflet ||
      !props.showsUserLocation ||
      typeof navigator === 'undefined' ||
      !navigator.geolocation
    )
      return;
    let dot: L.CircleMarker | null = null;
    const watch = navigator.geolocation.watchPosition(
      (position) => {
        const at: L.LatLngTuple = [position.coords.latitude, position.coords.longitude];
        if (dot) dot.setLatLng(at);
        else
          dot = leaflet
            .circleMarker(at, {
              radius: 7,
              color: '#FFFFFF',
              weight: 2,
              fillColor: '#2E86DE',
              fillOpacity: 1,
              interactive: false,
            })
            .addTo(map);
      },
      () => undefined,
      { enableHighAccuracy: false, maximumAge: 30000 },
    );
    return () => {
      navigator.geolocation.clearWatch(watch);
      dot?.remove();
    };
  }, [props.showsUserLocation, map, leaflet]);

  return (
    <View style={[styles.fill, props.style]}>
      <View
        ref={containerRef}
        style={styles.fill}
        accessibilityLabel={props.accessibilityLabel}
        // A map is an interactive area of its own for assistive technology.
        role="application"
      />
      {pickCentre && focused ? (
        <View style={styles.cross} pointerEvents="none" testID="map-centre-cross">
          <View style={styles.crossBarH} />
          <View style={styles.crossBarV} />
        </View>
      ) : null}
    </View>
  );
}

// zIndex 0 keeps Leaflet's pane z-indexes inside the map, beneath whatever the screen draws over it.
const _CROSS = 36;
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#1B2433', zIndex: 0 },
  // Above Leaflet's panes and controls, at the map's centre.
  cross: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: _CROSS,
    height: _CROSS,
    marginLeft: -_CROSS / 2,
    marginTop: -_CROSS / 2,
    zIndex: 1001,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossBarH: {
    position: 'absolute',
    width: _CROSS,
    height: 3,
    backgroundColor: Palette.accent,
    borderWidth: 0.5,
    borderColor: Palette.white,
  },
  crossBarV: {
    position: 'absolute',
    width: 3,
    height: _CROSS,
    backgroundColor: Palette.accent,
    borderWidth: 0.5,
    borderColor: Palette.white,
  },
});
