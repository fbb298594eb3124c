// What hostile clients can hold of the backend, measured against a backend started as `npm start` starts it
// (its own process, on 127.0.0.1, a database file in a temporary folder), and, with --before <git ref>, against
// the backend of that commit in the same run, side by side:
//   1. slow requests: connections whose body never completes, held by the server at once and after the
//      request timeout; live connections opened with one access token;
//   2. the backend's peak resident memory under 40 concurrent uploads of 8 MB;
//   3. another customer's latency of GET /trips/my while one socket floods "trip:subscribe";
//   4. a customer's sign-in time while 300 wrong sign-ins arrive at once from another address.
// Every phase is bounded in count and time and ends by itself. Prints figures; asserts nothing.
// Run: npm run bench:hostile [-- --before <git ref>]
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { get as httpGet, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { io } from 'socket.io-client';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const beforeRef = args.includes('--before') ? args[args.indexOf('--before') + 1] : null;

const SLOW_CONNECTIONS = 3000;
const LIVE_WITH_ONE_TOKEN = 500;
const UPLOADS = 40;
const UPLOAD_BYTES = 8 * 1024 * 1024 - 4096;
const FLOOD_EVENTS = 100_000;
const FLOOD_MAX_MS = 20_000;
const LOGIN_FLOOD = 300;
const REQUEST_TIMEOUT_SECONDS = 5;
/** How long after the request timeout the connections still held are counted (the server checks every second). */
const AFTER_TIMEOUT_MS = 5000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The server tree of a commit, unpacked in a temporary folder that borrows this tree's node_modules. */
function serverTreeOf(ref) {
  const dir = mkdtempSync(path.join(os.tmpdir(), `rodakais-${ref.replace(/[^\w.-]/g, '_')}-`));
  const archive = execFileSync('git', ['archive', ref, 'server'], { cwd: root, maxBuffer: 1 << 28 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return { serverDir: path.join(dir, 'server'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Starts server/src/main.ts of `serverDir` as its own process; resolves once it says where it listens. */
async function startBackend(serverDir) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-hostile-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      PATH: process.env.PATH,
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      DATABASE: path.join(dataDir, 'rodakais.sqlite'),
      TOKEN_SECRET: 'bench-secret-0123456789-abcdefghijklmnopqrstuvwxyz',
      LOG_LEVEL: 'silent',
      WEB_DIR: '',
      REQUEST_TIMEOUT_SECONDS: String(REQUEST_TIMEOUT_SECONDS),
      // Enough for the benchmark's own customers, which all come from this one address.
      SIGN_IN_FAILURES_PER_ADDRESS: '1000',
    },
  });
  let output = '';
  const port = await new Promise((resolve, reject) => {
    const seen = (chunk) => {
      output += chunk.toString();
      const match = /http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.on('exit', () => reject(new Error(`backend ended before listening:\n${output}`)));
  });
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    baseUrl: `${origin}/api`,
    pid: child.pid,
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function rssMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024;
}

async function post(baseUrl, route, json, token) {
  const res = await fetch(`${baseUrl}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(json),
  });
  return { status: res.status, body: await res.json() };
}

let phoneSeq = 0;
async function customer(baseUrl) {
  phoneSeq += 1;
  const phone = `+58414${String(1_000_000 + phoneSeq).slice(-7)}`;
  await post(baseUrl, '/auth/otp/send', { phone });
  const { body: verified } = await post(baseUrl, '/auth/otp/verify', { phone, code: '470913' });
  const { body } = await post(baseUrl, '/auth/register', {
    role: 'client',
    fullName: 'Cliente de Prueba',
    phone,
    password: 'clave-de-prueba-123',
    verificationToken: verified.verificationToken,
  });
  if (!body.accessToken) throw new Error(`registration failed: ${JSON.stringify(body)}`);
  return body;
}

/** GET /api/health from another loopback address than the slow connections', as another customer's. */
function healthMs(origin, from) {
  const { port } = new URL(origin);
  const started = performance.now();
  return new Promise((resolve) => {
    const req = httpGet(
      { host: '127.0.0.1', port: Number(port), path: '/api/health', localAddress: from, timeout: 10_000 },
      (res) => {
        res.resume();
        res.on('end', () => resolve(`${(performance.now() - started).toFixed(0)} ms (${res.statusCode})`));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (error) => resolve(`failed (${error.message})`));
  });
}

/** Phase 1: connections whose request body never completes, and live connections of one token. */
async function slowAndLive(backend) {
  const { port } = new URL(backend.origin);
  const sockets = [];
  let closedByServer = 0;
  for (let i = 0; i < SLOW_CONNECTIONS; i++) {
    const socket = connect({ host: '127.0.0.1', port: Number(port) });
    socket.on('error', () => {});
    // Read what the server sends (its 408), so that its close is seen.
    socket.resume();
    socket.on('close', () => (closedByServer += 1));
    socket.on('connect', () =>
      socket.write(
        'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n{"phone":',
      ),
    );
    sockets.push(socket);
  }
  await sleep(1500);
  const heldAtOnce = SLOW_CONNECTIONS - closedByServer;
  const healthWhileHeld = await healthMs(backend.origin, '127.0.0.2');
  await sleep(REQUEST_TIMEOUT_SECONDS * 1000 + AFTER_TIMEOUT_MS);
  const heldAfterTimeout = SLOW_CONNECTIONS - closedByServer;
  for (const socket of sockets) socket.destroy();

  const owner = await customer(backend.baseUrl);
  const live = [];
  for (let i = 0; i < LIVE_WITH_ONE_TOKEN; i++) {
    live.push(
      io(backend.origin, {
        transports: ['websocket'],
        auth: { token: owner.accessToken },
        reconnection: false,
        forceNew: true,
      }),
    );
  }
  await sleep(3000);
  const liveHeld = live.filter((s) => s.connected).length;
  for (const socket of live) socket.close();
  return { heldAtOnce, heldAfterTimeout, healthWhileHeld, liveHeld };
}

/** Phase 2: the backend's peak RSS while 40 customers each upload one 8 MB document at the same time. */
async function uploads(backend) {
  const customers = [];
  for (let i = 0; i < UPLOADS; i++) customers.push(await customer(backend.baseUrl));
  const file = Buffer.alloc(UPLOAD_BYTES, 0x20);
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(file);
  const blob = new Blob([file], { type: 'image/jpeg' });
  const rssBefore = rssMb(backend.pid);
  let peak = rssBefore;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(backend.pid))), 20);
  const started = performance.now();
  const statuses = await Promise.all(
    customers.map(async (c) => {
      const form = new FormData();
      form.append('documentType', 'cedula');
      form.append('file', blob, 'cedula.jpg');
      const res = await fetch(`${backend.baseUrl}/documents`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${c.accessToken}` },
        body: form,
      });
      await res.arrayBuffer();
      return res.status;
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  const accepted = statuses.filter((s) => s === 201).length;
  return { rssBefore, peak, accepted, seconds };
}

/** Phase 3: one socket floods "trip:subscribe" while another customer reads GET /trips/my in a loop. */
async function flood(backend) {
  const flooder = await customer(backend.baseUrl);
  const calm = await customer(backend.baseUrl);
  const socket = io(backend.origin, {
    transports: ['websocket'],
    auth: { token: flooder.accessToken },
    reconnection: false,
    forceNew: true,
  });
  await new Promise((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  let sent = 0;
  let flooding = true;
  let disconnectedAfter = null;
  socket.once('disconnect', (reason) => {
    if (reason === 'io server disconnect') disconnectedAfter = sent;
    flooding = false;
  });
  const floodStarted = performance.now();
  const floodDone = (async () => {
    while (flooding && sent < FLOOD_EVENTS && performance.now() - floodStarted < FLOOD_MAX_MS) {
      for (let i = 0; i < 500 && sent < FLOOD_EVENTS; i++, sent++)
        socket.emit('trip:subscribe', `trip-${sent}`);
      await new Promise((resolve) => setImmediate(resolve));
    }
    flooding = false;
  })();
  const latencies = [];
  while (flooding) {
    const started = performance.now();
    const res = await fetch(`${backend.baseUrl}/trips/my`, {
      headers: { Authorization: `Bearer ${calm.accessToken}` },
    });
    await res.arrayBuffer();
    latencies.push(performance.now() - started);
  }
  await floodDone;
  // Events already sent are still being handled by the server after the client stops: keep measuring a while.
  const drainUntil = performance.now() + 3000;
  while (performance.now() < drainUntil) {
    const started = performance.now();
    const res = await fetch(`${backend.baseUrl}/trips/my`, {
      headers: { Authorization: `Bearer ${calm.accessToken}` },
    });
    await res.arrayBuffer();
    latencies.push(performance.now() - started);
  }
  socket.close();
  latencies.sort((a, b) => a - b);
  return {
    sent,
    disconnectedAfter,
    requests: latencies.length,
    median: latencies[Math.floor(latencies.length / 2)],
    worst: latencies[latencies.length - 1],
  };
}

/** A JSON POST from another loopback address than the flood's; resolves with its time and status. */
function postFrom(origin, from, route, json) {
  const { port } = new URL(origin);
  const payload = JSON.stringify(json);
  const started = performance.now();
  return new Promise((resolve) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: Number(port),
        localAddress: from,
        method: 'POST',
        path: `/api${route}`,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ ms: performance.now() - started, status: res.statusCode }));
      },
    );
    req.on('error', () => resolve({ ms: performance.now() - started, status: 0 }));
    req.end(payload);
  });
}

/** Phase 4: 300 parallel sign-ins with wrong passwords from one address; a real customer signs in meanwhile. */
async function loginFlood(backend) {
  const owner = await customer(backend.baseUrl);
  const phone = owner.user.phone;
  const quiet = await postFrom(backend.origin, '127.0.0.2', '/auth/login', {
    phone,
    password: 'clave-de-prueba-123',
  });
  const flood = Array.from({ length: LOGIN_FLOOD }, (_, i) =>
    postFrom(backend.origin, '127.0.0.3', '/auth/login', {
      phone: `+58416${String(1_000_000 + i).slice(-7)}`,
      password: 'adivinando-123',
    }),
  );
  const during = await postFrom(backend.origin, '127.0.0.2', '/auth/login', {
    phone,
    password: 'clave-de-prueba-123',
  });
  await Promise.all(flood);
  return { quiet, during };
}

async function measure(label, serverDir) {
  const results = {};
  for (const [phase, run] of [
    ['slow', slowAndLive],
    ['uploads', uploads],
    ['flood', flood],
    ['logins', loginFlood],
  ]) {
    // A fresh backend per phase, so that one phase's leftovers do not weigh on the next.
    const backend = await startBackend(serverDir);
    try {
      results[phase] = await run(backend);
    } finally {
      await backend.stop();
    }
  }
  const { slow, uploads: up, flood: fl, logins } = results;
  console.log(`\n${label}`);
  console.log(
    `  ${SLOW_CONNECTIONS} connections with a body that never completes: ${slow.heldAtOnce} held 1.5 s after ` +
      'they opened, ' +
      `${slow.heldAfterTimeout} still held ${REQUEST_TIMEOUT_SECONDS + 1.5 + AFTER_TIMEOUT_MS / 1000} s after ` +
      'they opened' +
      ` (REQUEST_TIMEOUT_SECONDS=${REQUEST_TIMEOUT_SECONDS}); GET /health meanwhile: ${slow.healthWhileHeld}`,
  );
  console.log(
    `  ${LIVE_WITH_ONE_TOKEN} live connections opened with one access token: ${slow.liveHeld} held`,
  );
  console.log(
    `  ${UPLOADS} concurrent uploads of 8 MB: backend RSS ${up.rssBefore.toFixed(0)} MB before, ` +
      `peak ${up.peak.toFixed(0)} MB; ${up.accepted} accepted in ${up.seconds.toFixed(1)} s`,
  );
  console.log(
    `  subscribe flood: ${fl.sent} events sent` +
      (fl.disconnectedAfter !== null ? `, socket closed by the server after ${fl.disconnectedAfter}` : '') +
      `; another customer's GET /trips/my: median ${fl.median.toFixed(0)} ms, worst ${fl.worst.toFixed(0)} ms ` +
      `over ${fl.requests} requests`,
  );
  console.log(
    `  a customer's sign-in: ${logins.quiet.ms.toFixed(0)} ms at rest, ${logins.during.ms.toFixed(0)} ms ` +
      `(${logins.during.status}) during ${LOGIN_FLOOD} parallel wrong sign-ins from another address`,
  );
}

if (beforeRef) {
  const before = serverTreeOf(beforeRef);
  try {
    await measure(`before (${beforeRef})`, before.serverDir);
  } finally {
    before.remove();
  }
}
await measure('this tree', path.join(root, 'server'));
process.exit(0);
