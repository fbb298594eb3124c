/** @jest-environment node */
import { ApiClient, preloadHttpClient, type AxiosLibrary } from '@/core/apiClient';
import { HttpError, type HttpErrorKind } from '@/core/httpError';
import { fakeStore } from '@/testing/fakeSecureStore';
import { freshDeviceEachTest } from '@/testing/freshDevice';
import { closedPort, sharedScriptedServer, type Answer } from '@/testing/scriptedServer';
import { TokenStorage } from '@/core/tokenStorage';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));

const server = sharedScriptedServer();
freshDeviceEachTest();
let tokens: TokenStorage;
let api: ApiClient;
let expired: jest.Mock;

function client(baseUrl: string): ApiClient {
  const made = new ApiClient(tokens, baseUrl);
  made.configureHttp((http) => {
    http.defaults.adapter = 'http'; // real sockets under jest
  });
  made.onSessionExpired = expired;
  return made;
}

async function failure(call: Promise<unknown>): Promise<HttpError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

beforeEach(() => {
  tokens = new TokenStorage();
  expired = jest.fn();
  api = client(server.baseUrl);
});

describe('bearer decoration', () => {
  it('sends the stored access token, replacing a header the caller set, and none without a token', async () => {
    server.script(() => ({ status: 200, json: { ok: true } }));
    await api.http.get('/trips/my');
    await tokens.saveTokens('acc-1', 'ref-1');
    await api.http.get('/trips/my', { headers: { Authorization: 'Bearer other' } });
    expect(server.received.map((r) => r.authorization)).toEqual([undefined, 'Bearer acc-1']);
  });

  it('sends JSON bodies as JSON, forms as multipart, and yields raw bytes when asked', async () => {
    server.script((r) =>
      r.path === '/bytes'
        ? { status: 200, bytes: Buffer.from([1, 2, 250]) }
        : { status: 201, json: { got: r.body } },
    );
    const json = await api.http.post('/trips', { pickupAddress: 'Caracas' });
    const form = new FormData();
    form.append('photo', new Blob([Buffer.from('img')], { type: 'image/jpeg' }), 'a.jpg');
    await api.http.post('/trips/t1/photos', form);
    const bytes = await api.http.get('/bytes', { responseType: 'arraybuffer' });
    expect(json.data).toEqual({ got: '{"pickupAddress":"Caracas"}' });
    expect(server.received[0].contentType).toMatch(/^application\/json/);
    expect(server.received[1].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.received[1].body).toContain('filename="a.jpg"');
    expect([...new Uint8Array(bytes.data as ArrayBuffer)]).toEqual([1, 2, 250]);
  });
});

describe('401 handling', () => {
  it('refreshes with the stored refresh token and re-sends once with the new access token', async () => {
    await tokens.saveTokens('old', 'ref-1');
    server.script((r) => {
      if (r.path === '/auth/refresh')
        return { status: 200, json: { accessToken: 'new', refreshToken: 'not-kept' } };
      return r.authorization === 'Bearer new'
        ? { status: 200, json: [{ id: 't1' }] }
        : { status: 401, json: {} };
    });
    const answer = await api.http.get('/trips/my', { params: { page: 2 } });
    expect(answer.data).toEqual([{ id: 't1' }]);
    expect(server.received.map((r) => [r.method, r.path, r.authorization])).toEqual([
      ['GET', '/trips/my?page=2', 'Bearer old'],
      ['POST', '/auth/refresh', 'Bearer old'],
      ['GET', '/trips/my?page=2', 'Bearer new'],
    ]);
    expect(JSON.parse(server.received[1].body)).toEqual({ refreshToken: 'ref-1' });
    expect([await tokens.getAccessToken(), await tokens.getRefreshToken()]).toEqual(['new', 'ref-1']);
    expect(expired).not.toHaveBeenCalled();
  });

  it('passes a 401 on /auth/refresh itself on, without refreshing or ending the session', async () => {
    await tokens.saveTokens('old', 'ref-1');
    server.script(() => ({ status: 401, json: { error: 'Sesión no válida.' } }));
    const error = await failure(api.http.post('/auth/refresh', { refreshToken: 'ref-1' }));
    expect([error.kind, error.status]).toEqual(['rejected', 401]);
    expect(server.received).toHaveLength(1);
    expect(expired).not.toHaveBeenCalled();
    expect(await api.refreshAccessToken()).toBeNull();
    expect(await tokens.getRefreshToken()).toBe('ref-1');
  });

  it('ends the session at once when there is no refresh token; the caller gets the 401', async () => {
    server.script(() => ({ status: 401, json: { error: 'Credenciales inválidas' } }));
    const error = await failure(api.http.post('/auth/login', { phone: '+58', password: '' }));
    expect([error.status, error.data]).toEqual([401, { error: 'Credenciales inválidas' }]);
    expect(server.received.map((r) => r.path)).toEqual(['/auth/login']);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  type Resend = { name: string; refresh: () => Answer; resend: Answer };
  it.each<Resend>([
    {
      name: 'the refresh answers 401',
      refresh: () => ({ status: 401, json: { error: 'vencido' } }),
      resend: 'drop',
    },
    { name: 'the refresh gets no answer', refresh: () => 'drop', resend: 'drop' },
    {
      name: 'the refresh answer has no text accessToken',
      refresh: () => ({ status: 200, json: { accessToken: 7 } }),
      resend: 'drop',
    },
    {
      name: 'the re-send answers 400',
      refresh: () => ({ status: 200, json: { accessToken: 'new' } }),
      resend: { status: 400, json: { error: 'mal' } },
    },
    {
      name: 'the re-send answers 500',
      refresh: () => ({ status: 200, json: { accessToken: 'new' } }),
      resend: { status: 500, json: {} },
    },
    {
      name: 'the re-send gets no answer',
      refresh: () => ({ status: 200, json: { accessToken: 'new' } }),
      resend: 'drop',
    },
    {
      name: 'the re-send answers 401 again',
      refresh: () => ({ status: 200, json: { accessToken: 'new' } }),
      resend: { status: 401, json: {} },
    },
  ])('ends the session and hands the caller the first 401 when $name', async ({ refresh, resend }) => {
    await tokens.saveTokens('old', 'ref-1');
    server.script((r) => {
      if (r.path === '/auth/refresh') return refresh();
      return r.authorization === 'Bearer old' ? { status: 401, json: { error: 'primero' } } : resend;
    });
    const error = await failure(api.http.post('/trips', { a: 1 }));
    expect([error.kind, error.status, error.data, error.request.path]).toEqual([
      'rejected',
      401,
      { error: 'primero' },
      '/trips',
    ]);
    expect(error.message).toContain('401');
    expect(server.received.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
    expect(server.received.length).toBeLessThanOrEqual(3);
    expect([await tokens.getAccessToken(), await tokens.getRefreshToken()]).toEqual([null, null]);
    expect(fakeStore.values.size).toBe(0);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('does not refresh or end a session stored while the failed request was under way', async () => {
    await tokens.saveTokens('old', 'ref-old');
    let answerNow!: () => void;
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    server.script(async (r) => {
      if (r.path === '/auth/me') await held;
      return { status: 401, json: {} };
    });
    const pending = failure(api.http.get('/auth/me'));
    while (server.received.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await tokens.saveTokens('fresh', 'ref-fresh'); // a new sign-in completes meanwhile
    answerNow();
    expect((await pending).status).toBe(401);
    expect(server.received.map((r) => r.path)).toEqual(['/auth/me']);
    expect([await tokens.getAccessToken(), await tokens.getRefreshToken()]).toEqual(['fresh', 'ref-fresh']);
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('failure kinds', () => {
  it.each<[string, HttpErrorKind, () => Promise<unknown>]>([
    ['a status outside 200 to 299', 'rejected', () => api.http.get('/missing')],
    [
      'an answer that never comes',
      'answerTimedOut',
      () => api.http.get('/slow', { connectTimeout: 50, receiveTimeout: 100 }),
    ],
    [
      'a body sent but never answered',
      'answerTimedOut',
      () => api.http.post('/slow', { a: 1 }, { receiveTimeout: 150 }),
    ],
    ['a connection dropped without an answer', 'unreachable', () => api.http.get('/drop')],
    [
      'a caller that cancels',
      'cancelled',
      () => {
        const controller = new AbortController();
        setTimeout(() => controller.abort(), 50);
        return api.http.get('/slow', { signal: controller.signal });
      },
    ],
    ['an unusable address', 'other', () => client('ftp://127.0.0.1/api').http.get('/x')],
  ])('%s is reported as %s', async (name, kind, call) => {
    server.script((r) =>
      r.path.startsWith('/slow')
        ? 'hang'
        : r.path === '/drop'
          ? 'drop'
          : { status: 404, json: { error: 'No encontrado.' } },
    );
    const error = await failure(call());
    expect(error.kind).toBe(kind);
    expect(error.response === undefined).toBe(kind !== 'rejected');
  });

  it('reports a closed port as unreachable', async () => {
    const error = await failure(client(`http://127.0.0.1:${await closedPort()}/api`).http.get('/x'));
    expect([error.kind, error.status]).toEqual(['unreachable', undefined]);
  });

  it('keeps the status in the text form and not the path or the server text', async () => {
    server.script(() => ({ status: 402, json: { error: 'Saldo insuficiente 999' } }));
    const error = await failure(api.http.post('/trips/4020', {}));
    expect(String(error)).toBe('HttpError: rejected status 402 (POST)');
    expect(error.request).toMatchObject({ method: 'POST', path: '/trips/4020', body: '{}' });
  });
});

describe('effective time limits', () => {
  // Only the clock of timers is faked: sockets, ticks and immediates stay real.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  const tick = () => new Promise((resolve) => setImmediate(resolve));

  it.each<[string, number, () => Promise<unknown>]>([
    ['a GET without a body', 20_000, () => api.http.get('/slow')],
    ['a DELETE without a body', 20_000, () => api.http.delete('/slow')],
    [
      'a GET whose send and receive limits are 12 s',
      12_000,
      () => api.http.get('/slow', { sendTimeout: 12_000, receiveTimeout: 12_000 }),
    ],
    ['a POST whose body has left', 20_000, () => api.http.post('/slow', { a: 1 })],
  ])('%s that is never answered fails after %i ms', async (name, limit, call) => {
    server.script(() => 'hang');
    let settled = false;
    const outcome = call().then(
      () => undefined,
      (e: unknown) => e,
    );
    void outcome.then(() => (settled = true));
    while (server.received.length === 0) await tick();
    for (let i = 0; i < 5; i++) await tick();

    jest.advanceTimersByTime(limit - 1);
    for (let i = 0; i < 5; i++) await tick();
    expect(settled).toBe(false);

    jest.advanceTimersByTime(1);
    for (let i = 0; i < 50 && !settled; i++) await tick();
    expect(settled).toBe(true);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('answerTimedOut');
  });
});

describe('the HTTP library, loaded on demand', () => {
  const library = jest.requireActual<AxiosLibrary>('axios');
  const tick = () => new Promise((resolve) => setImmediate(resolve));

  /** A client whose HTTP library comes from `load` (each request before its arrival calls it). */
  function lateClient(load: () => Promise<AxiosLibrary>): ApiClient {
    const made = new ApiClient(tokens, server.baseUrl, load);
    made.configureHttp((http) => {
      http.defaults.adapter = 'http';
    });
    made.onSessionExpired = expired;
    return made;
  }

  it('holds the requests made before the library arrives, then sends each once, decorated', async () => {
    await tokens.saveTokens('acc-1', 'ref-1');
    server.script((r) => ({ status: 200, json: { path: r.path } }));
    let arrive!: (axios: AxiosLibrary) => void;
    const arrival = new Promise<AxiosLibrary>((resolve) => (arrive = resolve));
    const load = jest.fn(() => arrival);
    const made = lateClient(load);
    const first = made.http.get('/trips/my');
    const second = made.http.post('/trips', { a: 1 });
    for (let i = 0; i < 10; i++) await tick();
    expect(server.received).toHaveLength(0);
    arrive(library);
    expect([(await first).data, (await second).data]).toEqual([{ path: '/trips/my' }, { path: '/trips' }]);
    expect(server.received.map((r) => [r.method, r.path, r.authorization, r.body])).toEqual([
      ['GET', '/trips/my', 'Bearer acc-1', ''],
      ['POST', '/trips', 'Bearer acc-1', '{"a":1}'],
    ]);
    // Once there, it is not asked for again.
    await made.http.delete('/trips/t1');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails a request as unreachable while the library cannot load, and loads it again for the next', async () => {
    server.script(() => ({ status: 200, json: { ok: true } }));
    const dropped = new Error('Loading module failed (error)');
    const load = jest
      .fn<Promise<AxiosLibrary>, []>()
      .mockRejectedValueOnce(dropped)
      .mockResolvedValue(library);
    const made = lateClient(load);
    const error = await failure(made.http.post('/auth/login', { phone: '+584121234567' }));
    expect([error.kind, error.status, error.cause]).toEqual(['unreachable', undefined, dropped]);
    expect(error.request).toMatchObject({
      method: 'POST',
      path: '/auth/login',
      body: { phone: '+584121234567' },
    });
    expect(String(error)).toBe('HttpError: unreachable (POST)');
    expect(server.received).toHaveLength(0);
    expect((await made.http.get('/trips/my')).data).toEqual({ ok: true });
    expect(load).toHaveBeenCalledTimes(2);
    expect(expired).not.toHaveBeenCalled();
  });

  it.each<[string, HttpErrorKind, (made: ApiClient) => Promise<unknown>]>([
    [
      'a library that does not arrive within the connect limit',
      'connectTimedOut',
      (made) => made.http.get('/trips/my', { connectTimeout: 30 }),
    ],
    [
      'a caller that cancels during the wait',
      'cancelled',
      (made) => {
        const controller = new AbortController();
        const call = made.http.put('/favorite-locations', { a: 1 }, { signal: controller.signal });
        controller.abort();
        return call;
      },
    ],
    [
      'a caller that cancelled before',
      'cancelled',
      (made) => made.http.request({ url: '/trips/my', signal: AbortSignal.abort() }),
    ],
  ])('ends the wait for a library that has not come when %s, as %s', async (name, kind, call) => {
    server.script(() => ({ status: 200, json: {} }));
    const made = lateClient(() => new Promise<AxiosLibrary>(() => undefined));
    const error = await failure(call(made));
    expect([error.kind, error.response]).toEqual([kind, undefined]);
    expect(server.received).toHaveLength(0);
  });

  it('starts loading ahead of the first request, and a failed early load is left to the next request', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const imports = jest.requireMock<typeof import('@/core/axiosImport')>('@/core/axiosImport');
    const spy = jest.spyOn(imports, 'importAxios').mockRejectedValueOnce(new Error('offline'));
    server.script(() => ({ status: 200, json: { ok: true } }));
    try {
      preloadHttpClient();
      expect(spy).toHaveBeenCalledTimes(1);
      for (let i = 0; i < 10; i++) await tick();
      expect(unhandled).toEqual([]);
      expect((await client(server.baseUrl).http.get('/trips/my')).data).toEqual({ ok: true });
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      spy.mockRestore();
    }
  });
});
