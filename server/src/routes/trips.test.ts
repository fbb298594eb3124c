import {
  readTrip,
  readTripPhoto,
  readTripQuote,
  readVehicleCategory,
  type Trip,
} from '@/features/trips/trip';
import { VEHICLE_CATEGORIES } from '../data/vehicleCategories';
import {
  call,
  creditWallet,
  expectErrorAnswer,
  quoteBody,
  registerCustomer,
  registerFundedCustomer,
  startTestServer,
  type TestCustomer,
  type TestServer,
  tripBody,
} from '../testing';

const TRIP_KEYS = [
  'id',
  'client_id',
  'driver_profile_id',
  'vehicle_category_id',
  'status',
  'pickup_address',
  'company_name',
  'dropoff_address',
  'cargo_description',
  'cargo_tonnage',
  'helpers_count',
  'distance_km',
  'estimated_fare',
  'final_fare',
  'coupon_code',
  'discount_applied',
  'cancellation_reason',
  'created_at',
  'updated_at',
  'pickup_lat',
  'pickup_lng',
  'dropoff_lat',
  'dropoff_lng',
  'driver_lat',
  'driver_lng',
];

/** A 1x1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function photoForm(bytes: Buffer, name = 'carga.png', type = 'image/png', field = 'file'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

describe('trip endpoints', () => {
  let t: TestServer;
  let ana: TestCustomer;
  let luis: TestCustomer;

  beforeAll(async () => {
    // A slow simulator keeps new trips in their first statuses while these tests look at them.
    t = await startTestServer({ simSpeed: 0.01, maxUploadBytes: 64 * 1024 });
    ana = await registerCustomer(t.baseUrl, { fullName: 'Ana Rivas' });
    luis = await registerCustomer(t.baseUrl, { fullName: 'Luis Mora' });
    creditWallet(t.server, ana.id, 100_000);
    creditWallet(t.server, luis.id, 100_000);
  });
  afterAll(() => t.server.close());

  const api = (method: string, path: string, who: TestCustomer | null, json?: unknown) =>
    call(t.baseUrl, method, path, { token: who?.accessToken, json });

  it('lists the vehicle categories in order, money as text, readable by the app', async () => {
    const res = await api('GET', '/vehicle-categories', ana);
    expect(res.status).toBe(200);
    expect(res.body.map((c: { id: string }) => c.id)).toEqual(VEHICLE_CATEGORIES.map((c) => c.id));
    expect(res.body[1]).toEqual({
      id: 'camion-350',
      name: 'Camión 350',
      class: 'mediano',
      max_tonnage: '3.5',
      base_fare: '15.00',
      price_per_km: '1.40',
    });
    const read = res.body.map((c: unknown) => readVehicleCategory(c));
    expect(read[1]).toMatchObject({ id: 'camion-350', name: 'Camión 350', maxTonnage: '3.5' });
  });

  it.each([
    ['GET', '/vehicle-categories'],
    ['POST', '/trips/quote'],
    ['POST', '/trips'],
    ['GET', '/trips/my'],
    ['GET', '/trips/some-id'],
    ['POST', '/trips/some-id/rating'],
  ])('refuses %s %s without a token', async (method, path) => {
    const res = await call(t.baseUrl, method, path, { json: method === 'POST' ? {} : undefined });
    expect(res.status).toBe(401);
    expect(typeof res.body.error).toBe('string');
  });

  describe('quote', () => {
    it('prices base fare plus road distance, amounts as JSON numbers', async () => {
      const res = await api('POST', '/trips/quote', ana, quoteBody());
      expect(res.status).toBe(200);
      const quote = readTripQuote(res.body);
      // Plaza Bolívar to Altamira: 7.2 km straight, times the road factor 1.3.
      expect(quote.distanceKm).toBeGreaterThan(9);
      expect(quote.distanceKm).toBeLessThan(9.8);
      expect(quote.subtotal).toBeCloseTo(15 + 1.4 * quote.distanceKm, 2);
      expect(quote.discount).toBe(0);
      expect(quote.total).toBe(quote.subtotal);
      expect(res.body).not.toHaveProperty('couponCode');
      expect(Object.keys(res.body)).toEqual(['distanceKm', 'subtotal', 'discount', 'total']);
    });

    it.each([
      ['bienvenida', 'BIENVENIDA', (subtotal: number) => Math.round(subtotal * 10) / 100],
      [' rodakais5 ', 'RODAKAIS5', () => 5],
    ])('applies coupon %j as %s', async (given, code, discountOf) => {
      const res = await api('POST', '/trips/quote', ana, quoteBody({ couponCode: given }));
      expect(res.status).toBe(200);
      const quote = readTripQuote(res.body);
      expect(quote.couponCode).toBe(code);
      expect(quote.discount).toBeCloseTo(discountOf(quote.subtotal), 2);
      expect(quote.total).toBeCloseTo(quote.subtotal - quote.discount, 2);
    });

    it('treats a blank coupon code as none', async () => {
      const res = await api('POST', '/trips/quote', ana, quoteBody({ couponCode: '   ' }));
      expect(res.status).toBe(200);
      expect(res.body.discount).toBe(0);
      expect(res.body).not.toHaveProperty('couponCode');
    });

    it.each([
      ['NO-EXISTE', 'Este cupón no existe.'],
      ['VERANO2024', 'Este cupón no está activo.'],
      ['AGOTADO', 'Este cupón ya fue utilizado por completo.'],
      ['NAVIDAD2024', 'Este cupón ya venció.'],
    ])('refuses coupon %s with 409 and says why', async (code, message) => {
      for (const [path, body] of [
        ['/trips/quote', quoteBody({ couponCode: code })],
        ['/trips', tripBody({ couponCode: code })],
      ] as const) {
        const res = await api('POST', path, ana, body);
        expect([path, res.status, res.body.error]).toEqual([path, 409, message]);
      }
    });

    it.each([
      ['farther than the longest route', { dropoffLat: -34.6, dropoffLng: -58.38 }, /ruta/],
      ['the same place', { dropoffLat: 10.5061, dropoffLng: -66.9146 }, /mismo lugar/],
    ])('answers 502 for points %s', async (what, points, message) => {
      const res = await api('POST', '/trips/quote', ana, quoteBody(points));
      expect(res.status).toBe(502);
      expect(res.body.error).toMatch(message);
    });

    it.each([
      ['a missing category', { vehicleCategoryId: undefined }],
      ['an unknown category', { vehicleCategoryId: 'nave-espacial' }],
      ['a latitude above 90', { pickupLat: 91 }],
      ['a longitude below -180', { dropoffLng: -180.5 }],
      ['a latitude given as text', { pickupLat: '10.5' }],
      ['a coupon code that is a number', { couponCode: 5 }],
      ['a coupon code too long', { couponCode: 'X'.repeat(41) }],
    ])('refuses %s with a Spanish 400', async (what, change) => {
      const res = await api('POST', '/trips/quote', ana, quoteBody(change));
      expect(res.status).toBe(400);
      expect(res.body.error).toEqual(expect.any(String));
    });

    it('refuses a body that is not a JSON object', async () => {
      const res = await call(t.baseUrl, 'POST', '/trips/quote', {
        token: ana.accessToken,
        rawBody: '[1, 2',
      });
      expect(res.status).toBe(400);
      expect(res.body.error).toEqual(expect.any(String));
    });
  });

  describe('creation and reading', () => {
    it('creates a trip at the quoted price and reads it back, the app reader included', async () => {
      const quote = await api('POST', '/trips/quote', ana, quoteBody({ couponCode: 'RODAKAIS5' }));
      const res = await api('POST', '/trips', ana, tripBody({ couponCode: 'RODAKAIS5' }));
      expect(res.status).toBe(201);
      expect(Object.keys(res.body)).toEqual(TRIP_KEYS);
      expect(res.body).toMatchObject({
        client_id: ana.id,
        driver_profile_id: null,
        vehicle_category_id: 'camion-350',
        status: 'requested',
        company_name: 'Mudanzas El Centro',
        cargo_tonnage: '1.5',
        helpers_count: 2,
        distance_km: quote.body.distanceKm.toFixed(2),
        estimated_fare: quote.body.total.toFixed(2),
        final_fare: null,
        coupon_code: 'RODAKAIS5',
        discount_applied: '5.00',
        cancellation_reason: null,
        pickup_lat: 10.5061,
        dropoff_lng: -66.8494,
      });
      expect(new Date(res.body.created_at).toISOString()).toBe(res.body.created_at);
      const trip = readTrip(res.body);
      expect(trip.estimatedFare).toBe(quote.body.total.toFixed(2));

      const again = await api('GET', `/trips/${trip.id}`, ana);
      expect(again.status).toBe(200);
      expect(readTrip(again.body)).toEqual(trip);
    });

    it.each([
      ['requested', false],
      ['searching_driver', false],
      ['assigned', true],
      ['arrived_pickup', true],
      ['in_progress', true],
      ['completed', false],
      ['cancelled', false],
    ])("shows the driver's last position in a %s trip: %p", async (status, shown) => {
      const created = await api('POST', '/trips', ana, tripBody());
      t.server.db
        .prepare('UPDATE trips SET status = ?, driver_lat = 10.49, driver_lng = -66.88 WHERE id = ?')
        .run(status, created.body.id);
      const res = await api('GET', `/trips/${created.body.id}`, ana);
      expect([res.body.driver_lat, res.body.driver_lng]).toEqual(shown ? [10.49, -66.88] : [null, null]);
    });

    it('keeps the company name empty and the tonnage absent when not given', async () => {
      const body = tripBody({ companyName: '' });
      delete body.cargoTonnage;
      const res = await api('POST', '/trips', ana, body);
      expect(res.status).toBe(201);
      expect(res.body.company_name).toBe('');
      expect(res.body.cargo_tonnage).toBeNull();
      expect(res.body.coupon_code).toBeNull();
      expect(res.body.discount_applied).toBeNull();
    });

    it('lists only the customer own trips, newest first', async () => {
      const first = await api('POST', '/trips', luis, tripBody({ dropoffAddress: 'Primero' }));
      const second = await api('POST', '/trips', luis, tripBody({ dropoffAddress: 'Segundo' }));
      const mine = await api('GET', '/trips/my', luis);
      expect(mine.status).toBe(200);
      const trips = mine.body.map((j: unknown) => readTrip(j));
      expect(trips.map((trip: Trip) => trip.id)).toEqual([second.body.id, first.body.id]);
      const anas = await api('GET', '/trips/my', ana);
      expect(anas.body.map((j: { id: string }) => j.id)).not.toContain(first.body.id);
      expect(anas.body.every((j: { client_id: string }) => j.client_id === ana.id)).toBe(true);
    });

    it("answers someone else's trip and an unknown one alike, with 404", async () => {
      const luisTrip = await api('POST', '/trips', luis, tripBody());
      for (const path of [`/trips/${luisTrip.body.id}`, '/trips/no-existe']) {
        const res = await api('GET', path, ana);
        expectErrorAnswer(res, 404, 'Viaje no encontrado.');
      }
    });

    it.each([
      ['a missing pickup address', { pickupAddress: undefined }],
      ['a blank drop-off address', { dropoffAddress: '   ' }],
      ['a missing company name', { companyName: undefined }],
      ['an empty cargo description', { cargoDescription: '' }],
      ['a cargo description too long', { cargoDescription: 'x'.repeat(1001) }],
      ['a negative tonnage', { cargoTonnage: -1 }],
      ['a tonnage given as text', { cargoTonnage: '3.5' }],
      ['eleven helpers', { helpersCount: 11 }],
      ['a fractional number of helpers', { helpersCount: 1.5 }],
      ['missing helpers', { helpersCount: undefined }],
      ['an address with a control character', { pickupAddress: 'Calle\u0000 1' }],
      ['a drop-off latitude of -90.1', { dropoffLat: -90.1 }],
    ])('refuses %s with a Spanish 400 and creates nothing', async (what, change) => {
      const before = (await api('GET', '/trips/my', ana)).body.length;
      const res = await api('POST', '/trips', ana, tripBody(change));
      expect(res.status).toBe(400);
      expect(res.body.error).toEqual(expect.any(String));
      expect((await api('GET', '/trips/my', ana)).body.length).toBe(before);
    });

    it('refuses with 402 a trip the balance does not cover, and keeps nothing', async () => {
      const poor = await registerFundedCustomer(t, 1000);
      const res = await api('POST', '/trips', poor, tripBody());
      expect(res.status).toBe(402);
      expect(res.body.error).toMatch(/Saldo insuficiente/);
      expect((await api('GET', '/trips/my', poor)).body).toEqual([]);
    });

    it('counts the fares held by unfinished trips against the balance', async () => {
      const quote = await api('POST', '/trips/quote', ana, quoteBody());
      const cents = Math.round(quote.body.total * 100);
      const careful = await registerFundedCustomer(t, cents * 2);
      expect((await api('POST', '/trips', careful, tripBody())).status).toBe(201);
      expect((await api('POST', '/trips', careful, tripBody())).status).toBe(201);
      expect((await api('POST', '/trips', careful, tripBody())).status).toBe(402);
    });

    it('uses a once-per-customer coupon once; a refused creation does not spend it', async () => {
      const maria = await registerFundedCustomer(t, 100);
      const broke = await api('POST', '/trips', maria, tripBody({ couponCode: 'BIENVENIDA' }));
      expect(broke.status).toBe(402);
      creditWallet(t.server, maria.id, 100_000);
      const used = await api('POST', '/trips', maria, tripBody({ couponCode: 'BIENVENIDA' }));
      expect(used.status).toBe(201);
      expect(used.body.coupon_code).toBe('BIENVENIDA');
      const again = await api('POST', '/trips/quote', maria, quoteBody({ couponCode: 'BIENVENIDA' }));
      expect(again.status).toBe(409);
      const twice = await api('POST', '/trips', maria, tripBody({ couponCode: 'BIENVENIDA' }));
      expect(twice.status).toBe(409);
    });
  });

  describe('photos', () => {
    let tripId: string;
    beforeAll(async () => {
      tripId = (await api('POST', '/trips', ana, tripBody())).body.id;
    });

    const upload = (id: string, form: FormData, who: TestCustomer = ana) =>
      call(t.baseUrl, 'POST', `/trips/${id}/photos`, { token: who.accessToken, form });

    it('stores up to five photos, served under /media, then refuses the sixth', async () => {
      for (let i = 0; i < 5; i++) {
        const res = await upload(tripId, photoForm(PNG, `foto-${i}.png`));
        expect(res.status).toBe(201);
        expect(() => readTripPhoto(res.body)).not.toThrow();
        expect(res.body.trip_id).toBe(tripId);
        expect(new Date(res.body.created_at).toISOString()).toBe(res.body.created_at);
        expect(res.body.file_url).toMatch(/^\/media\/[A-Za-z0-9_-]+\.png$/);
        if (i === 0) {
          const served = await fetch(`${t.origin}${res.body.file_url}`);
          expect(served.status).toBe(200);
          expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
        }
      }
      const sixth = await upload(tripId, photoForm(PNG));
      expect(sixth.status).toBe(409);
      expect(sixth.body.error).toMatch(/5 fotos/);
    });

    it('refuses a file over the size limit with 413', async () => {
      const fresh = (await api('POST', '/trips', ana, tripBody())).body.id;
      const big = Buffer.concat([PNG, Buffer.alloc(70 * 1024)]);
      const res = await upload(fresh, photoForm(big));
      expect(res.status).toBe(413);
      expect(res.body.error).toEqual(expect.any(String));
    });

    it.each([
      ['a text file', photoForm(Buffer.from('hola'), 'nota.txt', 'text/plain'), [400, 415]],
      ['a file under another field name', photoForm(PNG, 'carga.png', 'image/png', 'photo'), [400]],
    ])('refuses %s', async (what, form, statuses) => {
      const fresh = (await api('POST', '/trips', ana, tripBody())).body.id;
      const res = await upload(fresh, form);
      expect(statuses).toContain(res.status);
      expect(res.body.error).toEqual(expect.any(String));
    });

    it("refuses a photo for someone else's trip with 404", async () => {
      const res = await upload(tripId, photoForm(PNG), luis);
      expect(res.status).toBe(404);
    });
  });

  describe('rating', () => {
    it('refuses to rate a trip that has not been completed', async () => {
      const fresh = (await api('POST', '/trips', ana, tripBody())).body.id;
      const res = await api('POST', `/trips/${fresh}/rating`, ana, { score: 5 });
      expect(res.status).toBe(409);
      expect(res.body.error).toMatch(/completado/);
    });
  });
});
