/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io } from 'socket.io-client';

import { SocketClient } from '@/core/socketClient';
import { closedPort } from '@/testing/scriptedServer';

/** A Socket.IO server on 127.0.0.1 that records handshakes and subscriptions, and accepts `accepted` tokens. */
class LiveServer {
  handshakes: unknown[] = [];
  subscribed: string[] = [];
  unsubscribed: string[] = [];
  accepted = new Set<string>(['good']);
  io!: Server;
  port = 0;

  async listen(port = 0): Promise<void> {
    const server = http.createServer();
    this.io = new Server(server, { transports: ['websocket'] });
    this.io.use((socket, next) => {
      const token = (socket.handshake.auth as { token?: unknown }).token;
      this.handshakes.push(token);
      if (typeof token === 'string' && this.accepted.has(token)) next();
      else next(new Error('token no válido'));
    });
    this.io.on('connection', (socket) => {
      socket.on('trip:subscribe', (id: string) => this.subscribed.push(id));
      socket.on('trip:unsubscribe', (id: string) => this.unsubscribed.push(id));
    });
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    this.port = (server.address() as AddressInfo).port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.io.close(() => resolve()));
  }
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const FAST = { reconnectionDelay: 10, reconnectionDelayMax: 20, randomizationFactor: 0 };

let live: LiveServer;
let client: SocketClient;

beforeEach(async () => {
  live = new LiveServer();
  await live.listen();
  client = new SocketClient(live.url, FAST, async () => io);
});
afterEach(async () => {
  client.disconnect();
  await live.close();
});

it('subscribes the trips recorded before connecting once the connection is made, in order, once each', async () => {
  client.subscribeToTrip('t1');
  client.subscribeToTrip('t2');
  client.subscribeToTrip('t1');
  expect(client.socket).toBeNull();
  client.connect('good');
  await until(() => client.socket?.connected === true);
  client.subscribeToTrip('t3');
  client.unsubscribeFromTrip('t2');
  await until(() => live.unsubscribed.length === 1);
  expect(live.handshakes).toEqual(['good']);
  expect(live.subscribed).toEqual(['t1', 't2', 't3']);
  expect(live.unsubscribed).toEqual(['t2']);
});

it('subscribes its trips again after the server restarts on the same port, with the same handlers', async () => {
  const received: unknown[] = [];
  client.on('trip:status_changed', (payload) => received.push(payload));
  client.subscribeToTrip('t1');
  client.connect('good');
  await until(() => live.subscribed.length === 1);

  const port = live.port;
  await live.close();
  live = new LiveServer();
  await live.listen(port);
  await until(() => live.subscribed.length === 1);
  expect(live.subscribed).toEqual(['t1']);
  expect(client.connectErrorCount).toBe(0);

  live.io.emit('trip:status_changed', { id: 't1', status: 'assigned' });
  await until(() => received.length === 1);
  expect(received).toEqual([{ id: 't1', status: 'assigned' }]);
});

it('keeps one handler per event: a second replaces the first, and removing another leaves it', async () => {
  const calls: string[] = [];
  const first = () => calls.push('first');
  const second = () => calls.push('second');
  client.on('trip:driver_location', first);
  client.connect('good');
  await until(() => client.socket?.connected === true);
  client.on('trip:driver_location', second);
  client.off('trip:driver_location', first);
  live.io.emit('trip:driver_location', { latitude: 10.5, longitude: -66.9 });
  await until(() => calls.length > 0);
  client.off('trip:driver_location', second);
  live.io.emit('trip:driver_location', { latitude: 10.6, longitude: -66.9 });
  live.io.emit('trip:status_changed', {}); // a marker: once it is here, the second position would be too
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(calls).toEqual(['second']);
});

it('closes the connection on disconnect and keeps handlers and trips for the next connect', async () => {
  client.subscribeToTrip('t9');
  client.connect('good');
  await until(() => live.subscribed.length === 1);
  client.disconnect();
  expect(client.socket).toBeNull();
  await until(() => live.io.sockets.sockets.size === 0);
  client.connect('good');
  await until(() => live.subscribed.length === 2);
  expect(live.subscribed).toEqual(['t9', 't9']);
});

it('keeps a trip subscribed while a second screen still follows it', async () => {
  client.connect('good');
  await until(() => client.socket?.connected === true);
  client.subscribeToTrip('t1');
  client.subscribeToTrip('t1');
  client.unsubscribeFromTrip('t1');
  expect(client.subscribedTrips).toEqual(['t1']);
  client.unsubscribeFromTrip('t1');
  client.unsubscribeFromTrip('t1'); // one too many changes nothing
  expect(client.subscribedTrips).toEqual([]);
  client.subscribeToTrip('t2');
  await until(() => live.subscribed.includes('t2'));
  expect(live.unsubscribed).toEqual(['t1']);
});

it('tells how the link stands: connecting, up, down while it reconnects, up again, down once closed', async () => {
  const states: string[] = [];
  client.subscribeLinkState(() => states.push(client.linkState));
  expect(client.linkState).toBe('down');
  client.connect('good');
  await until(() => client.linkState === 'up');
  // The server drops the connection (a network cut): the client reconnects by itself.
  let refuse = true;
  live.io.use((socket, next) => (refuse ? next(new Error('cerrado')) : next()));
  for (const socket of live.io.sockets.sockets.values()) socket.conn.close();
  await until(() => client.linkState === 'down' && live.handshakes.length >= 3);
  expect(client.linkState).toBe('down');
  refuse = false;
  await until(() => client.linkState === 'up');
  client.disconnect();
  expect(states).toEqual(['connecting', 'up', 'down', 'up', 'down']);
});

it('is down when the server refuses the token, and stays down while it keeps refusing', async () => {
  const states: string[] = [];
  client.subscribeLinkState(() => states.push(client.linkState));
  client.connect('bad');
  await until(() => live.handshakes.length >= 3);
  expect(states).toEqual(['connecting', 'down']);
});

describe.each([
  ['the server refuses the token', async () => live.url],
  ['nothing listens on the port', async () => `http://127.0.0.1:${await closedPort()}`],
])('when %s', (caseName, address) => {
  it('refreshes once on the 5th and once on the 10th error in a row, and the same token does not reconnect', async () => {
    const client2 = new SocketClient(await address(), FAST, async () => io);
    let errors = 0;
    client2.on('connect_error', () => (errors += 1));
    const refreshedAt: number[] = [];
    client2.tokenRefresher = async () => {
      refreshedAt.push(errors);
      return 'stale';
    };
    client2.connect('stale');
    await until(() => client2.socket !== null);
    const socket = client2.socket;
    await until(() => errors >= 12);
    const after = client2.socket;
    client2.disconnect();
    expect(refreshedAt).toEqual([5, 10]);
    expect(after).toBe(socket); // no new connection was made for the same token
    expect(client2.token).toBe('stale');
  });
});

it('reconnects with a refreshed token that differs, and subscribes its trips on the new connection', async () => {
  live.accepted = new Set(['fresh']);
  client.subscribeToTrip('t5');
  client.tokenRefresher = async () => 'fresh';
  client.connect('expired');
  await until(() => live.subscribed.length === 1);
  expect(live.handshakes).toEqual(['expired', 'expired', 'expired', 'expired', 'expired', 'fresh']);
  expect(client.token).toBe('fresh');
  expect(live.subscribed).toEqual(['t5']);
});

it('does not reconnect after a logout that happened while the refresh ran', async () => {
  live.accepted = new Set(['fresh']);
  let finish!: (token: string) => void;
  client.tokenRefresher = () => new Promise<string>((resolve) => (finish = resolve));
  client.connect('expired');
  await until(() => finish !== undefined);
  client.disconnect();
  finish('fresh');
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(client.socket).toBeNull();
  expect(live.handshakes).not.toContain('fresh');
});
