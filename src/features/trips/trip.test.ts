import { FormatError } from '@/core/json';
import {
  readTrip,
  readTripPhoto,
  readTripQuote,
  readVehicleCategory,
  type Trip,
  type TripPhoto,
  type TripQuote,
  type VehicleCategory,
} from '@/features/trips/trip';
import { without } from '@/testing/payloads';

const trip = (overrides: Record<string, unknown> = {}) => ({
  id: 't-1',
  client_id: 'c-1',
  driver_profile_id: null,
  vehicle_category_id: 'cat-1',
  status: 'searching_driver',
  pickup_address: 'Av. Urdaneta, Caracas',
  company_name: 'Casa Pérez',
  dropoff_address: 'Chacao, Caracas',
  cargo_description: 'Nevera',
  cargo_tonnage: '0.5',
  helpers_count: 2,
  distance_km: '7.3',
  estimated_fare: '12.50',
  final_fare: null,
  coupon_code: null,
  discount_applied: '0.00',
  cancellation_reason: null,
  created_at: '2024-05-01T10:20:30Z',
  pickup_lat: 10.4806,
  pickup_lng: -66.9036,
  dropoff_lat: '10.4962',
  dropoff_lng: '-66.8530',
  ...overrides,
});

describe('readTrip', () => {
  it('reads the stored values, keeping money and distance as text', () => {
    const t = readTrip(trip());
    expect(t).toEqual({
      id: 't-1',
      status: 'searching_driver',
      pickupAddress: 'Av. Urdaneta, Caracas',
      dropoffAddress: 'Chacao, Caracas',
      distanceKm: '7.3',
      estimatedFare: '12.50',
      finalFare: undefined,
      couponCode: undefined,
      discountApplied: '0.00',
      cancellationReason: undefined,
      pickupLat: 10.4806,
      pickupLng: -66.9036,
      dropoffLat: 10.4962,
      dropoffLng: -66.853,
      createdAt: new Date('2024-05-01T10:20:30Z'),
      driverLat: undefined,
      driverLng: undefined,
      vehicleCategoryId: 'cat-1',
      helpersCount: 2,
      companyName: 'Casa Pérez',
      cargoDescription: 'Nevera',
    } satisfies Trip);
  });

  it.each([
    ['no driver members', {}, undefined, undefined],
    ['numbers', { driver_lat: 10.49, driver_lng: -66.88 }, 10.49, -66.88],
    ['decimal text', { driver_lat: '10.49', driver_lng: '-66.88' }, 10.49, -66.88],
    ['null', { driver_lat: null, driver_lng: null }, undefined, undefined],
    ['letters', { driver_lat: 'norte', driver_lng: -66.88 }, undefined, -66.88],
  ])("reads the driver's position given as %s, never failing on it", (caseName, members, lat, lng) => {
    const t = readTrip(trip(members));
    expect([t.driverLat, t.driverLng]).toEqual([lat, lng]);
  });

  it.each([
    ['2024-05-01T10:20:30Z', new Date('2024-05-01T10:20:30Z')],
    ['ayer', undefined],
    [null, undefined],
  ])('reads the creation time %p as %p', (createdAt, expected) => {
    expect(readTrip(trip({ created_at: createdAt })).createdAt).toEqual(expected);
  });

  it.each([
    ['a JSON string holding a number', '10.4806', 10.4806],
    ['a string with blanks around it', '  10.4806 ', 10.4806],
    ['a JSON integer', 10, 10],
    ['a decimal', -66.9, -66.9],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['letters', 'norte', undefined],
    ['an empty string', '', undefined],
    ['a boolean', true, undefined],
  ])('takes a coordinate given as %s', (caseName, value, expected) => {
    const payload = value === undefined ? without(trip(), 'pickup_lat') : trip({ pickup_lat: value });
    expect(readTrip(payload).pickupLat).toBe(expected);
  });

  it.each([
    ['"distance_km" is a JSON number', trip({ distance_km: 7.3 })],
    ['"estimated_fare" is a JSON number', trip({ estimated_fare: 12.5 })],
    ['"final_fare" is a JSON number', trip({ final_fare: 30 })],
    ['"discount_applied" is a JSON number', trip({ discount_applied: 0 })],
    ['"client_id" is missing', without(trip(), 'client_id')],
    ['"vehicle_category_id" is missing', without(trip(), 'vehicle_category_id')],
    ['"id" is a number', trip({ id: 7 })],
    ['"status" is null', trip({ status: null })],
    ['"pickup_address" is missing', without(trip(), 'pickup_address')],
    ['"driver_profile_id" is a number', trip({ driver_profile_id: 3 })],
    ['"cargo_tonnage" is a number', trip({ cargo_tonnage: 0.5 })],
    ['"helpers_count" is text', trip({ helpers_count: '2' })],
    ['"created_at" is a number', trip({ created_at: 1714558830 })],
    ['the answer is an array', [trip()]],
    ['the answer is text', 'viaje'],
  ])('fails when %s', (caseName, payload) => {
    expect(() => readTrip(payload)).toThrow(FormatError);
  });

  it.each([
    ['a word', 'ayer'],
    ['null', null],
    ['missing', undefined],
  ])('reads a trip whose "created_at" is %s (lenient)', (caseName, value) => {
    const payload = value === undefined ? without(trip(), 'created_at') : trip({ created_at: value });
    expect(readTrip(payload).id).toBe('t-1');
  });

  it('keeps an unknown status unchanged', () => {
    expect(readTrip(trip({ status: 'en_revision' })).status).toBe('en_revision');
  });
});

describe('readTripPhoto', () => {
  const photo = { id: 'p-1', trip_id: 't-1', file_url: '/media/p-1.jpg', created_at: '2024-05-01T10:20:30Z' };
  it('accepts a well-formed answer', () => {
    expect(readTripPhoto(photo)).toEqual({} satisfies TripPhoto);
  });
  it.each([
    ['"created_at" is a word (strict)', { ...photo, created_at: 'ayer' }],
    ['"created_at" is missing', { ...photo, created_at: undefined }],
    ['"created_at" is null', { ...photo, created_at: null }],
    ['"file_url" is missing', { ...photo, file_url: undefined }],
    ['"trip_id" is a number', { ...photo, trip_id: 1 }],
  ])('fails when %s', (caseName, payload) => {
    expect(() => readTripPhoto(payload)).toThrow(FormatError);
  });
});

describe('readTripQuote', () => {
  const quote = { distanceKm: 7, subtotal: 25.5, discount: 0, total: 25.5, couponCode: 'PROMO' };
  it('converts integers to doubles and keeps the accepted coupon', () => {
    expect(readTripQuote(quote)).toEqual({
      distanceKm: 7,
      subtotal: 25.5,
      discount: 0,
      total: 25.5,
      couponCode: 'PROMO',
    } satisfies TripQuote);
    expect(readTripQuote({ ...quote, couponCode: null }).couponCode).toBeUndefined();
  });
  it.each([
    ['"total" is text', { ...quote, total: '25.00' }],
    ['"discount" is missing', { ...quote, discount: undefined }],
    ['"distanceKm" is null', { ...quote, distanceKm: null }],
    ['"couponCode" is a number', { ...quote, couponCode: 5 }],
  ])('fails when %s', (caseName, payload) => {
    expect(() => readTripQuote(payload)).toThrow(FormatError);
  });
});

describe('readVehicleCategory', () => {
  const category = {
    id: 'cat-1',
    name: 'Camión 350',
    class: 'medium',
    max_tonnage: '3.5',
    base_fare: '10.00',
    price_per_km: '1.20',
  };
  it('stores id, name and load limit', () => {
    expect(readVehicleCategory(category)).toEqual({
      id: 'cat-1',
      name: 'Camión 350',
      maxTonnage: '3.5',
    } satisfies VehicleCategory);
  });
  it.each(['class', 'max_tonnage', 'base_fare', 'price_per_km', 'name'])(
    'fails when "%s" is null, although most of them are dropped',
    (key) => {
      expect(() => readVehicleCategory({ ...category, [key]: null })).toThrow(FormatError);
    },
  );
});
