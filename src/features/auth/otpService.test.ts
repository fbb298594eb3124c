/** @jest-environment node */
import { ApiClient } from '@/core/apiClient';
import { backendErrorText } from '@/core/errors';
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
  // Names the Node `http` adapter outright, so the choice does not depend on which globals the
  // test environment offers.
  api.configureHttp((http) => {
    http.defaults.adapter = 'http';
  });
  return new OtpService(api);
}

beforeAll(async () => {
  [backend, scripted] = await Promise.all([startTestServer(), startScriptedServer()]);
});
afterAll(() => Promise.all([backend.server.close(), scripted.close()]));

it('sends a code and trades the right code for a verification token', async () => {
  // The tests share one backend, so each takes its own number to keep its code apart from the
  // others'.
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
  // Turns the rejection into a value so that both its class and its text can be checked. Should
  // the call succeed, the token string would land here and fail the `HttpError` check.
  const error = await otp.verifyCode(phone, '000000').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpError);
  expect(backendErrorText(error)).toEqual(expect.stringMatching(/\S/));
});

// The status is 200 each time, so the failure must come from reading the body: no token, a number
// where text is needed, and an array in place of an object.
it.each([{}, { verificationToken: 7 }, []])('fails a verification answered %p', async (answer) => {
  scripted.script(() => ({ status: 200, json: answer }));
  await expect(service(scripted.baseUrl).verifyCode('+584121234567', '470913')).rejects.toBeInstanceOf(
    FormatError,
  );
});
