/*
 * Checks that the tracking layout changes from stacked to side by side at a window width of 1024.
 * Each case sets the mocked width, renders the layout around three plain texts and reads back the
 * map's flattened style and the details column.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TrackingLayout } from '@/features/trips/TrackingLayout';

// The window's size is what the layout follows: the test says how wide it is.
const mockWindow = { width: 360 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads `mockWindow` at each call, so a width set just before `render` takes effect.
  default: () => ({ width: mockWindow.width, height: 800, scale: 1, fontScale: 1 }),
}));

function laidOutAt(width: number) {
  mockWindow.width = width;
  render(
    <TrackingLayout
      header={<Text>Seguimiento de viaje</Text>}
      map={<Text>Mapa</Text>}
      details={<Text>Detalles</Text>}
    />,
  );
  return {
    map: StyleSheet.flatten(screen.getByTestId('tracking-map').props.style),
    details: screen.queryByTestId('tracking-details'),
  };
}

describe('TrackingLayout', () => {
  it.each([360, 768, 1023])(
    'at %i px keeps the 260-px map strip above the details, in the column',
    (width) => {
      const { map, details } = laidOutAt(width);
      expect(map).toMatchObject({ height: 260 });
      // Only the wide layout puts this testID on its column, so null means the stacked one was
      // drawn.
      expect(details).toBeNull();
    },
  );

  it.each([1024, 1440, 1920])('at %i px lets the map take the space beside the details column', (width) => {
    const { map, details } = laidOutAt(width);
    expect(map).toMatchObject({ flex: 1 });
    expect(map.height).toBeUndefined();
    expect(StyleSheet.flatten(details!.props.style)).toMatchObject({ width: 420 });
    // The title bar heads the details column.
    expect(screen.getByText('Seguimiento de viaje')).toBeTruthy();
  });
});
