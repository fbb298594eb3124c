import { Palette, withOpacity } from '@/ui/theme/palette';
import { addPageStyleOnce } from './pageStyle.web';

/** Marks the dimmed area around a sheet or dialog: a press there closes it, yet it shows no hover. */
export const SCRIM_MARK = { dataSet: { scrim: '' } };

const wash = withOpacity(Palette.white, 0.08);
const controls = [
  '[role="button"]:not([aria-disabled="true"]):not([data-scrim])',
  '[role="tab"]',
  '[role="radio"]',
  '[role="switch"]:not([aria-disabled="true"])',
  '[role="checkbox"]',
  '[role="link"]',
  'button:not(:disabled):not([data-scrim])',
  'a[href]',
];

// A light wash over whatever the control is filled with (or over nothing), so every pressable shows the
// pointer is over it, whatever its colours; the focus ring stays the browser's.
const CSS = `@media (hover: hover) {
${controls.map((c) => `${c}:hover`).join(',\n')} {
  background-image: linear-gradient(${wash}, ${wash});
  cursor: pointer;
}
}`;

/** Adds the hover state of the app's pressables to the page once. */
export function installHoverStyles(): void {
  addPageStyleOnce('hover', CSS);
}
