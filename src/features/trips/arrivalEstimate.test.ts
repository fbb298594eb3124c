import { destinationPoint, haversineKm, ROAD_FACTOR as QUOTE_ROAD_FACTOR } from 'server/src/geo';

import { arrivalMinutes, arrivalText, ROAD_FACTOR, straightLineKm, URBAN_SPEED_KMH } from './arrivalEstimate';

const PICKUP = { latitude: 10.5061, longitude: -66.9146 };
const DROPOFF = { latitude: 10.4962, longitude: -66.8494 };

/** A driver `km` (straight line) away from `point`, towards the north-east. */
const away = (point: typeof PICKUP, km: number) => destinationPoint(point, 45, km);

describe('arrival estimate', () => {
  it('drives by road as the fare quote does, at the stated city speed', () => {
    expect(ROAD_FACTOR).toBe(QUOTE_ROAD_FACTOR);
    expect(URBAN_SPEED_KMH).toBe(25);
    expect(straightLineKm(PICKUP, DROPOFF)).toBeCloseTo(haversineKm(PICKUP, DROPOFF), 9);
  });

  it.each([
    // straight km, minutes: km × 1.3 / 25 km/h, rounded up, at least 1
    [0, 1],
    [0.05, 1],
    [0.3, 1],
    [0.33, 2],
    [1, 4],
    [2, 7],
    [5, 16],
    [12.5 / 1.3, 30], // exactly 30 minutes by road stays 30
    [20, 63],
    [-1, 1],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('%p km in a straight line is %p min', (km, minutes) => {
    expect(arrivalMinutes(km)).toBe(minutes);
  });

  it.each([
    ['assigned', away(PICKUP, 0.5), 'Llega a recoger en ~2 min'],
    ['assigned', away(PICKUP, 3), 'Llega a recoger en ~10 min'],
    ['assigned', PICKUP, 'Llega a recoger en ~1 min'],
    ['in_progress', away(DROPOFF, 1), 'Llega a destino en ~4 min'],
    ['in_progress', away(DROPOFF, 8), 'Llega a destino en ~25 min'],
    // Pickup and drop-off lie 7.21 km apart: 9.38 km by road, 22.5 min.
    ['assigned', DROPOFF, 'Llega a recoger en ~23 min'],
    ['in_progress', PICKUP, 'Llega a destino en ~23 min'],
  ])('%s with the driver at %j says "%s"', (status, driver, text) => {
    expect(arrivalText(status, driver, PICKUP, DROPOFF)).toBe(text);
  });

  it.each([
    ['no driver position yet', 'assigned', null, PICKUP, DROPOFF],
    ['still searching', 'searching_driver', PICKUP, PICKUP, DROPOFF],
    ['at the pickup already', 'arrived_pickup', PICKUP, PICKUP, DROPOFF],
    ['completed', 'completed', DROPOFF, PICKUP, DROPOFF],
    ['cancelled', 'cancelled', DROPOFF, PICKUP, DROPOFF],
    ['a status the app does not know', 'loading_cargo', PICKUP, PICKUP, DROPOFF],
    ['no trip yet', undefined, PICKUP, PICKUP, DROPOFF],
    ['assigned without a pickup point', 'assigned', PICKUP, undefined, DROPOFF],
    ['under way without a drop-off point', 'in_progress', PICKUP, PICKUP, undefined],
  ])('is hidden when %s', (why, status, driver, pickup, dropoff) => {
    expect(arrivalText(status, driver, pickup, dropoff)).toBeUndefined();
  });
});
