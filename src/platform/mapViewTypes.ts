import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng, MapBounds } from './geo';

// The map speaks in the geo helpers' points and boxes.
export { latLng, type LatLng, type MapBounds } from './geo';

/** A default pin tinted by hue (0-360), anchored at the middle of its bottom edge. */
export interface MapMarker {
  id: string;
  position: LatLng;
  hue: number;
}

/** A straight line through the points, in a CSS colour, `width` logical pixels wide. */
export interface MapPolyline {
  id: string;
  points: LatLng[];
  color: string;
  width: number;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The padding on each side. */
export function edgePadding(padding: number | EdgePadding): EdgePadding {
  return typeof padding === 'number'
    ? { top: padding, right: padding, bottom: padding, left: padding }
    : padding;
}

/** A position relative to the map view's top-left corner, in logical pixels. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** Handle on a map that is ready, handed over through `onReady`. */
export interface MapController {
  /** Moves the camera to the point, at the zoom when given, otherwise keeping the current zoom. */
  animateTo(point: LatLng, zoom?: number): Promise<void>;
  /** Moves the camera so the bounds fill the view less the padding (logical pixels, the same on each side or
   * per side). */
  animateToBounds(bounds: MapBounds, padding: number | EdgePadding): Promise<void>;
  /** Where the point is drawn, in logical pixels from the map view's top-left corner. */
  pointForCoordinate(point: LatLng): Promise<ScreenPoint>;
}

export interface MapViewProps {
  initialCenter: LatLng;
  initialZoom: number;
  markers: MapMarker[];
  polylines?: MapPolyline[];
  /** Shows the device's location dot. */
  showsUserLocation?: boolean;
  onReady?: (controller: MapController) => void;
  onPress?: (point: LatLng) => void;
  /** Every camera move (pan, zoom, animation step). */
  onCameraMove?: () => void;
  /** The camera came to rest. */
  onCameraIdle?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Room kept free at the map's edges (logical pixels) for what the screen draws over it: the map's own
   * controls and attribution stay out of it. */
  padding?: EdgePadding;
  /** Label of the map area for screen readers. */
  accessibilityLabel?: string;
  /**
   * A point is being chosen on the map. In the browser the map takes the keyboard focus; while it has it a
   * cross marks its centre, the arrows move the map and Enter reports the centre through `onPress`, as a
   * tap there would. (On the phone a tap is the way; nothing changes.)
   */
  pickCentre?: boolean;
}

/** Hue (degrees) to a CSS hex colour at full saturation and medium lightness, like a default map pin. */
export function hueToColor(hue: number): string {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1
      ? [1, x, 0]
      : h < 2
        ? [x, 1, 0]
        : h < 3
          ? [0, 1, x]
          : h < 4
            ? [0, x, 1]
            : h < 5
              ? [x, 0, 1]
              : [1, 0, x];
  const hex = (v: number) =>
    Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`.toUpperCase();
}
