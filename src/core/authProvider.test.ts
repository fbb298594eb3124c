/** @jest-environment node */
import { ApiClient } from '@/core/apiClient';
import { FormatError } from '@/core/json';
import { SocketClient } from '@/core/socketClient';
import { fakeStore } from '@/testing/fakeSecureStore';
import { installNodeFetch } from '@/testing/nodeFetch';
import { closedPort, sharedScriptedServer } from '@/testing/scriptedServer';
import { sharedTestBackend } from '@/testing/testBackend';
import { until } from '@/testing/waits';
import { TokenStorage } from '@/core/tokenStorage';
import { changedUser } from '@/core/user';
import { AuthProvider, type AuthState } from '@/core/authProvider';
import { io } from 'socket.io-client';

import { registerCustomer, verifyPhone } from '../../server/src/testing/accounts';

// The token storages made here share this fake store. That is how a session saved by one instance
// is found by the next, as after a restart.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
installNodeFetch();

/**
 * A user record the app can read. Tests spoil one member, such as a numeric `id`, to get one it
 * cannot.
 */
const USER = { id: 'u1', role: 'client', fullName: 'Ana Díaz', phone: '+584121111111' };

/**
 * The real backend shows that app and server agree; the scripted server gives answers the real one
 * would not give on demand, such as a 500, a late reply or none at all.
 */
const backend = sharedTestBackend();
const scripted = sharedScriptedServer();
let deadPort: number;
/**
 * Remembers each provider made so that `afterEach` can close its live channel.
 */
const made: AuthProvider[] = [];

/** A session core against `baseUrl`, as the object container builds it; records every notified state. */
function sessionCore(baseUrl: string, socketUrl = `http://127.0.0.1:${deadPort}`) {
  const tokens = new TokenStorage();
  const api = new ApiClient(tokens, baseUrl);
  api.configureHttp((http) => {
    http.defaults.adapter = 'http';
  });
  // With reconnection off, a channel pointed at the dead port fails without trying again and
  // leaves no retry timers behind.
  const socket = new SocketClient(socketUrl, { reconnection: false }, async () => io);
  const auth = new AuthProvider(api, socket, tokens);
  made.push(auth);
  const states: AuthState[] = [];
  // The restore starts with the construction above, so the listener is added in the same turn; a
  // later one could miss the first notification.
  auth.subscribe(() => states.push(auth.getSnapshot()));
  return { tokens, api, socket, auth, states };
}

/**
 * Reads through a storage of its own, so the result shows what a newly started app would find, as
 * access token first and refresh token second.
 */
async function storedTokens() {
  const tokens = new TokenStorage();
  return [await tokens.getAccessToken(), await tokens.getRefreshToken()];
}

beforeAll(async () => {
  deadPort = await closedPort();
});
afterEach(() => {
  // `splice(0)` empties the list while it is walked, so a provider is not disconnected again after
  // the next test.
  for (const auth of made.splice(0)) auth.socket.disconnect();
});

describe('restore at start', () => {
  it('with no stored token ends signed out after one notification, without a request', async () => {
    const { auth, states, socket } = sessionCore(scripted.baseUrl);
    // Read before anything is awaited: the provider starts out as restoring, so the app never sees
    // a signed-out state that is not yet certain.
    expect(auth.getSnapshot()).toEqual({ isRestoring: true, user: null });
    await auth.restored;
    expect(states).toEqual([{ isRestoring: false, user: null }]);
    expect(scripted.received).toHaveLength(0);
    expect(socket.token).toBeNull();
  });

  it('with a valid stored token signs the customer in through GET /auth/me and opens the live channel', async () => {
    const customer = await registerCustomer(backend.baseUrl, { fullName: 'Luis Mora' });
    // The tokens have to be stored before `sessionCore` runs, because the restore begins there.
    await new TokenStorage().saveTokens(customer.accessToken, customer.refreshToken);
    const { auth, states, socket } = sessionCore(backend.baseUrl, backend.origin);
    await auth.restored;
    expect(states).toHaveLength(1);
    expect(auth.isRestoring).toBe(false);
    expect(auth.user).toMatchObject({ id: customer.id, fullName: 'Luis Mora', phone: customer.phone });
    expect(socket.token).toBe(customer.accessToken);
    // The token is set on the channel before the connection stands, so the connection itself has
    // to be waited for.
    await until(() => socket.socket?.connected === true);

    // A "Continuar" tapped once the restore has ended changes nothing.
    auth.continueWithoutRestoring();
    expect(states).toHaveLength(1);
    expect(auth.user?.id).toBe(customer.id);
    expect(await storedTokens()).toEqual([customer.accessToken, customer.refreshToken]);
    expect(socket.socket?.connected).toBe(true);
  });

  // A 500 says nothing about whether the tokens are still good. Only a 401 leads the API client to
  // forget them, so a later start can try this session again.
  it('keeps the stored tokens when /auth/me answers 500, ending signed out', async () => {
    await new TokenStorage().saveTokens('acc', 'ref');
    scripted.script(() => ({ status: 500, json: { error: 'Error interno del servidor.' } }));
    const { auth, states } = sessionCore(scripted.baseUrl);
    await auth.restored;
    expect(states).toEqual([{ isRestoring: false, user: null }]);
    expect(await storedTokens()).toEqual(['acc', 'ref']);
    expect(fakeStore.values.size).toBe(2);
  });

  it('gives up on an /auth/me that is never answered after 12 s, keeping the stored tokens', async () => {
    await new TokenStorage().saveTokens('acc', 'ref');
    scripted.script(() => 'hang');
    // Only the clock of timers is faked: sockets, ticks and immediates stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    try {
      const tick = () => new Promise((resolve) => setImmediate(resolve));
      // Made after the clock was faked, so that the time limit of the restore's request runs on
      // the fake timers.
      const { auth, states } = sessionCore(scripted.baseUrl);
      while (scripted.received.length === 0) await tick();
      // At 11,999 ms the restore must still be waiting, and the next millisecond ends it. A
      // request left to the API client's usual limit would go on until 20,000 ms.
      jest.advanceTimersByTime(11_999);
      for (let i = 0; i < 50; i++) await tick();
      expect(auth.isRestoring).toBe(true);

      jest.advanceTimersByTime(1);
      for (let i = 0; i < 50 && auth.isRestoring; i++) await tick();
      expect(states).toEqual([{ isRestoring: false, user: null }]);
      expect(scripted.received.map((r) => r.path)).toEqual(['/auth/me']);
      expect(await storedTokens()).toEqual(['acc', 'ref']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the stored tokens when the user record cannot be read', async () => {
    await new TokenStorage().saveTokens('acc', 'ref');
    // The answer is a 200, so the token was accepted; only the record is unreadable, with a number
    // as `id`. That ends the restore signed out but is no reason to drop the session.
    scripted.script(() => ({ status: 200, json: { ...USER, id: 7 } }));
    const { auth } = sessionCore(scripted.baseUrl);
    await auth.restored;
    expect(auth.user).toBeNull();
    expect(await storedTokens()).toEqual(['acc', 'ref']);
  });

  it('clears the tokens on a 401 whose refresh fails, notifying the expiry and then the end of the restore', async () => {
    await new TokenStorage().saveTokens('not-a-token', 'not-a-refresh-token');
    const { auth, states } = sessionCore(backend.baseUrl);
    await auth.restored;
    // The API client calls `onSessionExpired` while the restore still awaits its request, hence
    // the first state with `isRestoring` true. The second comes when the failed request reaches
    // the restore.
    expect(states).toEqual([
      { isRestoring: true, user: null },
      { isRestoring: false, user: null },
    ]);
    expect(await storedTokens()).toEqual([null, null]);
    expect(fakeStore.values.size).toBe(0);
  });
});

describe('login, registration and logout against the backend', () => {
  it('signs in, stores both tokens, opens the live channel and notifies; logout undoes all of it', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    const { auth, states, socket } = sessionCore(backend.baseUrl, backend.origin);
    await auth.restored;
    await auth.login(customer.phone, customer.password);
    expect(auth.user?.phone).toBe(customer.phone);
    expect(states.at(-1)?.user?.id).toBe(customer.id);
    const [access, refresh] = await storedTokens();
    expect(access && refresh).toBeTruthy();
    // The channel must use the same token that was stored, not one from an earlier session.
    expect(socket.token).toBe(access);
    await until(() => socket.socket?.connected === true); // the backend accepted the token

    await auth.logout();
    expect(auth.getSnapshot()).toEqual({ isRestoring: false, user: null });
    expect(await storedTokens()).toEqual([null, null]);
    expect(socket.socket).toBeNull();
  });

  it('passes a refused login on unchanged and signs nobody in', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    const { auth } = sessionCore(backend.baseUrl);
    await auth.restored;
    // The caller gets the API client's failure with the server's answer still attached, so it can
    // show the text the backend sent.
    await expect(auth.login(customer.phone, 'otra-clave')).rejects.toMatchObject({
      kind: 'rejected',
      status: 401,
      response: { data: { error: expect.any(String) } },
    });
    expect(auth.user).toBeNull();
  });

  it('registers with a verification token and signs the new customer in', async () => {
    const phone = '+584149876543';
    // The backend registers a phone only with proof that it was verified, so this step comes
    // first.
    const verificationToken = await verifyPhone(backend.baseUrl, phone);
    const { auth, socket } = sessionCore(backend.baseUrl, backend.origin);
    await auth.restored;
    await auth.register('Rosa Peña', phone, 'clave-segura-1', verificationToken, '', 'female');
    // The empty e-mail passed above ends up as undefined on the user, not as an empty string.
    expect(auth.user).toMatchObject({ fullName: 'Rosa Peña', phone, gender: 'female', email: undefined });
    expect(socket.token).toBe(await new TokenStorage().getAccessToken());
  });
});

describe('what is sent and read', () => {
  it.each([
    [
      'an empty e-mail and no gender',
      '',
      undefined,
      ['role', 'fullName', 'phone', 'password', 'verificationToken'],
    ],
    [
      'an e-mail and a gender',
      'a@b.ve',
      'male',
      ['role', 'fullName', 'phone', 'password', 'verificationToken', 'email', 'gender'],
    ],
  ])('registration with %s sends exactly its members, in order', async (caseName, email, gender, keys) => {
    scripted.script(() => ({ status: 201, json: { accessToken: 'a', refreshToken: 'r', user: USER } }));
    const { auth } = sessionCore(scripted.baseUrl);
    await auth.restored;
    await auth.register('Ana Díaz', USER.phone, 'clave-segura-1', 'vt', email, gender);
    const sent = JSON.parse(scripted.received[0].body);
    // `JSON.parse` keeps the order in which the members were sent, so this checks order as well as
    // presence. An empty e-mail and a missing gender are left out altogether, not sent as '' or
    // null.
    expect(Object.keys(sent)).toEqual(keys);
    expect(sent).toMatchObject({ role: 'client', verificationToken: 'vt' });
  });

  it('sends the login with expectedRole "client" and the password exactly as typed', async () => {
    scripted.script(() => ({ status: 200, json: { accessToken: 'a', refreshToken: 'r', user: USER } }));
    const { auth } = sessionCore(scripted.baseUrl);
    await auth.restored;
    // The two spaces on either side belong to the password; trimming them would send a different
    // one.
    await auth.login('+58', '  clave  ');
    expect(JSON.parse(scripted.received[0].body)).toEqual({
      phone: '+58',
      password: '  clave  ',
      expectedRole: 'client',
    });
  });

  // The last column shows the order of work: both tokens are read, then stored, and only then is
  // the user read. A missing refresh token therefore stores nothing, while an unreadable user
  // leaves 'a' and 'r' behind.
  it.each([
    ['no refresh token', { accessToken: 'a', user: USER }, [null, null]],
    [
      'a user whose id is a number',
      { accessToken: 'a', refreshToken: 'r', user: { ...USER, id: 1 } },
      ['a', 'r'],
    ],
    ['no user', { accessToken: 'a', refreshToken: 'r' }, ['a', 'r']],
  ])(
    'fails a login answer with %s as a format error, keeping tokens already stored',
    async (caseName, answer, kept) => {
      scripted.script(() => ({ status: 200, json: answer }));
      const { auth, socket } = sessionCore(scripted.baseUrl);
      await auth.restored;
      await expect(auth.login(USER.phone, 'x')).rejects.toBeInstanceOf(FormatError);
      expect(auth.user).toBeNull();
      expect(socket.token).toBeNull();
      expect(await storedTokens()).toEqual(kept);
    },
  );
});

describe('a restore that ends late', () => {
  /** Holds the restore's GET /auth/me until `release` is called, then answers it with `late`. */
  function holdRestore(late: { status: number; json: unknown }) {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    scripted.script(async (r) => {
      if (r.path === '/auth/me') {
        await held;
        return late;
      }
      if (r.path === '/auth/login') {
        return {
          status: 200,
          json: { accessToken: 'new-acc', refreshToken: 'new-ref', user: { ...USER, id: 'u-new' } },
        };
      }
      // Covers the refresh too. Should a late 401 wrongly start one, it would fail and also appear
      // among the received paths.
      return { status: 401, json: { error: 'Sesión no válida.' } };
    });
    return release;
  }

  async function untilRequested(path: string) {
    // Returns once the server has seen the request, which proves that the restore has already read
    // the old token.
    while (!scripted.received.some((r) => r.path === path))
      await new Promise((resolve) => setTimeout(resolve, 5));
  }

  it.each([
    ['fails with 401', { status: 401, json: { error: 'Sesión no válida.' } }],
    ['fails with 500', { status: 500, json: {} }],
    ['succeeds', { status: 200, json: { ...USER, id: 'u-old' } }],
  ])(
    'and %s after a login by hand changes neither the user nor the tokens nor the channel',
    async (c, late) => {
      await new TokenStorage().saveTokens('old-acc', 'old-ref');
      const release = holdRestore(late);
      const { auth, socket } = sessionCore(scripted.baseUrl);
      // The restore's request has to be under way with the old token before the login starts; only
      // then is its answer one from an earlier session.
      await untilRequested('/auth/me');
      // Ends the waiting for the screen, not the request: `auth.restored` stays pending until the
      // held answer arrives.
      auth.continueWithoutRestoring();
      await auth.login(USER.phone, 'clave');
      // Released only after the login has stored its tokens, so that the old answer meets a newer
      // session. All three outcomes must then be dropped.
      release();
      await auth.restored;
      expect(auth.getSnapshot()).toMatchObject({ isRestoring: false, user: { id: 'u-new' } });
      expect(await storedTokens()).toEqual(['new-acc', 'new-ref']);
      expect(socket.token).toBe('new-acc');
      // No refresh follows the late 401, because the session generation has moved on since that
      // request was sent.
      expect(scripted.received.map((r) => r.path)).toEqual(['/auth/me', '/auth/login']);
    },
  );

  // Without a login in between, the session is still the one the request was sent for, so its late
  // answer counts: a success signs the customer in, and a 401 with a refused refresh clears the
  // tokens.
  it.each([
    [
      'succeeds, signing the customer in',
      { status: 200, json: { ...USER, id: 'u-old' } },
      'u-old',
      ['old-acc', 'old-ref'],
    ],
    ['fails with 401, clearing the tokens', { status: 401, json: {} }, undefined, [null, null]],
  ])('after "Continuar" with no login %s', async (c, late, userId, tokensAfter) => {
    await new TokenStorage().saveTokens('old-acc', 'old-ref');
    const release = holdRestore(late);
    const { auth, states } = sessionCore(scripted.baseUrl);
    await untilRequested('/auth/me');
    auth.continueWithoutRestoring();
    // Checked without awaiting, so the state must change and be notified within the call itself.
    expect(states).toEqual([{ isRestoring: false, user: null }]);
    release();
    await auth.restored;
    expect(auth.user?.id).toBe(userId);
    expect(await storedTokens()).toEqual(tokensAfter);
  });
});

describe('session state', () => {
  it('notifies synchronously on updateUser and on a session the API client declares expired', async () => {
    scripted.script((r) =>
      r.path === '/auth/login'
        ? { status: 200, json: { accessToken: 'a', refreshToken: 'r', user: USER } }
        : { status: 401, json: {} },
    );
    const { auth, api, socket, states } = sessionCore(scripted.baseUrl);
    await auth.restored;
    await auth.login(USER.phone, 'x');
    const renamed = changedUser(auth.user!, { fullName: 'Ana María Díaz' });
    // Taken just before the call, so that the next check proves one notification, made before
    // `updateUser` returned.
    const before = states.length;
    auth.updateUser(renamed);
    expect(states.length).toBe(before + 1);
    expect(auth.user).toBe(renamed);

    // Everything but the login answers 401, the refresh included, so this one request takes the
    // full path: failed refresh, tokens cleared, `onSessionExpired` called, user and channel
    // dropped.
    await expect(api.http.get('/trips/my')).rejects.toMatchObject({ status: 401 });
    expect(auth.getSnapshot()).toEqual({ isRestoring: false, user: null });
    expect(socket.socket).toBeNull();
    expect(await storedTokens()).toEqual([null, null]);
  });

  it('tells a session that expired while signed in from a logout and from a stored session found stale', async () => {
    scripted.script((r) =>
      r.path === '/auth/login'
        ? { status: 200, json: { accessToken: 'a', refreshToken: 'r', user: USER } }
        : { status: 401, json: {} },
    );
    // A stored session that the backend refuses at start is not one the customer was using.
    await new TokenStorage().saveTokens('stale', 'stale-refresh');
    const { auth, api } = sessionCore(scripted.baseUrl);
    await auth.restored;
    // The expiry was announced during the restore, when there was no user yet, so it does not
    // count as a session lost in use.
    expect([auth.user, auth.sessionExpired]).toEqual([null, false]);

    await auth.login(USER.phone, 'x');
    await expect(api.http.get('/trips/my')).rejects.toMatchObject({ status: 401 });
    // The same kind of 401 now finds a signed-in user, and that is what sets the flag.
    expect([auth.user, auth.sessionExpired]).toEqual([null, true]);
    // A second expiry notice, with nobody signed in, changes nothing.
    await expect(api.http.get('/trips/my')).rejects.toMatchObject({ status: 401 });
    // With nobody signed in, the second notice neither sets the flag anew nor resets it; it stays
    // true until the next login.
    expect(auth.sessionExpired).toBe(true);

    await auth.login(USER.phone, 'x');
    expect(auth.sessionExpired).toBe(false);
    await auth.logout();
    // A logout also leaves no user, but the flag stays false, which is how the two can be told
    // apart.
    expect([auth.user, auth.sessionExpired]).toEqual([null, false]);
  });

  it('hands the API client refresh to the live channel', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    await new TokenStorage().saveTokens('expired-or-not', customer.refreshToken);
    const { socket } = sessionCore(backend.baseUrl);
    // The refresher is in place as soon as the provider has been built; the test neither logs in
    // nor waits for the restore.
    const fresh = await socket.tokenRefresher!();
    expect(typeof fresh).toBe('string');
    // The token handed to the channel must also be the stored one, so that HTTP requests and the
    // live channel go on with the same token.
    expect(await new TokenStorage().getAccessToken()).toBe(fresh);
  });
});
