import * as Location from 'expo-location';

import { getCurrentPosition } from './location';

jest.mock('expo-location', () => ({
  Accuracy: jest.requireActual('expo-location/build/Location.types').LocationAccuracy,
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 10.5, longitude: -66.9 } })),
}));
const mocked = jest.mocked(Location);

describe('the current position', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['by default', undefined, Location.Accuracy.Balanced],
    ['for a map', 'balanced' as const, Location.Accuracy.Balanced],
    ['for an SOS alert', 'best' as const, Location.Accuracy.Highest],
  ])('is asked %s at the accuracy it needs', async (use, accuracy, asked) => {
    await expect(getCurrentPosition(accuracy)).resolves.toEqual({ latitude: 10.5, longitude: -66.9 });
    expect(mocked.getCurrentPositionAsync.mock.calls).toEqual([[{ accuracy: asked }]]);
  });
});
