import { connect, type Socket as NetSocket } from 'node:net';
import type { Socket } from 'socket.io-client';

import type { Settings } from './settings';
import {
  call,
  connectLive,
  registerCustomer,
  startTestServer,
  subscribe,
  type TestServer,
  waitFor,
  testServer,
} from './testing';

/** A raw TCP connection to the server from a loopback address of our choice (all of 127.0.0.0/8 is ours). */
function rawConnection(t: TestServer, from = '127.0.0.1'): Promise<NetSocket> {
  const { port } = new URL(t.origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

const openConnections = (t: TestServer) =>
  new Promise<number>((resolve, reject) =>
    t.server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

/** Everything the server sends until it closes the connection. */
function untilClosed(socket: NetSocket): Promise<string> {
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString()));
  socket.on('error', () => {});
  return new Promise((resolve) => socket.once('close', () => resolve(text)));
}

/** One plain GET over an open raw connection; resolves with the status line. */
function getOver(socket: NetSocket): Promise<string> {
  return new Promise((resolve) => {
    socket.once('data', (chunk) => resolve(chunk.toString().split('\r\n')[0]));
    socket.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  });
}

async function withServer(overrides: Partial<Settings>, run: (t: TestServer) => Promise<void>) {
  const t = await startTestServer(overrides);
  try {
    await run(t);
  } finally {
    await t.server.close();
  }
}

describe('connection limits', () => {
  it.each([
    [
      'a body that never completes',
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":',
    ],
    ['headers that never complete', 'GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: 1'],
  ])('answer 408 and close a request with %s once the request time is over', async (caseName, partial) => {
    await withServer({ requestTimeoutMs: 500 }, async (t) => {
      const socket = await rawConnection(t);
      const answer = untilClosed(socket);
      socket.write(partial);
      expect((await answer).split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
      // The server still answers everyone else.
      expect((await call(t.baseUrl, 'GET', '/health')).status).toBe(200);
    });
  });

  it.each([
    ['from one address', { maxConnections: 50, maxConnectionsPerAddress: 4 }, ['127.0.0.2'], 6, 2],
    [
      'in all',
      { maxConnections: 9, maxConnectionsPerAddress: 50 },
      ['127.0.0.3', '127.0.0.4', '127.0.0.5'],
      4,
      3,
    ],
  ])(
    'close the connections beyond the cap %s and keep serving the others',
    async (caseName, caps, addresses, perAddress, closedCount) => {
      await withServer(caps, async (t) => {
        const sockets: NetSocket[] = [];
        const closed = new Set<NetSocket>();
        const ended: Promise<void>[] = [];
        for (const address of addresses) {
          for (let i = 0; i < perAddress; i++) {
            const s = await rawConnection(t, address);
            s.on('error', () => {});
            // The ones closed end without an answer; the ones kept open answer a request.
            ended.push(
              new Promise<void>((resolve) => {
                s.once('close', () => {
                  closed.add(s);
                  resolve();
                });
                getOver(s).then(() => resolve());
              }),
            );
            sockets.push(s);
          }
        }
        await Promise.all(ended);
        expect(closed.size).toBe(closedCount);
        const kept = sockets.filter((s) => !closed.has(s));
        for (const s of kept) s.destroy();
        // Closing them makes room again, once the server has seen them go.
        await waitFor(async () => ((await openConnections(t)) === 0 ? true : undefined));
        const again = await rawConnection(t, addresses[0]);
        expect(await getOver(again)).toBe('HTTP/1.1 200 OK');
        again.destroy();
      });
    },
  );
});

describe('connections near the cap', () => {
  /** Opens `count` connections from `from`; the ones the server refuses come back closed. */
  async function open(t: TestServer, from: string, count: number, send?: string) {
    const sockets: { socket: NetSocket; closed: Promise<string> }[] = [];
    for (let i = 0; i < count; i++) {
      const socket = await rawConnection(t, from);
      const closed = untilClosed(socket);
      if (send) socket.write(send);
      sockets.push({ socket, closed });
    }
    return sockets;
  }
  const isClosed = (socket: NetSocket) => socket.destroyed || socket.readyState === 'closed';

  it('closes the longest idle keep-alive connections to let a new customer in', async () => {
    await withServer({ maxConnections: 12, maxConnectionsPerAddress: 6 }, async (t) => {
      const held: NetSocket[] = [];
      // Twelve connections fill the server, each asking once and then saying nothing more.
      for (const from of ['127.0.5.1', '127.0.5.2']) {
        for (const { socket } of await open(t, from, 6)) {
          expect(await getOver(socket)).toBe('HTTP/1.1 200 OK');
          held.push(socket);
        }
      }
      // Five newcomers at once, each kept open: each takes the place of one idle connection.
      const newcomers: NetSocket[] = [];
      for (let i = 0; i < 5; i++) {
        const socket = await rawConnection(t, '127.0.5.3');
        socket.on('error', () => {});
        expect(await getOver(socket)).toBe('HTTP/1.1 200 OK');
        newcomers.push(socket);
      }
      // The ones closed to make room were the first to fall idle; the last one is still open.
      await waitFor(async () => (held.slice(0, 5).every(isClosed) ? true : undefined));
      expect(held.slice(5).some(isClosed)).toBe(false);
      for (const socket of [...held, ...newcomers]) socket.destroy();
    });
  });

  it('keeps the last tenth of the room for addresses holding few connections', async () => {
    await withServer({ maxConnections: 20, maxConnectionsPerAddress: 19 }, async (t) => {
      // Requests that never finish their headers: none of them is idle, none can be closed for room.
      const slow = 'GET /api/health HTTP/1.1\r\nHost: x\r\n';
      const many = await open(t, '127.0.6.1', 19, slow);
      await many[18].closed;
      expect(many.slice(0, 18).some(({ socket }) => isClosed(socket))).toBe(false);
      const few = await rawConnection(t, '127.0.6.2');
      few.on('error', () => {});
      expect(await getOver(few)).toBe('HTTP/1.1 200 OK');
      for (const { socket } of many) socket.destroy();
      few.destroy();
    });
  });
});

/** Resolves with the reason once the socket is disconnected. */
const disconnected = (socket: Socket) =>
  new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));

describe('live connection limits', () => {
  const t = testServer({ maxLivePerAccount: 3 });

  it('keeps the newest live connections of an account and closes the oldest for good', async () => {
    const c = await registerCustomer(t.baseUrl);
    const sockets = [await connectLive(t.origin, c.accessToken)];
    const firstGone = disconnected(sockets[0]);
    for (let i = 0; i < 3; i++) sockets.push(await connectLive(t.origin, c.accessToken));
    // "io server disconnect": closed by the server, so the client does not reconnect by itself.
    expect(await firstGone).toBe('io server disconnect');
    expect(sockets.map((s) => s.connected)).toEqual([false, true, true, true]);
    // Another account is not affected.
    const other = await registerCustomer(t.baseUrl);
    const otherSocket = await connectLive(t.origin, other.accessToken);
    expect(otherSocket.connected).toBe(true);
    for (const s of [...sockets, otherSocket]) s.close();
  });

  it('drops a socket that floods it with events while another customer is served', async () => {
    const flooder = await registerCustomer(t.baseUrl);
    const calm = await registerCustomer(t.baseUrl);
    const calmSocket = await connectLive(t.origin, calm.accessToken);
    const { body: trip } = await call(t.baseUrl, 'POST', '/trips/quote', {
      token: calm.accessToken,
      json: {},
    });
    expect(trip).toEqual({ error: expect.any(String) });

    const socket = await connectLive(t.origin, flooder.accessToken);
    const gone = disconnected(socket);
    const sent = 1000;
    let answered = 0;
    for (let i = 0; i < sent; i++) socket.emit('trip:subscribe', `no-such-trip-${i}`, () => (answered += 1));
    expect(await gone).toBe('io server disconnect');
    expect(answered).toBeLessThan(100);

    expect(calmSocket.connected).toBe(true);
    expect(await subscribe(calmSocket, 'no-such-trip')).toEqual({ ok: false });
    expect((await call(t.baseUrl, 'GET', '/trips/my', { token: calm.accessToken })).status).toBe(200);
    calmSocket.close();
  });

  it('closes a live connection when its token expires, and refuses that token afterwards', async () => {
    const c = await registerCustomer(t.baseUrl);
    const shortToken = await t.server.ctx.tokens.sign(c.id, 'access', 3, { role: 'client' });
    const socket = await connectLive(t.origin, shortToken);
    // Dropped as a network failure would drop it, so the app's client comes back on its own and refreshes.
    expect(await disconnected(socket)).toBe('transport close');
    await expect(connectLive(t.origin, shortToken)).rejects.toThrow('Sesión no válida.');
    socket.close();
  });
});
