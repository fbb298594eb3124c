import { FormatError, listOf } from '@/core/json';
import { readFavoriteLocation } from '@/features/trips/favoriteLocation';
import { readPlaceDetails, readPlaceSuggestion, suggestionLines } from '@/features/trips/place';

describe('readFavoriteLocation', () => {
  const favorite = { label: 'casa', address: 'Los Palos Grandes', latitude: 10.49, longitude: -66.84 };
  it.each([
    ['a JSON number', 10.49, 10.49],
    ['a numeric string', '10.49', 10.49],
    ['a numeric string with blanks', ' 10.49 ', 10.49],
    ['an integer', 10, 10],
  ])('reads a latitude given as %s', (caseName, latitude, expected) => {
    expect(readFavoriteLocation({ ...favorite, latitude }).latitude).toBe(expected);
  });
  it.each([
    ['"latitude" is null', { ...favorite, latitude: null }],
    ['"longitude" is missing', { ...favorite, longitude: undefined }],
    ['"latitude" is not numeric', { ...favorite, latitude: 'norte' }],
    ['"latitude" is a boolean', { ...favorite, latitude: true }],
    ['"label" is missing', { ...favorite, label: undefined }],
    ['"address" is a number', { ...favorite, address: 12 }],
  ])('fails when %s', (caseName, payload) => {
    expect(() => readFavoriteLocation(payload)).toThrow(FormatError);
  });
  it('fails the whole list when one favourite has a null latitude', () => {
    const list = [favorite, { ...favorite, label: 'trabajo', latitude: null }];
    expect(() => listOf(list, readFavoriteLocation)).toThrow(FormatError);
  });
  it('reads a favourite with any other label', () => {
    expect(readFavoriteLocation({ ...favorite, label: 'gimnasio' }).label).toBe('gimnasio');
  });
});

describe('readPlaceDetails', () => {
  const details = { latitude: 10.5, longitude: -66.9, address: 'Plaza Venezuela, Caracas' };
  it('reads numbers and the address', () => {
    expect(readPlaceDetails(details)).toEqual({
      latitude: 10.5,
      longitude: -66.9,
      address: 'Plaza Venezuela, Caracas',
    });
  });
  it.each([
    ['"latitude" is a string', { ...details, latitude: '10.5' }],
    ['"longitude" is a string', { ...details, longitude: '-66.9' }],
    ['"address" is missing', { ...details, address: undefined }],
  ])('fails when %s', (caseName, payload) => {
    expect(() => readPlaceDetails(payload)).toThrow(FormatError);
  });
});

describe('readPlaceSuggestion', () => {
  it('reads an empty list as no suggestions', () => {
    expect(listOf([], readPlaceSuggestion)).toEqual([]);
  });
  it.each([
    ['"placeId" is a number', { placeId: 1, description: 'x' }],
    ['"description" is missing', { placeId: 'p' }],
  ])('fails when %s', (caseName, payload) => {
    expect(() => readPlaceSuggestion(payload)).toThrow(FormatError);
  });
});

describe('suggestionLines', () => {
  it.each([
    ['Altamira, Chacao, Caracas, Miranda, Venezuela', 'Altamira', 'Chacao, Caracas, Miranda, Venezuela'],
    ['Caracas', 'Caracas', undefined],
    ['Torre Británica,  Altamira ', 'Torre Británica', 'Altamira'],
    [', Chacao', 'Chacao', undefined],
    ['Sabana Grande,', 'Sabana Grande', undefined],
  ])('shows "%s" as the name %p over the area %p', (description, name, area) => {
    expect(suggestionLines(description)).toEqual({ name, area });
  });
});
