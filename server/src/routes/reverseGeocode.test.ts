/*
 * Checks reverse geocoding at two levels: `GET /reverse` against a running server, and
 * `nominatimAddress` called directly on address lines. The HTTP cases cover a nearby place, a
 * point far from every place, and queries the schema refuses. They share one server, started once,
 * since these requests only read.
 */
import { call, expectErrorAnswer, startTestServer, type TestServer } from '../testing';
import { nominatimAddress } from './reverseGeocode';

let backend: TestServer;
beforeAll(async () => {
  backend = await startTestServer();
});
afterAll(() => backend.server.close());

/**
 * Takes the raw query text, so a case can leave out a parameter or send a malformed one. No token
 * is passed.
 */
const reverse = (query: string) => call(backend.origin, 'GET', `/reverse?${query}`);

describe('GET /reverse (Nominatim format, from the gazetteer)', () => {
  it.each([
    // Altamira's centre: the neighbourhood, its municipality and the city.
    [
      'lat=10.4985&lon=-66.849&format=jsonv2',
      'Altamira',
      { neighbourhood: 'Altamira', suburb: 'Chacao', city: 'Caracas', state: 'Miranda' },
    ],
    // A few metres from Plaza Bolívar: the nearest place wins.
    [
      'lat=10.50612&lon=-66.91462&format=jsonv2',
      'Plaza Bolívar de Caracas',
      { road: 'Esquina La Torre', suburb: 'Catedral', city: 'Caracas', state: 'Distrito Capital' },
    ],
  ])('%s answers the nearest place with its address parts', async (query, name, parts) => {
    const answer = await reverse(query);
    expect(answer.status).toBe(200);
    // A partial match: the answer carries further fields, such as `place_id` and `licence`, that
    // are not pinned here.
    expect(answer.body).toMatchObject({
      name,
      category: 'place',
      address: { ...parts, country: 'Venezuela', country_code: 've' },
    });
    expect(typeof answer.body.display_name).toBe('string');
    // Coordinates come back as text, although the gazetteer's values are turned into it with
    // `String`.
    expect(typeof answer.body.lat).toBe('string');
    // Asked without a token: a geocoder is not the customer's.
    expect(answer.headers.get('content-type')).toMatch(/application\/json/);
  });

  it('answers "Unable to geocode", as Nominatim does, far from every known place', async () => {
    // Latitude 0, longitude 0 lies in the Atlantic, far beyond `REVERSE_MAX_KM`. The failure is an
    // `error` body under status 200, so a client has to look at the body.
    const answer = await reverse('lat=0&lon=0&format=jsonv2');
    expectErrorAnswer(answer, 200, 'Unable to geocode');
  });

  // The empty `lon=` matters because `Number('')` is 0: without a refusal by the schema it would
  // pass as a real longitude. 95 and 181 are outside the ranges of 90 and 180 degrees.
  it.each([
    ['lon=-66.849&format=jsonv2', 'La latitud'],
    ['lat=abc&lon=-66.849', 'La latitud'],
    ['lat=95&lon=-66.849', 'La latitud'],
    ['lat=10.5&lon=181', 'La longitud'],
    ['lat=10.5&lon=', 'La longitud'],
    ['lat=10.5&lon=-66.9&format=xml', 'El formato'],
  ])('refuses %s with a Spanish 400', async (query, about) => {
    const answer = await reverse(query);
    expect(answer.status).toBe(400);
    // The message has to begin with the parameter at fault.
    expect(answer.body.error).toMatch(new RegExp(`^${about}`));
  });
});

describe('nominatimAddress', () => {
  // In the first line Venezuela, Miranda, Caracas and Chacao are taken off the end, the street off
  // the front, and Altamira is what remains. "Mérida, Venezuela" has one part left after the
  // country, and a state is read only when two or more remain, so Mérida becomes the city.
  it.each([
    [
      'Av. Francisco de Miranda, Altamira, Chacao, Caracas, Miranda, Venezuela',
      {
        road: 'Av. Francisco de Miranda',
        neighbourhood: 'Altamira',
        suburb: 'Chacao',
        city: 'Caracas',
        state: 'Miranda',
      },
    ],
    [
      'Altamira, Chacao, Caracas, Miranda, Venezuela',
      { neighbourhood: 'Altamira', suburb: 'Chacao', city: 'Caracas', state: 'Miranda' },
    ],
    ['Chacao, Caracas, Miranda, Venezuela', { suburb: 'Chacao', city: 'Caracas', state: 'Miranda' }],
    ['Mérida, Venezuela', { city: 'Mérida' }],
  ])('reads "%s" from the end', (line, parts) => {
    expect(nominatimAddress(line)).toEqual({ ...parts, country: 'Venezuela', country_code: 've' });
  });
});
