import { boundsOf, farEnoughToFrame, latLng, type LatLng } from './geo';

const p = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

describe('boundsOf', () => {
  it.each<[string, LatLng, LatLng]>([
    ['south-west first', p(10.4, -66.95), p(10.5, -66.85)],
    ['north-east first', p(10.5, -66.85), p(10.4, -66.95)],
    ['crossed corners', p(10.4, -66.85), p(10.5, -66.95)],
  ])('%s: the same box whatever the order', (caseName, a, b) => {
    expect(boundsOf(a, b)).toEqual({ southWest: p(10.4, -66.95), northEast: p(10.5, -66.85) });
  });

  it('one point twice gives a box of no size on it', () => {
    expect(boundsOf(p(10.5, -66.9), p(10.5, -66.9))).toEqual({
      southWest: p(10.5, -66.9),
      northEast: p(10.5, -66.9),
    });
  });
});

describe('farEnoughToFrame', () => {
  it.each<[string, LatLng, LatLng, boolean]>([
    ['the same point', p(10.5, -66.9), p(10.5, -66.9), false],
    ['0.00005 degrees apart', p(10.5, -66.9), p(10.50005, -66.90005), false],
    ['0.0001 degrees of latitude, written as decimals', p(10.5061, -66.9), p(10.5062, -66.9), true],
    ['0.0001 degrees of longitude', p(10.5, -66.9001), p(10.5, -66.9), true],
    ['kilometres apart', p(10.48, -66.9), p(10.5, -66.85), true],
  ])('%s: %s', (caseName, a, b, expected) => {
    expect(farEnoughToFrame(a, b)).toBe(expected);
  });
});

describe('latLng', () => {
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [10, 180, 10, -180],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, -66.9036, 10, -66.9036],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, wantLat, wantLng) => {
    expect(latLng(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});
