import type * as L from 'leaflet';

import type { MapMarker } from '../mapViewTypes';
import type { Leaflet } from './leafletLoader.web';
import { MapColours } from './mapColours.web';

/** A pin as SVG, tinted by the marker's hue. */
function pinHtml(marker: MapMarker): string {
  const fill = `hsl(${Math.round(marker.hue)}, 85%, 48%)`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true" ` +
    `data-marker="${marker.id}">` +
    `<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.6 15 41 15 41s14-15.4 14-26.1C29 7.2 22.7 1 15 1z" ` +
    `fill="${fill}" stroke="${MapColours.pinStroke}" stroke-width="1.5"/>` +
    `<circle cx="15" cy="15" r="5.5" fill="${MapColours.pinCentre}" fill-opacity="0.92"/></svg>`
  );
}

export function pinIcon(leaflet: Leaflet, marker: MapMarker): L.DivIcon {
  return leaflet.divIcon({
    html: pinHtml(marker),
    className: 'rk-map-pin',
    iconSize: [30, 42],
    iconAnchor: [15, 42],
  });
}
