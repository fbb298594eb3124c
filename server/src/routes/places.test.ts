import { readFavoriteLocation } from '@/features/trips/favoriteLocation';
import { readPlaceDetails, readPlaceSuggestion } from '@/features/trips/place';
import { GAZETTEER, type GazetteerPlace } from '../data/gazetteer';
import { call, registerCustomer, startTestServer, type TestCustomer, type TestServer } from '../testing';
import { MAX_SUGGESTIONS, foldText, formattedAddress, placeSearch } from './places';

const place = (placeId: string, name: string, address = 'Caracas, Venezuela'): GazetteerPlace => ({
  placeId,
  name,
  address,
  latitude: 10.5,
  longitude: -66.9,
});

describe('place search', () => {
  const search = placeSearch([
    place('centro-sabana', 'Centro Comercial Sabana Grande'),
    place('bulevar', 'Bulevar de Sabana Grande'),
    place('sabana-grande', 'Sabana Grande'),
    place('la-sabana', 'Lasabana', 'Vargas, Venezuela'),
    place('avila', 'Parque Nacional El Ávila'),
    place('casanova', 'Avenida Casanova', 'Sabana Grande, Caracas, Venezuela'),
    place('merida', 'Teleférico de Mérida', 'Mérida, Venezuela'),
  ]);
  const ids = (input: string) => search.suggest(input).map((p) => p.placeId);

  it('ranks a name prefix, then a word prefix, then a substring, then the address', () => {
    expect(ids('sabana')).toEqual(['sabana-grande', 'centro-sabana', 'bulevar', 'la-sabana', 'casanova']);
  });

  it.each([
    ['ignores accents and case', 'AVILA', ['avila']],
    ['ignores accents typed by the customer', 'mérida', ['merida']],
    [
      'folds surrounding and repeated blanks',
      '  sabana   grande ',
      ['sabana-grande', 'centro-sabana', 'bulevar', 'casanova'],
    ],
    ['matches every word across name and address', 'casanova caracas', ['casanova']],
    ['answers nothing for blanks', '   ', []],
    ['answers nothing for an unknown text', 'zzzz', []],
  ])('%s', (what, input, expected) => {
    expect(ids(input)).toEqual(expected);
  });

  it('gives at most eight suggestions, in the list order within a rank', () => {
    const many = placeSearch(Array.from({ length: 20 }, (_, i) => place(`p${i}`, `Plaza ${i}`)));
    expect(many.suggest('plaza').map((p) => p.placeId)).toEqual(
      Array.from({ length: MAX_SUGGESTIONS }, (_, i) => `p${i}`),
    );
  });

  it('folds text to lower case without marks', () => {
    expect(foldText('  Ñemby  ÁVILA  ')).toBe('nemby avila');
  });
});

describe('places and favourites over HTTP', () => {
  let t: TestServer;
  let ana: TestCustomer;
  let luis: TestCustomer;
  beforeAll(async () => {
    t = await startTestServer();
    ana = await registerCustomer(t.baseUrl);
    luis = await registerCustomer(t.baseUrl);
  });
  afterAll(() => t.server.close());

  const get = (path: string, who: TestCustomer | null = ana) =>
    call(t.baseUrl, 'GET', path, { token: who?.accessToken });

  it('suggests gazetteer places the app can read, and resolves one to its point', async () => {
    const res = await get(`/places?input=${encodeURIComponent('plaza venezuela')}&sessionToken=abc-123`);
    expect(res.status).toBe(200);
    const suggestions = res.body.map((s: unknown) => readPlaceSuggestion(s));
    expect(suggestions.length).toBeGreaterThan(0);
    expect(suggestions.length).toBeLessThanOrEqual(MAX_SUGGESTIONS);
    const first = GAZETTEER.find((p) => p.placeId === suggestions[0].placeId)!;
    expect(foldText(first.name).startsWith('plaza venezuela')).toBe(true);
    expect(suggestions[0].description).toBe(formattedAddress(first));

    const details = await get(`/places/details/${encodeURIComponent(first.placeId)}?sessionToken=abc-123`);
    expect(details.status).toBe(200);
    const read = readPlaceDetails(details.body);
    expect(read).toEqual({
      latitude: first.latitude,
      longitude: first.longitude,
      address: formattedAddress(first),
    });
  });

  it('finds a place typed without accents and in capitals', async () => {
    const withAccent = GAZETTEER.find((p) => /[áéíóú]/i.test(p.name))!;
    const typed = foldText(withAccent.name).toUpperCase();
    const res = await get(`/places?input=${encodeURIComponent(typed)}&sessionToken=s`);
    expect(res.body.map((s: { placeId: string }) => s.placeId)).toContain(withAccent.placeId);
  });

  it.each([
    ['an unknown place', '/places/details/no-such-place', 404],
    ['a search without input', '/places?sessionToken=x', 400],
    ['a search repeated in two parameters', '/places?input=a&input=b', 400],
    ['a search too long', `/places?input=${'a'.repeat(201)}`, 400],
  ])('answers %s with a Spanish error', async (what, path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
  });

  it('answers an empty search with an empty list', async () => {
    const res = await get('/places?input=%20&sessionToken=x');
    expect(res.status).toBe(200);
    expect(res.body).toEqual([]);
  });

  it.each(['/places?input=plaza', '/places/details/x', '/favorite-locations'])(
    'refuses %s without a token',
    async (path) => {
      expect((await get(path, null)).status).toBe(401);
    },
  );

  it('keeps one favourite per label, replacing it in place, separate per customer', async () => {
    const put = (who: TestCustomer, json: unknown) =>
      call(t.baseUrl, 'PUT', '/favorite-locations', { token: who.accessToken, json });
    const casa = {
      label: 'casa',
      address: 'Los Palos Grandes, Caracas',
      latitude: 10.4991,
      longitude: -66.8434,
    };
    const trabajo = {
      label: 'trabajo',
      address: 'Torre Parque Cristal, Caracas',
      latitude: 10.4967,
      longitude: -66.8481,
    };
    const saved = await put(ana, casa);
    expect(saved.status).toBe(200);
    expect(readFavoriteLocation(saved.body)).toEqual({
      label: 'casa',
      address: casa.address,
      latitude: casa.latitude,
      longitude: casa.longitude,
    });
    expect((await put(ana, trabajo)).status).toBe(200);
    const moved = { ...casa, address: 'El Hatillo, Miranda', latitude: 10.4256, longitude: -66.8251 };
    expect((await put(ana, moved)).body).toEqual(moved);

    const list = await get('/favorite-locations');
    expect(list.body.map((f: unknown) => readFavoriteLocation(f))).toEqual([
      { label: 'casa', address: moved.address, latitude: moved.latitude, longitude: moved.longitude },
      {
        label: 'trabajo',
        address: trabajo.address,
        latitude: trabajo.latitude,
        longitude: trabajo.longitude,
      },
    ]);
    expect((await get('/favorite-locations', luis)).body).toEqual([]);
  });

  it.each([
    ['no label', { address: 'x', latitude: 1, longitude: 1 }],
    ['a blank label', { label: ' ', address: 'x', latitude: 1, longitude: 1 }],
    ['no address', { label: 'casa', latitude: 1, longitude: 1 }],
    ['a latitude of 95', { label: 'casa', address: 'x', latitude: 95, longitude: 1 }],
    ['a longitude as text', { label: 'casa', address: 'x', latitude: 1, longitude: '1' }],
    ['an array body', [1]],
  ])('refuses a favourite with %s', async (what, json) => {
    const res = await call(t.baseUrl, 'PUT', '/favorite-locations', { token: luis.accessToken, json });
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
    expect((await get('/favorite-locations', luis)).body).toEqual([]);
  });
});
