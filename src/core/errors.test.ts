import { backendErrorText, failureMessage, type FailureTexts } from './errors';
import { HttpError, type HttpErrorKind } from './httpError';

const request = { method: 'POST', path: '/trips', headers: {}, query: undefined, body: undefined };
const answered = (status: number, data: unknown) =>
  new HttpError('badResponse', request, { status, data, headers: {} }, undefined);
const unanswered = (kind: HttpErrorKind) => new HttpError(kind, request, undefined, undefined);

describe('failureMessage', () => {
  const texts: FailureTexts = {
    backendText: true,
    byStatus: { 409: 'Ya existe.' },
    byKind: { receiveTimeout: 'Tarda.', connectionError: 'Sin conexión.' },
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
    ['no answer: the text for its kind', unanswered('receiveTimeout'), texts, 'Tarda.'],
    ['a kind without a text: the fallback', unanswered('cancelled'), texts, 'Falló.'],
    ['not a backend failure: the fallback', new Error('status 409'), texts, 'Falló.'],
    ['a thrown text: the fallback', 'boom', texts, 'Falló.'],
  ])('%s', (_case, error, given, expected) => {
    expect(failureMessage(error, given, 'Falló.')).toBe(expected);
  });
});

describe('backendErrorText', () => {
  const request = { method: 'POST', path: '/auth/otp/send', headers: {}, query: undefined, body: undefined };
  const withBody = (data: unknown) =>
    new HttpError('badResponse', request, { status: 400, data, headers: {} }, undefined);
  it.each<[string, unknown, string | null]>([
    ['an error text in a JSON object body', withBody({ error: 'Número no válido' }), 'Número no válido'],
    ['an empty error text', withBody({ error: '' }), ''],
    ['a numeric error member', withBody({ error: 400 }), null],
    ['an object body without error', withBody({ message: 'x' }), null],
    ['a text body', withBody('{"error":"x"}'), null],
    ['a list body', withBody([{ error: 'x' }]), null],
    ['no answer', new HttpError('connectionError', request, undefined, undefined), null],
    ['a failure that is not an HTTP error', new Error('x'), null],
  ])('with %s yields %p', (_case, error, expected) => {
    expect(backendErrorText(error)).toBe(expected);
  });
});
