/*
 * Drives the snack bar through its exported functions and checks where it stands by reading the
 * `bottom` style of the rendered host. The message and the held lifts live in the module, not in
 * the component, so they outlast a render: a test has to give back the lifts it took, and the bar
 * is hidden after each one. Announcements are only recorded, and the focused control is whatever
 * `mockFocus` holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { announce } from '@/platform/announce';
import type { ScreenSpan } from '@/platform/focus';
import { hideSnackbar, liftSnackbar, showSnackbar, SnackbarHost } from '@/ui/SnackbarHost';

// The screen reader and the keyboard focus are the device's: stand-ins the test sets.
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls above the imports and lets their
 * factories use only outer variables named this way.
 */
const mockFocus: { span: ScreenSpan | null; moved: (() => void) | null } = { span: null, moved: null };
jest.mock('@/platform/focus', () => ({
  focusedSpan: () => mockFocus.span,
  onFocusMoved: (listener: () => void) => {
    mockFocus.moved = listener;
    return () => {
      mockFocus.moved = null;
    };
  },
}));

/** How far above the bottom the shown bar sits (the bar's own 12-point gap included). */
function barHost() {
  let node = screen.getByText('Alerta enviada.').parent;
  // Climbs from the message to the nearest ancestor with a `bottom` style, which is the host and
  // not the bar inside it.
  while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
  if (!node) throw new Error('no bar shown');
  return node;
}
function barBottom(): number {
  return StyleSheet.flatten(barHost().props.style).bottom as number;
}

afterEach(() => {
  act(() => hideSnackbar());
  mockFocus.span = null;
});

describe('lifting the snack bar', () => {
  // The page left and the page shown give back and take their lifts in either order.
  it.each([
    ['the old page gives its lift back first', ['take page', 'give shell'], 92],
    ['the new page takes its lift first', ['give shell', 'take page'], 92],
    [
      'back to the shell, the page gives back first',
      ['take page', 'give shell', 'give page', 'take shell'],
      76,
    ],
    ['back to the shell, the shell takes first', ['take page', 'give shell', 'take shell', 'give page'], 76],
    ['nothing held any more', ['give shell'], 12],
  ])('%s', (caseName, steps, bottom) => {
    // With the 12-point gap these give 76 for the shell and 92 for the page.
    const lifts: Record<string, number> = { shell: 64, page: 80 };
    const held: Record<string, () => void> = {};
    render(<SnackbarHost />);
    act(() => {
      held.shell = liftSnackbar(lifts.shell);
      showSnackbar('Alerta enviada.');
    });
    // In the first case the held lifts go from [64] to [64, 80] to [80], so 80 + 12 = 92.
    for (const step of steps) {
      const [verb, who] = step.split(' ');
      act(() => {
        if (verb === 'take') held[who] = liftSnackbar(lifts[who]);
        else held[who]();
      });
    }
    expect(barBottom()).toBe(bottom);
    // Some of these were already given back in the steps; calling them again changes nothing.
    act(() => Object.values(held).forEach((give) => give()));
  });

  it('gives a lift back only once', () => {
    render(<SnackbarHost />);
    let page = () => {};
    let sheet = () => {};
    act(() => {
      page = liftSnackbar(80);
      sheet = liftSnackbar(30);
      showSnackbar('Alerta enviada.');
    });
    act(() => {
      sheet();
      // The lifts are already down to [80] here. Without the index check, `splice(-1, 1)` would
      // drop that last entry and the bar would fall to 12.
      sheet(); // a second call must not take the page's lift with it
    });
    expect(barBottom()).toBe(92);
    act(() => page());
    expect(barBottom()).toBe(12);
  });
});

describe('the snack bar and the customer', () => {
  it('has the screen reader say each message', () => {
    // Earlier tests showed messages too, so their recorded calls are cleared first.
    jest.mocked(announce).mockClear();
    render(<SnackbarHost />);
    act(() => showSnackbar('Alerta enviada.'));
    act(() => showSnackbar('Alerta enviada.'));
    expect(jest.mocked(announce).mock.calls).toEqual([['Alerta enviada.'], ['Alerta enviada.']]);
  });

  it('stands above the control with the focus while it would cover it, and back once the focus moves on', () => {
    const height = Dimensions.get('window').height;
    render(<SnackbarHost />);
    act(() => showSnackbar('Alerta enviada.'));
    // The layout event is sent by hand because nothing is measured in a test; while the bar's
    // height is 0 the host ignores the focus.
    fireEvent(barHost(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 48 } } });
    expect(barBottom()).toBe(12);
    // "Compartir viaje" has the focus at the very bottom of the page, where the bar appears.
    act(() => {
      // Measured from the bottom, the control spans 8 to 56 and the bar 12 to 60, so they overlap
      // and the bar moves 8 points above the control's top. The span is set before the listener
      // runs, as the host reads it again while rendering.
      mockFocus.span = { top: height - 56, bottom: height - 8 };
      mockFocus.moved?.();
    });
    expect(barBottom()).toBe(56 + 8);
    act(() => {
      mockFocus.span = { top: 100, bottom: 148 };
      mockFocus.moved?.();
    });
    expect(barBottom()).toBe(12);
  });
});
