import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hideSnackbar, liftSnackbar, showSnackbar, SnackbarHost } from '@/ui/SnackbarHost';

/** How far above the bottom the shown bar sits (the bar's own 12-point gap included). */
function barBottom(): number {
  let node = screen.getByText('Alerta enviada.').parent;
  while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style).bottom as number;
}

afterEach(() => act(() => hideSnackbar()));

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
  ])('%s', (_case, steps, bottom) => {
    const lifts: Record<string, number> = { shell: 64, page: 80 };
    const held: Record<string, () => void> = {};
    render(<SnackbarHost />);
    act(() => {
      held.shell = liftSnackbar(lifts.shell);
      showSnackbar('Alerta enviada.');
    });
    for (const step of steps) {
      const [verb, who] = step.split(' ');
      act(() => {
        if (verb === 'take') held[who] = liftSnackbar(lifts[who]);
        else held[who]();
      });
    }
    expect(barBottom()).toBe(bottom);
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
      sheet(); // a second call must not take the page's lift with it
    });
    expect(barBottom()).toBe(92);
    act(() => page());
    expect(barBottom()).toBe(12);
  });
});
