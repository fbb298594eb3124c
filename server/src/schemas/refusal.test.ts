/*
 * Checks the Spanish refusals end to end, from a field builder through Ajv to the HTTP answer.
 * Each case builds a schema, and `answer` serves it from a short-lived Fastify app and sends it
 * one real request. `refusal` narrows that to the error text of a 400. The first group compares
 * sentences field by field; the second covers field order, trimming and the absence of coercion.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import Fastify from 'fastify';

import { answerErrors } from '../errorAnswers';
import {
  optionalBoolean,
  optionalNumber,
  optionalText,
  point,
  queryText,
  requiredInteger,
  requiredNumber,
  requiredText,
} from './fields';
import { REQUEST_SCHEMA_OPTIONS } from './keywords';
import { TripBody } from './tripRequests';

/** What a route with these schemas answers to this request: its status and body. */
async function answer(
  schema: { body?: TSchema; querystring?: TSchema },
  request: { body?: unknown; query?: string },
) {
  // The app's own Ajv options are needed here: Fastify's defaults coerce types and would not know
  // the `x-` keywords.
  const app = Fastify({ ajv: REQUEST_SCHEMA_OPTIONS });
  answerErrors(app);
  // Echoes the request as validation left it, so a test can see texts that `x-text` trimmed in
  // place.
  app.post('/', { schema }, async (req) => ({ body: req.body, query: req.query }));
  // Port 0 lets the system pick a free port, so runs side by side do not collide; `listen`
  // resolves to the address to call.
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    // The body falls back to `{}` so that query-only cases still send valid JSON.
    const res = await fetch(`${origin}/${request.query ?? ''}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request.body ?? {}),
    });
    return { status: res.status, body: await res.json() };
  } finally {
    // Closed even when the request or an assertion on its JSON throws; otherwise the server would
    // keep listening after the test.
    await app.close();
  }
}

const refusal = async (schema: Parameters<typeof answer>[0], request: Parameters<typeof answer>[1]) => {
  const res = await answer(schema, request);
  // Checked before the text is read, so a request that was wrongly accepted fails on its status
  // and not on an undefined message.
  expect(res.status).toBe(400);
  return res.body.error as string;
};

/**
 * Members are required unless their builder wraps them in `Type.Optional`, which is why an empty
 * body triggers the "missing" cases.
 */
const body = (properties: Record<string, TSchema>) => ({ body: Type.Object(properties) });

describe('validation texts agree with the field they name', () => {
  // Each row holds a case name, a schema, the body sent and the exact sentence expected. Some rows
  // break two checks at once: 'abc' with a maximum of 2 fails both `x-text` and `maxLength`, and
  // the length sentence wins because `x-text` runs first. A 9 for the range 1 to 5 fails
  // `maximum`, which has its own text, while '2' fails `type` and falls back to `default`.
  it.each([
    [
      'a feminine coordinate, missing',
      body(point('de recogida')),
      {},
      'La latitud de recogida es obligatoria y debe ser un número.',
    ],
    [
      'a feminine plural switch of another type',
      body({ n: optionalBoolean('Las notificaciones de viajes') }),
      { n: 'sí' },
      'Las notificaciones de viajes deben indicarse con verdadero o falso.',
    ],
    [
      'a text under its minimum of one character',
      body({ a: requiredText({ label: 'La dirección de entrega', min: 1, max: 300 }) }),
      { a: '  ' },
      'La dirección de entrega debe tener al menos 1 carácter.',
    ],
    [
      'a masculine text, missing',
      body({ a: requiredText({ label: 'El nombre completo', min: 2, max: 100 }) }),
      {},
      'El nombre completo es obligatorio y debe ser texto.',
    ],
    [
      'a masculine plural text over its maximum',
      body({ a: optionalText({ label: 'Los detalles', max: 2 }) }),
      { a: 'abc' },
      'Los detalles deben tener como máximo 2 caracteres.',
    ],
    [
      'a feminine plural text with control characters',
      body({ a: requiredText({ label: 'Las notas', max: 20 }) }),
      { a: 'a\u0007b' },
      'Las notas contienen caracteres no válidos.',
    ],
    [
      'a feminine integer out of range',
      body({ s: requiredInteger('La calificación', 1, 5) }),
      { s: 9 },
      'La calificación debe estar entre 1 y 5.',
    ],
    [
      'a masculine integer sent as text',
      body({ h: requiredInteger('El número de ayudantes', 0, 10) }),
      { h: '2' },
      'El número de ayudantes es obligatorio y debe ser un número entero.',
    ],
    [
      'a feminine plural number out of range',
      body({ c: requiredNumber('Las coordenadas', -90, 90) }),
      { c: 500 },
      'Las coordenadas están fuera de rango.',
    ],
    [
      'a masculine number of another type',
      body({ p: optionalNumber('El peso de la carga', 0, 100) }),
      { p: 'x' },
      'El peso de la carga debe ser un número.',
    ],
    [
      'a number out of range with its unit',
      body({ p: optionalNumber('El peso de la carga', 0, 100, 'toneladas') }),
      { p: 101 },
      'El peso de la carga debe estar entre 0 y 100 toneladas.',
    ],
  ])('%s', async (caseName, schema, sent, message) => {
    expect(await refusal(schema, { body: sent })).toBe(message);
  });

  // The three ways pick different texts: a missing `q` uses the `required` entry, a repeated one
  // is parsed into an array and gets `default`, and 11 characters against a maximum of 10 are
  // answered by `x-text`.
  it.each([
    ['missing', '', 'El texto de búsqueda es obligatorio.'],
    ['repeated', '?q=a&q=b', 'El texto de búsqueda debe ser un solo texto.'],
    ['too long', `?q=${'a'.repeat(11)}`, 'El texto de búsqueda debe tener como máximo 10 caracteres.'],
  ])('a query text %s', async (caseName, query, message) => {
    const querystring = Type.Object({ q: queryText('El texto de búsqueda', 10) });
    expect(await refusal({ querystring }, { query })).toBe(message);
  });

  // An array fails the `type` check at the root, where no field can be named, so this answer goes
  // ahead of any field's.
  it('refuses a body that is no JSON object', async () => {
    const schema = body({ a: requiredText({ label: 'El asunto', max: 10 }) });
    expect(await refusal(schema, { body: ['a'] })).toBe('El cuerpo de la solicitud debe ser un objeto JSON.');
  });
});

describe('request schemas', () => {
  it('answer the first refused field in the order of the form, whatever Ajv checks first', async () => {
    // A missing later field (dropoffLat) and a wrong earlier one: the earlier one is named.
    const sent = { vehicleCategoryId: 'van', pickupLat: 'diez', pickupLng: -66.9 };
    // Ajv gathers both errors, and they are then ranked by the position of their field in the
    // schema. 'diez' is answered with the same sentence as a missing number, since
    // `requiredNumber` has one default for both.
    expect(await refusal({ body: TripBody }, { body: sent })).toBe(
      'La latitud de recogida es obligatoria y debe ser un número.',
    );
  });

  it('hand the route trimmed texts, and keep optional blanks as empty text', async () => {
    const schema = body({
      name: requiredText({ label: 'El nombre', min: 2, max: 5 }),
      note: optionalText({ label: 'La nota', max: 3 }),
    });
    // Seven characters with its blanks, five without: within the maximum once trimmed.
    const res = await answer(schema, { body: { name: ' Perez ', note: '   ' } });
    // ' Perez ' shrinks from 7 to 5 characters, exactly the maximum, so this also proves that
    // `maxLength` sees the trimmed text.
    expect(res).toEqual({ status: 200, body: { body: { name: 'Perez', note: '' }, query: {} } });
  });

  // The last request, with the right types, must pass: it shows that the two refusals before it
  // come from the types alone.
  it('coerce nothing: a number as text, a boolean as text are refused', async () => {
    const schema = body({ n: requiredNumber('La latitud', -90, 90), b: optionalBoolean('Las promociones') });
    expect((await answer(schema, { body: { n: '10' } })).status).toBe(400);
    expect((await answer(schema, { body: { n: 10, b: 'true' } })).status).toBe(400);
    expect((await answer(schema, { body: { n: 10, b: true } })).status).toBe(200);
  });
});
