import { ROAD_FACTOR, destinationPoint, estimateRoute, haversineKm, interpolate } from './geo';

const CARACAS = { latitude: 10.5061, longitude: -66.9146 };
const MARACAIBO = { latitude: 10.6427, longitude: -71.6125 };

describe('geo', () => {
  it.each([
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111.19],
    ['a quarter of the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }, 10007.56],
    ['Caracas to Maracaibo', CARACAS, MARACAIBO, 514.2],
    ['the same point', CARACAS, CARACAS, 0],
  ])('measures %s along the great circle', (what, a, b, km) => {
    expect(haversineKm(a, b)).toBeCloseTo(km, 0);
    expect(haversineKm(b, a)).toBeCloseTo(haversineKm(a, b), 9);
  });

  it('estimates the road as the great circle times the road factor, to 0.01 km', () => {
    const route = estimateRoute(CARACAS, MARACAIBO, 1500);
    expect(route).toEqual({
      ok: true,
      roadKm: Math.round(haversineKm(CARACAS, MARACAIBO) * ROAD_FACTOR * 100) / 100,
    });
  });

  it.each([
    ['farther than the limit', MARACAIBO, 600, 'too_far'],
    ['the same place', { latitude: 10.5062, longitude: -66.9146 }, 1500, 'same_place'],
  ])('finds no route to a point %s', (what, to, max, reason) => {
    expect(estimateRoute(CARACAS, to, max)).toMatchObject({ ok: false, reason });
  });

  it.each([0, 90, 225])('walks a distance along bearing %d degrees', (bearing) => {
    const there = destinationPoint(CARACAS, bearing, 0.5);
    expect(haversineKm(CARACAS, there)).toBeCloseTo(0.5, 6);
  });

  it('interpolates along a segment, clamped to its ends', () => {
    expect(interpolate(CARACAS, MARACAIBO, 0)).toEqual(CARACAS);
    expect(interpolate(CARACAS, MARACAIBO, 1.5)).toEqual(MARACAIBO);
    const half = interpolate({ latitude: 0, longitude: 0 }, { latitude: 2, longitude: -4 }, 0.5);
    expect(half).toEqual({ latitude: 1, longitude: -2 });
  });
});
