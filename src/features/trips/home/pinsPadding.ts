import type { EdgePadding } from '@/platform/mapViewTypes';

/** Room kept between a pin and whatever lies over the map, and at the sides. */
export const PIN_MARGIN = 16;
/** A pin stands above its point: the room it takes there (the map's pins are 44 tall at most). */
export const PIN_HEIGHT = 44;
export const PIN_SIDE_MARGIN = 48;
/** The least height left between the top and bottom padding, so that a fit on a small screen still works. */
export const MIN_FIT_HEIGHT = 80;

/** Where the things over the map stand, measured on the page (logical pixels from its top). */
export interface MapOverlays {
  windowHeight: number;
  /** The lower edge of the panel at the top (greeting, search bar, chips or the picking banner). */
  panelBottom: number;
  /** The height of the request sheet while it is open; null when it is closed. */
  sheetHeight: number | null;
  /** The highest upper edge of what floats at the bottom (the running trip card, the location button). */
  bottomOverlaysTop: number;
}

/**
 * The padding of a fit that keeps both pins clear of the panel above (a pin's point lies at its foot, so the
 * pin's height is kept free too) and of the sheet or cards below.
 */
export function pinsPadding(o: MapOverlays): EdgePadding {
  const top = o.panelBottom + PIN_HEIGHT + PIN_MARGIN;
  const covered = o.sheetHeight ?? o.windowHeight - o.bottomOverlaysTop;
  const bottom = Math.min(covered + PIN_MARGIN, Math.max(0, o.windowHeight - top - MIN_FIT_HEIGHT));
  return { top, right: PIN_SIDE_MARGIN, bottom, left: PIN_SIDE_MARGIN };
}
