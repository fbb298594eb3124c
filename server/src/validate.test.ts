/*
 * Checks the exact Spanish text with which the request readers refuse bad input. Each row holds a
 * reader call that must fail and its full message; `refusal` runs the call and hands back the
 * text. The rows vary the gender and number of the label along with the kind of failure, since
 * verbs, adjectives and nouns in the message have to agree with it.
 */
import { ApiError } from './errors';
import {
  optionalBoolean,
  optionalNumber,
  optionalText,
  queryText,
  requiredInteger,
  requiredNumber,
  requiredPoint,
  requiredText,
} from './validate';

/** The message a reader refuses with. */
function refusal(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    // Only a 400 counts as a refusal. Another error is thrown on, so a crash inside a reader shows
    // up as itself and not as a wrong message.
    if (error instanceof ApiError && error.statusCode === 400) return error.message;
    throw error;
  }
  // Stands outside the `try`, so the `catch` above cannot take it for an error of the reader.
  throw new Error('the reader accepted the input');
}

describe('validation texts agree with the field they name', () => {
  it.each([
    [
      'a feminine coordinate, missing',
      () => requiredPoint({}, { latitude: 'pickupLat', longitude: 'pickupLng' }, 'de recogida'),
      'La latitud de recogida es obligatoria y debe ser un número.',
    ],
    [
      'a feminine plural switch of another type',
      () => optionalBoolean({ n: 'sí' }, 'n', 'Las notificaciones de viajes'),
      'Las notificaciones de viajes deben indicarse con verdadero o falso.',
    ],
    [
      'a text under its minimum of one character',
      () => requiredText({ a: '  ' }, 'a', { label: 'La dirección de entrega', min: 1, max: 300 }),
      'La dirección de entrega debe tener al menos 1 carácter.',
    ],
    [
      'a masculine text, missing',
      () => requiredText({}, 'a', { label: 'El nombre completo', min: 2, max: 100 }),
      'El nombre completo es obligatorio y debe ser texto.',
    ],
    [
      'a masculine plural text over its maximum',
      () => optionalText({ a: 'abc' }, 'a', { label: 'Los detalles', max: 2 }),
      'Los detalles deben tener como máximo 2 caracteres.',
    ],
    [
      'a feminine plural text with control characters',
      () => requiredText({ a: 'a\u0007b' }, 'a', { label: 'Las notas', max: 20 }),
      'Las notas contienen caracteres no válidos.',
    ],
    [
      'a feminine integer out of range',
      () => requiredInteger({ s: 9 }, 's', 'La calificación', 1, 5),
      'La calificación debe estar entre 1 y 5.',
    ],
    [
      'a masculine integer of another type',
      () => requiredInteger({ h: '2' }, 'h', 'El número de ayudantes', 0, 10),
      'El número de ayudantes es obligatorio y debe ser un número entero.',
    ],
    [
      'a feminine plural number out of range',
      () => requiredNumber({ c: 500 }, 'c', 'Las coordenadas', -90, 90),
      'Las coordenadas están fuera de rango.',
    ],
    [
      'a masculine number of another type',
      () => optionalNumber({ p: 'x' }, 'p', { label: 'El peso de la carga', min: 0, max: 100 }),
      'El peso de la carga debe ser un número.',
    ],
    [
      'a masculine query text, missing',
      () => queryText(undefined, 'El texto de búsqueda', { required: true, max: 10 }),
      'El texto de búsqueda es obligatorio.',
    ],
    [
      'a feminine query text, repeated',
      () => queryText(['a', 'b'], 'La búsqueda', { required: true, max: 10 }),
      'La búsqueda debe ser un solo texto.',
    ],
  ])('%s', (_case, read, message) => {
    // Compares the whole sentence, so an accent or the final period matters. For example, two
    // blanks trim to an empty text, shorter than the minimum of 1, and the message must end in the
    // singular "1 carácter".
    expect(refusal(read)).toBe(message);
  });
});
