import { backendErrorText, failureMessage, REASON_FIRST, type FailureTexts } from './errors';
import { HttpError, type HttpErrorKind } from './httpError';

const request = { method: 'POST', path: '/trips', headers: {}, query: undefined, body: undefined };
const answered = (status: number, data: unknown) =>
  new HttpError('rejected', request, { status, data, headers: {} }, undefined);
const unanswered = (kind: HttpErrorKind) => new HttpError(kind, request, undefined, undefined);

describe('failureMessage', () => {
  const texts: FailureTexts = {
    backendText: true,
    byStatus: { 409: 'Ya existe.' },
    byKind: { answerTimedOut: 'Tarda.', unreachable: 'Sin conexión.' },
  };
  it.each<[string, unknown, FailureTexts, string]>([
    [
      'the backend text comes first when asked for',
      answered(409, { error: 'Teléfono usado' }),
      texts,
      'Teléfono usado',
    ],
    ['without it, the status text', answered(409, {}), texts, 'Ya existe.'],
    [
      'backend text not asked for: the status text',
      answered(409, { error: 'Teléfono usado' }),
      { byStatus: { 409: 'Ya existe.' } },
      'Ya existe.',
    ],
    ['an unknown status: the fallback', answered(500, { error: 7 }), texts, 'Falló.'],
    ['no answer: the text for its kind', unanswered('answerTimedOut'), texts, 'Tarda.'],
    ['a kind without a text: the fallback', unanswered('cancelled'), texts, 'Falló.'],
    ['not a backend failure: the fallback', new Error('status 409'), texts, 'Falló.'],
    ['a thrown text: the fallback', 'boom', texts, 'Falló.'],
  ])('%s', (caseName, error, given, expected) => {
    expect(failureMessage(error, given, 'Falló.')).toBe(expected);
  });
});

describe('failureMessage with the backend reason first', () => {
  const reason = { error: 'El monto máximo por recarga es $10000.00.' };
  it.each<[number | HttpErrorKind, unknown, string]>([
    [400, reason, reason.error],
    [
      403,
      { error: 'Verifica tu identidad antes de recargar saldo.' },
      'Verifica tu identidad antes de recargar saldo.',
    ],
    [409, { error: 'Ya tienes 5 contactos.' }, 'Ya tienes 5 contactos.'],
    [413, { error: 'El archivo es demasiado grande.' }, 'El archivo es demasiado grande.'],
    [429, { error: 'Espera un minuto.' }, 'Espera un minuto.'],
    [400, {}, 'Falló.'],
    [400, { error: 12 }, 'Falló.'],
    [401, { error: 'Token inválido' }, 'Falló.'],
    [404, { error: 'No encontrado' }, 'Falló.'],
    [500, { error: 'SQLITE_BUSY' }, 'Falló.'],
    [502, { error: 'Bad gateway' }, 'Falló.'],
    ['unreachable', undefined, 'Falló.'],
  ])('a failure %p answering %j reads %p', (how, body, expected) => {
    const error = typeof how === 'number' ? answered(how, body) : unanswered(how);
    expect(failureMessage(error, REASON_FIRST, 'Falló.')).toBe(expected);
  });

  it('keeps the screen texts by status for what is not the customer to act on', () => {
    const texts = { ...REASON_FIRST, byStatus: { 502: 'No se pudo calcular la ruta.' } };
    expect(failureMessage(answered(502, { error: 'x' }), texts, 'Falló.')).toBe(
      'No se pudo calcular la ruta.',
    );
    expect(failureMessage(answered(429, { error: 'Espera.' }), texts, 'Falló.')).toBe('Espera.');
  });
});

describe('backendErrorText', () => {
  const request = { method: 'POST', path: '/auth/otp/send', headers: {}, query: undefined, body: undefined };
  const withBody = (data: unknown) =>
    new HttpError('rejected', request, { status: 400, data, headers: {} }, undefined);
  it.each<[string, unknown, string | null]>([
    ['an error text in a JSON object body', withBody({ error: 'Número no válido' }), 'Número no válido'],
    ['an empty error text', withBody({ error: '' }), ''],
    ['a numeric error member', withBody({ error: 400 }), null],
    ['an object body without error', withBody({ message: 'x' }), null],
    ['a text body', withBody('{"error":"x"}'), null],
    ['a list body', withBody([{ error: 'x' }]), null],
    ['no answer', new HttpError('unreachable', request, undefined, undefined), null],
    ['a failure that is not an HTTP error', new Error('x'), null],
  ])('with %s yields %p', (caseName, error, expected) => {
    expect(backendErrorText(error)).toBe(expected);
  });
});
