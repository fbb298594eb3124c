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
  it.each<[string, unknown, string | null]>([
    ['an error text in a JSON object body', answered(400, { error: 'Número no válido' }), 'Número no válido'],
    ['an empty error text', answered(400, { error: '' }), ''],
    ['an error that is not text', answered(400, { error: 42 }), null],
    ['a body that is a list', answered(400, ['error']), null],
    ['a body of text', answered(400, 'error'), null],
    ['no answer', unanswered('connectionError'), null],
    ['another failure', new Error('x'), null],
  ])('%s', (_case, error, expected) => {
    expect(backendErrorText(error)).toBe(expected);
  });
});
