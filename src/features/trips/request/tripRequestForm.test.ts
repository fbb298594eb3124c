import { HttpError } from '@/core/httpError';
import type { PickedFile } from '@/platform/imageFiles';

import {
  canSubmit,
  initialTripRequestForm,
  MAX_CARGO_PHOTOS,
  MAX_HELPERS,
  tripRequestFailureMessage,
  tripRequestFormReducer,
  type SubmitCheck,
} from './tripRequestForm';

const quote = (total: number) => ({
  distanceKm: 9.4,
  subtotal: total,
  discount: 0,
  total,
  couponCode: undefined,
});

describe('canSubmit', () => {
  const ready: SubmitCheck = {
    selectedCategoryId: 'camion-350',
    quote: quote(20),
    companyName: 'Mudanzas El Centro',
    cargoDetails: 'Una nevera',
    photoCount: 1,
    walletBalance: 20,
  };
  it.each<[string, Partial<SubmitCheck>, boolean]>([
    ['everything set, total 20.00 against a balance of 20.00', {}, true],
    ['a total of 20.01 against 20.00', { quote: quote(20.01) }, false],
    ['the balance unknown', { quote: quote(500), walletBalance: null }, true],
    ['no category', { selectedCategoryId: null }, false],
    ['no quote', { quote: null }, false],
    ['a place name of blanks only', { companyName: '   ' }, false],
    ['cargo details of blanks only', { cargoDetails: ' \n ' }, false],
    ['no photo', { photoCount: 0 }, false],
  ])('%s: %s', (caseName, change, expected) => {
    expect(canSubmit({ ...ready, ...change })).toBe(expected);
  });
});

describe('tripRequestFailureMessage', () => {
  const failure = (status: number) =>
    new HttpError(
      'rejected',
      { method: 'POST', path: '/trips', headers: {}, query: undefined, body: undefined },
      { status, data: { error: 'x' }, headers: {} },
      undefined,
    );
  it.each([
    [failure(402), 'Saldo insuficiente en tu billetera. Recarga para solicitar el viaje.'],
    [failure(409), 'Este cupón no existe, no está activo o ya fue utilizado.'],
    [failure(502), 'No se pudo calcular la ruta. Intenta de nuevo.'],
    // A cap reached (open trips, trips per minute): the backend says which, and what to do.
    [failure(429), 'x'],
    [failure(500), 'No se pudo completar la operación. Intenta de nuevo.'],
    [new Error('sin red'), 'No se pudo completar la operación. Intenta de nuevo.'],
    // Only the status counts, not digits that happen to appear in a failure's text.
    [new Error('no answer after 4020 ms'), 'No se pudo completar la operación. Intenta de nuevo.'],
  ])('%s reads "%s"', (error, message) => {
    expect(tripRequestFailureMessage(error)).toBe(message);
  });
});

describe('tripRequestFormReducer', () => {
  const photo = (n: number): PickedFile => ({ uri: `file:///carga-${n}.png`, name: `carga-${n}.png` });
  const empty = initialTripRequestForm([]);

  it('starts empty, on the first category when there is one', () => {
    expect(empty).toEqual({
      companyName: '',
      categoryId: null,
      cargoWeight: '',
      cargoDetails: '',
      helpers: 0,
      photos: [],
      couponCode: '',
    });
    const categories = [
      { id: 'camion-350', name: 'Camión 350', maxTonnage: '3.5' },
      { id: 'npr', name: 'NPR', maxTonnage: '4' },
    ];
    expect(initialTripRequestForm(categories).categoryId).toBe('camion-350');
  });

  it('keeps at most five photos and removes the one asked for', () => {
    let form = empty;
    for (let n = 1; n <= MAX_CARGO_PHOTOS + 2; n++)
      form = tripRequestFormReducer(form, { type: 'addPhoto', photo: photo(n) });
    expect(form.photos.map((p) => p.name)).toEqual([1, 2, 3, 4, 5].map((n) => `carga-${n}.png`));
    form = tripRequestFormReducer(form, { type: 'removePhoto', index: 1 });
    expect(form.photos.map((p) => p.name)).toEqual([1, 3, 4, 5].map((n) => `carga-${n}.png`));
  });

  it.each([
    [-1, 0],
    [3, 3],
    [MAX_HELPERS + 1, MAX_HELPERS],
  ])('asked for %p helpers, holds %p', (count, held) => {
    expect(tripRequestFormReducer(empty, { type: 'helpers', count }).helpers).toBe(held);
  });

  it('changes only the field typed into', () => {
    const form = tripRequestFormReducer(empty, { type: 'text', field: 'couponCode', value: 'BIENVENIDO' });
    expect(form).toEqual({ ...empty, couponCode: 'BIENVENIDO' });
  });
});
