import { GAZETTEER, type GazetteerPlace } from './gazetteer';

const inCaracas = (place: GazetteerPlace) => place.address.includes('Caracas');

describe('GAZETTEER', () => {
  it('holds at least 230 places, at least 100 of them in Caracas, Caracas first', () => {
    expect(GAZETTEER.length).toBeGreaterThanOrEqual(230);
    expect(GAZETTEER.filter(inCaracas).length).toBeGreaterThanOrEqual(100);
    expect(GAZETTEER.slice(0, 100).every(inCaracas)).toBe(true);
  });

  it('gives every place a unique, url-safe id', () => {
    const ids = GAZETTEER.map((place) => place.placeId);
    expect(new Set(ids).size).toBe(ids.length);
    const unsafe = ids.filter((id) => !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(id) || encodeURIComponent(id) !== id);
    expect(unsafe).toEqual([]);
  });

  it('gives every place a trimmed name and an address that ends in the country', () => {
    const faulty = GAZETTEER.filter(
      (place) =>
        place.name.trim() === '' ||
        place.name !== place.name.trim() ||
        !place.address.endsWith(', Venezuela') ||
        place.address.length <= ', Venezuela'.length ||
        /[?]|\s{2}|,\s*,/.test(place.address),
    ).map((place) => place.placeId);
    expect(faulty).toEqual([]);
  });

  it('places every point inside Venezuela', () => {
    const outside = GAZETTEER.filter(
      (place) =>
        !Number.isFinite(place.latitude) ||
        !Number.isFinite(place.longitude) ||
        place.latitude < 0.6 ||
        place.latitude > 12.3 ||
        place.longitude < -73.4 ||
        place.longitude > -59.7,
    ).map((place) => place.placeId);
    expect(outside).toEqual([]);
  });

  it('keeps the places of Caracas within the valley and its hills', () => {
    const far = GAZETTEER.filter(inCaracas)
      .filter(
        (place) =>
          place.latitude < 10.38 ||
          place.latitude > 10.56 ||
          place.longitude < -67.02 ||
          place.longitude > -66.75,
      )
      .map((place) => place.placeId);
    expect(far).toEqual([]);
  });

  it.each([
    'Bolivar',
    'Chacaito',
    'Merida',
    'Maturin',
    'Tachira',
    'Anzoategui',
    'Falcon',
    'Avila',
    'Rio de Janeiro',
  ])('stores accented words with their accents, never as %s', (bare) => {
    const plain = new RegExp(`\\b${bare}\\b`);
    const unaccented = GAZETTEER.filter((place) => plain.test(place.name) || plain.test(place.address));
    expect(unaccented.map((place) => place.placeId)).toEqual([]);
  });

  it('keeps the accents that the search folds away', () => {
    const folded = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    const accented = GAZETTEER.filter((place) => folded(place.address) !== place.address);
    expect(accented.length).toBeGreaterThan(GAZETTEER.length / 4);
  });

  it('has several places that share common words, in different cities', () => {
    const cities = (word: string) =>
      new Set(
        GAZETTEER.filter((place) => place.name.includes(word)).map((place) =>
          place.address.split(', ').at(-3),
        ),
      );
    expect(cities('Plaza Bolívar').size).toBeGreaterThanOrEqual(10);
    expect(cities('Av. Bolívar').size).toBeGreaterThanOrEqual(3);
  });
});
