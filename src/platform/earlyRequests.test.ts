/** @jest-environment node */
import http from 'node:http';

import { ApiClient } from '@/core/apiClient';
import { HttpError } from '@/core/httpError';
import { TokenStorage } from '@/core/tokenStorage';
import { freshDeviceEachTest } from '@/testing/freshDevice';
import { sharedScriptedServer } from '@/testing/scriptedServer';

import type { EarlyRequest } from './earlyRequests.web';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// The browser's form of the client: it takes the answers of the requests the page sent before the app ran.
jest.mock('@/platform/earlyRequests', () => jest.requireActual('@/platform/earlyRequests.web'));

const server = sharedScriptedServer();
freshDeviceEachTest();
let tokens: TokenStorage;
let sent: EarlyRequest[];

/** Sends a request as the page's start-up script does, and lists it where the app looks. */
function sendEarly(method: string, path: string, authorization: string | null, body: string | null) {
  const url = `${server.baseUrl}${path}`;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (authorization) headers.Authorization = authorization;
  if (body) headers['Content-Type'] = 'application/json';
  // node's own HTTP client: the test environment's fetch is the phone's.
  const answer = new Promise<Awaited<EarlyRequest['answer']>>((resolve, reject) => {
    const request = http.request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          statusText: response.statusMessage ?? '',
          headers: response.headers as Record<string, string>,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    request.on('error', reject);
    request.end(body ?? undefined);
  });
  answer.catch(() => undefined);
  sent.push({ method, url, authorization, body, answer });
  return answer.catch(() => undefined);
}

function client(): ApiClient {
  const api = new ApiClient(tokens, server.baseUrl);
  api.configureHttp((http) => {
    http.defaults.adapter = 'http'; // real sockets under jest
  });
  return api;
}

const received = () => server.received.map((r) => `${r.method} ${r.path} ${r.authorization ?? '-'}`);

beforeEach(() => {
  tokens = new TokenStorage();
  sent = [];
  (globalThis as unknown as { __rodakaisSent?: EarlyRequest[] }).__rodakaisSent = sent;
});
afterAll(() => {
  delete (globalThis as unknown as { __rodakaisSent?: EarlyRequest[] }).__rodakaisSent;
});

describe('answers to requests the page sent before the app ran', () => {
  it('gives the session check its early answer once; the next check asks the backend', async () => {
    server.script((r) => ({ status: 200, json: { id: 'u1', seen: r.authorization } }));
    await tokens.saveTokens('acc-1', 'ref-1');
    await sendEarly('GET', '/auth/me', 'Bearer acc-1', null);
    const api = client();
    expect((await api.http.get('/auth/me')).data).toEqual({ id: 'u1', seen: 'Bearer acc-1' });
    expect(received()).toEqual(['GET /auth/me Bearer acc-1']);
    await api.http.get('/auth/me');
    expect(received()).toHaveLength(2);
  });

  it('gives a sign-in the answer of the same body, keys in any order, and a 4xx as the same failure', async () => {
    server.script((r) =>
      r.body.includes('"password":"bien"')
        ? { status: 200, json: { accessToken: 'a' } }
        : { status: 401, json: { error: 'Credenciales inválidas' } },
    );
    await sendEarly('POST', '/auth/login', null, '{"password":"mal","phone":"+584121234567"}');
    const api = client();
    const error = await api.http
      .post('/auth/login', { phone: '+584121234567', password: 'mal' })
      .catch((e) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect([error.kind, error.status, error.data]).toEqual([
      'rejected',
      401,
      { error: 'Credenciales inválidas' },
    ]);
    expect(received()).toEqual(['POST /auth/login -']);
  });

  type Miss = { name: string; early: [string, string | null, string | null]; asked: () => Promise<unknown> };
  it.each<Miss>([
    {
      name: 'another token',
      early: ['/auth/me', 'Bearer old', null],
      asked: () => client().http.get('/auth/me'),
    },
    {
      name: 'another body',
      early: ['/auth/login', null, '{"phone":"+584121111111","password":"x"}'],
      asked: () => client().http.post('/auth/login', { phone: '+584122222222', password: 'x' }),
    },
  ])('asks the backend itself for $name, and drops the early answer', async ({ early, asked }) => {
    server.script(() => ({ status: 200, json: {} }));
    await tokens.saveTokens('acc-1', 'ref-1');
    const [path, authorization, body] = early;
    await sendEarly(body ? 'POST' : 'GET', path, authorization, body);
    await asked();
    expect(server.received.map((r) => r.path)).toEqual([path, path]);
    expect(sent).toEqual([]);
  });

  it('refreshes after an early 401 and sends the check again itself', async () => {
    server.script((r) => {
      if (r.path === '/auth/refresh') return { status: 200, json: { accessToken: 'new' } };
      return r.authorization === 'Bearer new'
        ? { status: 200, json: { id: 'u1' } }
        : { status: 401, json: {} };
    });
    await tokens.saveTokens('old', 'ref-1');
    await sendEarly('GET', '/auth/me', 'Bearer old', null);
    expect((await client().http.get('/auth/me')).data).toEqual({ id: 'u1' });
    expect(received()).toEqual([
      'GET /auth/me Bearer old',
      'POST /auth/refresh Bearer old',
      'GET /auth/me Bearer new',
    ]);
  });

  it('sends the request itself when the early one got no answer', async () => {
    server.script(() => 'drop');
    await sendEarly('GET', '/trips/my', null, null);
    server.script(() => ({ status: 200, json: [] }));
    expect((await client().http.get('/trips/my')).data).toEqual([]);
    expect(server.received.map((r) => r.path)).toEqual(['/trips/my', '/trips/my']);
  });
});
