/** @jest-environment node */
import { ApiClient } from '@/core/apiClient';
import { HttpError } from '@/core/httpError';
import { FormatError } from '@/core/json';
import { OtpService } from '@/features/auth/otpService';
import { installNodeFetch } from '@/testing/nodeFetch';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';
import { TokenStorage } from '@/core/tokenStorage';

import { freshPhone, startTestServer, type TestServer } from 'server/src/testing/accounts';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
installNodeFetch();

let backend: TestServer;
let scripted: ScriptedServer;

function service(baseUrl: string): OtpService {
  const api = new ApiClient(new TokenStorage(), baseUrl);
  api.http.defaults.adapter = 'http';
  return new OtpService(api);
}

beforeAll(async () => {
  [backend, scripted] = await Promise.all([startTestServer(), startScriptedServer()]);
});
afterAll(() => Promise.all([backend.server.close(), scripted.close()]));

it('sends a code and trades the right code for a verification token', async () => {
  const phone = freshPhone();
  const otp = service(backend.baseUrl);
  await otp.sendCode(phone);
  const token = await otp.verifyCode(phone, '470913');
  expect(typeof token).toBe('string');
  expect(token.length).toBeGreaterThan(10);
});

it('fails a wrong code with the backend error text', async () => {
  const phone = freshPhone();
  const otp = service(backend.baseUrl);
  await otp.sendCode(phone);
  const error = await otp.verifyCode(phone, '000000').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpError);
  expect(OtpService.extractErrorMessage(error)).toEqual(expect.stringMatching(/\S/));
});

it.each([{}, { verificationToken: 7 }, []])('fails a verification answered %p', async (answer) => {
  scripted.script(() => ({ status: 200, json: answer }));
  await expect(service(scripted.baseUrl).verifyCode('+584121234567', '470913')).rejects.toBeInstanceOf(
    FormatError,
  );
});

describe('extractErrorMessage', () => {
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
    expect(OtpService.extractErrorMessage(error)).toBe(expected);
  });
});
