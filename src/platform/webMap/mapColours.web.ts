/** The web map's own colours: its ground before tiles arrive, and the device's location dot. */
export const MapColours = {
  ground: '#1B2433',
  locationDot: '#2E86DE',
  locationDotRing: '#FFFFFF',
  pinStroke: 'rgba(0,0,0,0.45)',
  pinCentre: '#fff',
} as const;
