import type { ScreenSpan } from '@/platform/focus';

/** Space kept between the snack bar and the control it stays clear of. */
const GAP = 8;

/**
 * How far above the window's bottom edge the snack bar stands (its bottom edge), so that it never covers the
 * control with the keyboard focus: where it would, it stands just above that control, or just below it when
 * there is no room above; with room for neither it stays where it was.
 *
 * `base` is its usual distance from the bottom, `barHeight` its height, `windowHeight` the window's, and
 * `focused` where the focused control lies (from the window's top), or null.
 */
export function snackbarBottom(
  base: number,
  barHeight: number,
  windowHeight: number,
  focused: ScreenSpan | null,
): number {
  if (!focused) return base;
  const barTop = windowHeight - base - barHeight;
  const barBottom = windowHeight - base;
  if (focused.bottom <= barTop || focused.top >= barBottom) return base;
  const above = windowHeight - focused.top + GAP;
  if (above + barHeight <= windowHeight) return above;
  const below = windowHeight - focused.bottom - GAP - barHeight;
  return below >= 0 ? below : base;
}
