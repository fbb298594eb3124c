/*
 * Runs the placement rule with one window and bar size, varying only the focused control's span.
 */
import { snackbarBottom } from './snackbarPlacement';

// A window 800 high; the bar 48 high stands 76 above the bottom (over the shell's bar): from 676 to 724.
describe('the snack bar keeps clear of the focused control', () => {
  // Standing above gives 800 - 690 + 8 = 118. In the last row 798 + 48 exceeds 800, so below gives
  // 800 - 720 - 8 - 48 = 24; the full-height control gets -56 there and falls back to 76.
  it.each([
    ['no control has the focus', null, 76],
    ['the focused control lies above the bar', { top: 300, bottom: 348 }, 76],
    ['the focused control lies below the bar (a tab)', { top: 730, bottom: 790 }, 76],
    ['it would cover the focused button: it stands above it', { top: 690, bottom: 742 }, 118],
    ['it would cover part of a tall control: above it', { top: 600, bottom: 700 }, 208],
    ['a control as tall as the window leaves room nowhere', { top: 0, bottom: 800 }, 76],
    ['no room above a control at the top: it stands below it', { top: 10, bottom: 720 }, 24],
  ])('%s', (caseName, focused, bottom) => {
    expect(snackbarBottom(76, 48, 800, focused)).toBe(bottom);
  });
});
