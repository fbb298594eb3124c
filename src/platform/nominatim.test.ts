/** @jest-environment node */
import { startTestServer, type TestServer } from 'server/src/testing/accounts';

import { closedPort, startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';
import { addressFromPlaces } from '@/features/trips/pointLabel';
import { installNodeFetch } from '@/testing/nodeFetch';

import { nominatimReverseUrl, placesFromNominatim, reverseLookupAt } from './nominatim';

installNodeFetch();

describe('placesFromNominatim', () => {
  it.each<[string, unknown, string]>([
    [
      'a street with its number, its suburb and city',
      {
        address: { road: 'Avenida San Juan Bosco', house_number: '12', suburb: 'Altamira', city: 'Caracas' },
      },
      'Avenida San Juan Bosco 12, Altamira, Caracas',
    ],
    [
      'a neighbourhood without a street',
      { address: { neighbourhood: 'Altamira', suburb: 'Chacao', city: 'Caracas' } },
      'Altamira, Chacao, Caracas',
    ],
    [
      'a street in a neighbourhood of a town',
      { address: { road: 'Calle Real', neighbourhood: 'El Centro', town: 'Tucacas' } },
      'Calle Real, El Centro, Tucacas',
    ],
    ['a village only', { address: { village: 'Choroní', state: 'Aragua' } }, 'Choroní'],
    ['"Unable to geocode"', { error: 'Unable to geocode' }, ''],
    ['an address of no known parts', { address: { state: 'Miranda', country: 'Venezuela' } }, ''],
    ['members that are no text', { address: { road: 7, city: ['Caracas'] } }, ''],
    ['an address that is a list', { address: ['Caracas'] }, ''],
    ['no object', 'Caracas', ''],
  ])('reads %s', (caseName, answer, joined) => {
    expect(addressFromPlaces(placesFromNominatim(answer))).toBe(joined);
  });

  it('asks for the point in jsonv2, in Spanish', () => {
    expect(nominatimReverseUrl('https://geo.example.org', { latitude: 10.49039, longitude: -66.85241 })).toBe(
      'https://geo.example.org/reverse?lat=10.49039&lon=-66.85241&format=jsonv2&accept-language=es',
    );
  });
});

describe('reverseLookupAt', () => {
  let backend: TestServer;
  let scripted: ScriptedServer;
  beforeAll(async () => {
    [backend, scripted] = await Promise.all([startTestServer(), startScriptedServer()]);
  });
  afterAll(() => Promise.all([backend.server.close(), scripted.close()]));

  it('finds the place at a point with the stand-in, as a local run does', async () => {
    const places = await reverseLookupAt(backend.origin, { latitude: 10.4985, longitude: -66.849 });
    expect(addressFromPlaces(places)).toBe('Altamira, Chacao, Caracas');
  });

  it('sends none of the customer credentials to the geocoder', async () => {
    scripted.script(() => ({ status: 200, json: { address: { city: 'Caracas' } } }));
    scripted.received.length = 0;
    expect(await reverseLookupAt(scripted.baseUrl, { latitude: 10.5, longitude: -66.9 })).toEqual([
      { street: undefined, subLocality: undefined, locality: 'Caracas' },
    ]);
    expect(scripted.received).toHaveLength(1);
    expect(scripted.received[0].authorization).toBeUndefined();
    expect(scripted.received[0].path).toMatch(/^\/reverse\?lat=10\.5&lon=-66\.9&format=jsonv2/);
  });

  it.each([
    ['a status outside 2xx', false],
    ['no answer at all', true],
  ])('fails on %s, so the caller keeps the coordinate label', async (caseName, unreachable) => {
    scripted.script(() => ({ status: 503, json: {} }));
    const base = unreachable ? `http://127.0.0.1:${await closedPort()}` : scripted.baseUrl;
    await expect(reverseLookupAt(base, { latitude: 10.5, longitude: -66.9 })).rejects.toBeTruthy();
  });
});

describe("the web's reverse lookup", () => {
  let backend: TestServer;
  beforeAll(async () => {
    backend = await startTestServer();
  });
  afterAll(() => backend.server.close());

  /** The web twin and its settings as a build with `geocoder` (or none) and the backend at `api` has them. */
  function webTwin(geocoder: string | undefined, api: string) {
    const saved = { ...process.env };
    if (geocoder === undefined) delete process.env.EXPO_PUBLIC_GEOCODER_URL;
    else process.env.EXPO_PUBLIC_GEOCODER_URL = geocoder;
    process.env.EXPO_PUBLIC_API_BASE_URL = api;
    try {
      let twin!: { location: typeof import('./location.web'); config: typeof import('@/core/config') };
      jest.isolateModules(() => {
        twin = {
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          location: require('./location.web'),
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          config: require('@/core/config'),
        };
      });
      // Loading Expo's modules again brings back its own fetch, which has no network in tests.
      installNodeFetch();
      return twin;
    } finally {
      process.env = saved;
    }
  }

  it.each([
    ['the backend origin when no geocoder is given', undefined, 'https://app.rodakais.com'],
    [
      'the geocoder given, without its trailing slash',
      ' https://geo.example.org/nominatim/ ',
      'https://geo.example.org/nominatim',
    ],
  ])('asks %s', (caseName, geocoder, expected) => {
    expect(webTwin(geocoder, 'https://app.rodakais.com/api').config.GEOCODER_URL).toBe(expected);
  });

  it('gives a tapped point its address from the stand-in by default', async () => {
    const { location } = webTwin(undefined, backend.baseUrl);
    const places = await location.reverseLookup({ latitude: 10.4985, longitude: -66.849 });
    expect(addressFromPlaces(places)).toBe('Altamira, Chacao, Caracas');
  });
});
