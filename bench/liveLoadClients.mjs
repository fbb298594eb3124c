// The customers' side of the live-customers load of bench/tripsLoad.mjs, in its own process. Mode "sockets":
// one Socket.IO connection per customer (WebSocket transport), each following its own trip, counting the
// events it receives. Mode "health": GET /api/health from a few loops, timing each answer. Talks to its parent
// over IPC: gets { origin, customers }, answers "ready", then on "stop" sends its figures.
import { io } from 'socket.io-client';

const mode = process.argv[2];
const { origin, customers } = await new Promise((resolve) => process.once('message', resolve));

async function openSockets() {
  let events = 0;
  const sockets = [];
  const BATCH = 100;
  for (let i = 0; i < customers.length; i += BATCH) {
    await Promise.all(
      customers.slice(i, i + BATCH).map(
        ({ token, tripId }) =>
          new Promise((resolve, reject) => {
            const socket = io(origin, { transports: ['websocket'], auth: { token }, reconnection: false });
            sockets.push(socket);
            socket.onAny(() => events++);
            socket.once('connect_error', reject);
            socket.once('connect', () =>
              socket
                .timeout(30_000)
                .emit('trip:subscribe', tripId, (err, answer) =>
                  err || !answer?.ok ? reject(err ?? new Error('subscribe refused')) : resolve(),
                ),
            );
          }),
      ),
    );
  }
  return { sockets, events: () => events };
}

if (mode === 'sockets') {
  const { sockets, events } = await openSockets();
  process.send('ready');
  process.once('message', () => {
    const connected = sockets.filter((s) => s.connected).length;
    process.send({ connected, events: events() });
    for (const s of sockets) s.close();
    process.exit(0);
  });
} else {
  const latencies = [];
  let running = true;
  const loop = async () => {
    while (running) {
      const t0 = performance.now();
      const res = await fetch(`${origin}/api/health`);
      await res.arrayBuffer();
      latencies.push(performance.now() - t0);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  process.send('ready');
  await new Promise((resolve) => process.once('message', resolve));
  const loops = Array.from({ length: 4 }, loop);
  process.once('message', async () => {
    running = false;
    await Promise.all(loops);
    latencies.sort((a, b) => a - b);
    const pct = (p) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))];
    process.send({ requests: latencies.length, p50: pct(50), p99: pct(99), max: latencies.at(-1) });
    process.exit(0);
  });
}
