/*
 * Fixes which pasted texts `pointFromPastedText` turns into coordinates and which it answers with
 * null, leaving them to be searched as addresses.
 */
import { pointFromPastedText } from './pastedPoint';

/**
 * Each text in the first table spells this same point, so one expectation serves them all.
 */
const CARACAS = { latitude: 10.4806, longitude: -66.9036 };

describe('a point pasted into the search', () => {
  // A comma may separate the two numbers or be the decimal mark: "10,4806 -66,9036" must still
  // give 10.4806. In "geo:0,0?q=…" the point in `q` wins over the leading zeros.
  it.each([
    ['10.4806, -66.9036'],
    ['10.4806,-66.9036'],
    ['  10.4806 -66.9036\n'],
    ['10,4806 -66,9036'],
    ['10,4806; -66,9036'],
    ['(10.4806, -66.9036)'],
    ['https://maps.google.com/?q=10.4806,-66.9036'],
    ['https://www.google.com/maps/search/?api=1&query=10.4806%2C-66.9036'],
    ['https://www.google.com/maps?q=Plaza+Venezuela&ll=10.4806,-66.9036&z=17'],
    ['https://www.google.com/maps/place/Plaza+Venezuela/@10.4806,-66.9036,17z/data=!3m1'],
    ['https://maps.apple.com/?ll=10.4806,-66.9036&q=Casa'],
    ['https://www.openstreetmap.org/?mlat=10.4806&mlon=-66.9036#map=17/10.4806/-66.9036'],
    ['geo:10.4806,-66.9036'],
    ['geo:10.4806,-66.9036?z=17'],
    ['geo:0,0?q=10.4806,-66.9036(Casa de Ana)'],
    ['Ubicación: https://maps.google.com/maps?q=10.4806%2C-66.9036&z=17&hl=es'],
    ['📍 Te mando dónde estoy\nhttps://maps.google.com/?q=10.4806,-66.9036\nNos vemos ahí'],
  ])('reads %j as the point', (text) => {
    expect(pointFromPastedText(text)).toEqual(CARACAS);
  });

  // Near misses: a bare pair inside a sentence is refused, though a link inside a message is read.
  // 95.5 exceeds latitude's 90, and -186.9036 passes longitude's -180.
  it.each([
    [''],
    ['Plaza Venezuela'],
    ['Av. Francisco de Miranda 10, Chacao'],
    ['Calle 5, 12'],
    ['Edificio 10, piso 4 -66'],
    ['10.4806'],
    ['1.234,56'],
    ['0412 555 1234'],
    ['el punto es 10.4806, -66.9036 cerca del metro'],
    ['95.5, -66.9036'],
    ['10.4806, -186.9036'],
    ['https://maps.google.com/?q=Plaza+Venezuela'],
    ['https://www.google.com/maps/place/Plaza+Venezuela'],
    ['geo:0,0'],
    ['geo:0,0?q=Plaza+Venezuela'],
  ])('searches %j as an address', (text) => {
    expect(pointFromPastedText(text)).toBeNull();
  });

  // Here both numbers are negative, or have fewer than four decimals.
  it('keeps the signs and the digits as written', () => {
    expect(pointFromPastedText('-33.4489, -70.6693')).toEqual({ latitude: -33.4489, longitude: -70.6693 });
    expect(pointFromPastedText('geo:8.5,-71.25')).toEqual({ latitude: 8.5, longitude: -71.25 });
  });
});
