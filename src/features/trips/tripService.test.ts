/** @jest-environment node */
import { ApiClient } from '@/core/apiClient';
import { FormatError } from '@/core/json';
import { FavoriteLocationService, PlacesService } from '@/features/trips/placesService';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';
import { TokenStorage } from '@/core/tokenStorage';
import {
  fetchTrip,
  fetchVehicleCategories,
  TripPhotoService,
  TripRatingService,
  TripService,
  type NewTrip,
} from '@/features/trips/tripService';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// A picked file as a multipart part: the test gives the bytes the phone would read from disk.
jest.mock('@/platform/imageFiles', () => ({
  appendFilePart: async (form: FormData, field: string, file: { name: string }) =>
    form.append(field, new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), file.name),
}));

const trip = {
  id: 't-1',
  client_id: 'c-1',
  vehicle_category_id: 'camion-350',
  status: 'requested',
  pickup_address: 'A',
  dropoff_address: 'B',
  distance_km: '7.30',
  estimated_fare: '12.50',
};
const category = {
  id: 'x',
  name: 'Pickup',
  class: 'light',
  max_tonnage: '1',
  base_fare: '5.00',
  price_per_km: '1.00',
};
const point = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('trip services over HTTP', () => {
  let server: ScriptedServer;
  let api: ApiClient;
  beforeAll(async () => {
    server = await startScriptedServer();
    api = new ApiClient(new TokenStorage(), server.baseUrl);
    api.configureHttp((http) => {
      http.defaults.adapter = 'http';
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
  });

  const lastBody = () => JSON.parse(server.received[server.received.length - 1].body);
  const answer = (json: unknown, status = 200) => server.script(() => ({ status, json }));

  it.each([
    ['an empty coupon sends no "couponCode"', '', undefined],
    ['no coupon sends none', undefined, undefined],
    ['a coupon is sent as given', 'RODAKAIS5', 'RODAKAIS5'],
  ])('quote: %s', async (caseName, couponCode, sent) => {
    answer({ distanceKm: 7, subtotal: 10, discount: 0, total: 10 });
    const quote = await new TripService(api).quote({
      couponCode,
      vehicleCategoryId: 'camion-350',
      pickup: point(10.5, -66.9),
      dropoff: point(10, -67),
    });
    expect(quote.total).toBe(10);
    expect(server.received[0]).toMatchObject({ method: 'POST', path: '/trips/quote' });
    expect(lastBody()).toEqual({
      vehicleCategoryId: 'camion-350',
      pickupLat: 10.5,
      pickupLng: -66.9,
      dropoffLat: 10,
      dropoffLng: -67,
      ...(sent ? { couponCode: sent } : {}),
    });
  });

  it('create: members in order, an empty company name still sent, no weight and no coupon left out', async () => {
    answer(trip, 201);
    const request: NewTrip = {
      vehicleCategoryId: 'camion-350',
      pickup: point(10.5, -66.9),
      pickupAddress: 'A',
      companyName: '',
      dropoff: point(10, -67),
      dropoffAddress: 'B',
      cargoDescription: 'Cajas',
      helpersCount: 2,
    };
    const created = await new TripService(api).create(request);
    expect(created.id).toBe('t-1');
    expect(server.received[0].body).toBe(
      '{"vehicleCategoryId":"camion-350","pickupLat":10.5,"pickupLng":-66.9,"pickupAddress":"A","companyName":"",' +
        '"dropoffLat":10,"dropoffLng":-67,"dropoffAddress":"B","cargoDescription":"Cajas","helpersCount":2}',
    );
    await new TripService(api).create({ ...request, cargoTonnage: 3.5, couponCode: 'PROMO' });
    expect(Object.keys(lastBody()).slice(-3)).toEqual(['cargoTonnage', 'helpersCount', 'couponCode']);
    expect(lastBody()).toMatchObject({ cargoTonnage: 3.5, couponCode: 'PROMO' });
  });

  it.each([
    ['a comment of blanks sends only the score', '   ', { score: 4 }],
    ['a comment is trimmed', '  Muy bien ', { score: 5, comment: 'Muy bien' }],
  ])('rating: %s', async (caseName, comment, body) => {
    answer(null, 204);
    await new TripRatingService(api).rateTrip('t-1', comment, body.score);
    expect(server.received[0]).toMatchObject({ method: 'POST', path: '/trips/t-1/rating' });
    expect(lastBody()).toEqual(body);
  });

  it('photo: one multipart part "file" named after the file, and a checked answer', async () => {
    answer({ id: 'p', trip_id: 't-1', file_url: '/media/p.png', created_at: '2024-05-01T10:00:00Z' }, 201);
    await new TripPhotoService(api).upload('t-1', { uri: 'file:///x/carga.png', name: 'carga.png' });
    const received = server.received[0];
    expect(received.path).toBe('/trips/t-1/photos');
    expect(received.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(received.body).toMatch(/name="file"; filename="carga.png"/);
    expect(received.body.match(/Content-Disposition/g)).toHaveLength(1);
    answer({ id: 'p', trip_id: 't-1', file_url: '/media/p.png', created_at: 'ayer' }, 201);
    await expect(new TripPhotoService(api).upload('t-1', { uri: 'file:///x/carga.png' })).rejects.toThrow(
      FormatError,
    );
  });

  it.each([
    [
      'the categories',
      () => fetchVehicleCategories(api),
      [category, { ...category, id: 'y', base_fare: null }],
    ],
    ['my trips', () => new TripService(api).listMyTrips(), [trip, { ...trip, client_id: undefined }]],
    [
      'the favourites',
      () => new FavoriteLocationService(api).list(),
      [{ label: 'casa', address: 'x', latitude: null, longitude: 1 }],
    ],
    [
      'the suggestions',
      () => new PlacesService(api).autocomplete('pla', 's'),
      { placeId: 'p', description: 'd' },
    ],
  ])('one unreadable member (or no list) fails %s', async (caseName, call, payload) => {
    answer(payload);
    await expect(call()).rejects.toThrow(FormatError);
  });

  it('keeps the backend order of lists and passes the query and session token', async () => {
    answer([category, { ...category, id: 'y', name: 'Camión' }]);
    expect((await fetchVehicleCategories(api)).map((c) => c.id)).toEqual(['x', 'y']);
    answer([]);
    expect(await new PlacesService(api).autocomplete(' Plaza Bol ', '123-9')).toEqual([]);
    expect(server.received[1].path).toBe('/places?input=+Plaza+Bol+&sessionToken=123-9');
    answer({ latitude: 10.5, longitude: -66.9, address: 'Plaza' });
    await new PlacesService(api).details('ChIJ/x y', '123-9');
    expect(server.received[2].path).toBe('/places/details/ChIJ%2Fx%20y?sessionToken=123-9');
  });

  it('reads one trip by its id and fails on an error status with the status in its text form', async () => {
    answer(trip);
    expect((await fetchTrip(api, 't-1')).status).toBe('requested');
    expect(server.received[0].path).toBe('/trips/t-1');
    answer({ error: 'No encontrado.' }, 404);
    await expect(fetchTrip(api, 't-1')).rejects.toThrow(/404/);
  });
});
