// What hostile clients can do to the backend, measured against a backend started as `npm start` starts it
// (server/src/main.ts in its own process, on 127.0.0.1, a database file in a temporary folder, the default
// settings), and, with --before <git ref>, against the backend of that commit in the same run; the figures are
// printed side by side in one table. Each phase gets a fresh backend; every phase is bounded in count and time.
//   slow requests and live sockets held; memory under 40 concurrent uploads of 8 MB; another customer's
//   latency under a subscribe flood; a sign-in during 300 wrong ones from another address;
//   idle keep-alive connections from 11 addresses and /health from a 12th; the owner signing in while a
//   stranger tries wrong passwords; customers behind one shared address after a spray from it; half-written
//   uploads left by kill -9; top-ups and trips without end; the wallet ledger of 20,000 movements; sign-ups
//   from one address and bytes stored by one customer; what the framework answers by itself; caching and the
//   data folder's mode; the grammar of validation texts; and every 5xx answer seen over the whole run.
// The benchmark's own customers sign up from many loopback addresses (127.1.x.y), as customers would.
// Prints figures; asserts nothing. Run: npm run bench:hostile [-- --before <git ref>]
import Database from 'better-sqlite3';
import { execFileSync, spawn } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { io } from 'socket.io-client';
import { tsImport } from 'tsx/esm/api';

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
const IDLE_ADDRESSES = 11;
const IDLE_PER_ADDRESS = 200;
const OWNER_ATTACK_MS = 60_000;
const NAT_SPRAY = 50;
const NAT_CUSTOMERS = 20;
const NAT_GIVE_UP_MS = 60_000;
const KILL_CYCLES = 3;
const UPLOADS_PER_CYCLE = 4;
const TOP_UPS = 200;
const TRIP_ACCOUNTS = 15;
const TRIP_FLOOD_MS = 5000;
const LEDGER_MOVEMENTS = 20_000;
const SIGN_UP_TRIES = 60;
const STORED_UPLOADS = 10;
const PASSWORD = 'clave-de-prueba-123';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every answer of 500 or more seen over the run, per backend. */
let fiveHundreds = [];

/** The server tree of a commit (and the contract it imports), unpacked beside this tree's node_modules. */
function serverTreeOf(ref) {
  const dir = mkdtempSync(path.join(os.tmpdir(), `rodakais-${ref.replace(/[^\w.-]/g, '_')}-`));
  const archive = execFileSync(
    'git',
    ['archive', ref, 'server', 'contract', 'package.json', 'tsconfig.json'],
    {
      cwd: root,
      maxBuffer: 1 << 28,
    },
  );
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return { serverDir: path.join(dir, 'server'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Starts server/src/main.ts of `serverDir` as its own process; resolves once it says where it listens. */
async function startBackend(
  serverDir,
  { dataDir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-hostile-')), keepData = false } = {},
) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
    cwd: path.dirname(serverDir),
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
    port,
    dataDir,
    baseUrl: `${origin}/api`,
    pid: child.pid,
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function rssMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024;
}

/**
 * One HTTP request on a connection of its own, from the loopback address `from`; resolves with the status
 * (0 when refused), the headers, the body's text and its JSON when it has one.
 */
function send(
  backend,
  { from = '127.0.0.1', method = 'GET', route, json, token, headers = {}, timeout = 30_000 },
) {
  const payload = json === undefined ? null : JSON.stringify(json);
  const started = performance.now();
  return new Promise((resolve) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: backend.port,
        localAddress: from,
        method,
        path:
          route.startsWith('/') && !route.startsWith('/api') && !route.startsWith('/socket.io')
            ? `/api${route}`
            : route,
        agent: false,
        timeout,
        headers: {
          ...(payload === null
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body = null;
          try {
            body = JSON.parse(text);
          } catch {
            body = null;
          }
          if (res.statusCode >= 500) fiveHundreds.push(`${res.statusCode} ${method} ${route}`);
          resolve({
            status: res.statusCode,
            headers: res.headers,
            text,
            body,
            ms: performance.now() - started,
          });
        });
        res.on('error', () =>
          resolve({ status: 0, headers: {}, text: '', body: null, ms: performance.now() - started }),
        );
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () =>
      resolve({ status: 0, headers: {}, text: '', body: null, ms: performance.now() - started }),
    );
    req.end(payload ?? undefined);
  });
}

/** Signs up `phone` from the loopback address `from` as a customer named `fullName`; the registration's answer. */
async function signUp(backend, from, phone, fullName) {
  await send(backend, { from, method: 'POST', route: '/auth/otp/send', json: { phone } });
  const verified = await send(backend, {
    from,
    method: 'POST',
    route: '/auth/otp/verify',
    json: { phone, code: '470913' },
  });
  return send(backend, {
    from,
    method: 'POST',
    route: '/auth/register',
    json: {
      role: 'client',
      fullName,
      phone,
      password: PASSWORD,
      verificationToken: verified.body?.verificationToken,
    },
  });
}

let customerSeq = 0;
/** A new customer, signed up from a loopback address of its own group (five customers per address). */
async function customer(backend) {
  customerSeq += 1;
  const n = customerSeq;
  const from = `127.1.${Math.floor(n / 5) % 250}.${1 + (Math.floor(n / 1250) % 250)}`;
  const phone = `+58414${String(1_000_000 + n).slice(-7)}`;
  const registered = await signUp(backend, from, phone, 'Cliente de Prueba');
  if (!registered.body?.accessToken) throw new Error(`registration failed: ${registered.text}`);
  return registered.body;
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
};

/** Health checks from another address until `done` resolves; their p99 and how many failed. */
async function healthWhile(backend, from, done) {
  const times = [];
  let failed = 0;
  let running = true;
  done.finally(() => (running = false));
  while (running) {
    const res = await send(backend, { from, route: '/health', timeout: 10_000 });
    if (res.status === 200) times.push(res.ms);
    else failed += 1;
  }
  return { p99: percentile(times, 99), count: times.length, failed };
}

async function verifiedCustomer(backend) {
  const c = await customer(backend);
  await send(backend, {
    method: 'POST',
    route: '/auth/me/kyc',
    token: c.accessToken,
    json: { cedulaNumber: 'V12345678' },
  });
  return c;
}

// ---------------------------------------------------------------------------------------------------------
// The earlier phases: slow requests, live sockets, upload memory, subscribe flood, login flood.

async function slowAndLive(backend) {
  const sockets = [];
  let closedByServer = 0;
  for (let i = 0; i < SLOW_CONNECTIONS; i++) {
    const socket = connect({ host: '127.0.0.1', port: backend.port });
    socket.on('error', () => {});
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
  const health = await send(backend, { from: '127.0.0.2', route: '/health', timeout: 10_000 });
  await sleep(REQUEST_TIMEOUT_SECONDS * 1000 + AFTER_TIMEOUT_MS);
  const heldAfterTimeout = SLOW_CONNECTIONS - closedByServer;
  for (const socket of sockets) socket.destroy();

  const owner = await customer(backend);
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
  return {
    [`${SLOW_CONNECTIONS} requests whose body never completes: held 1.5 s / ${REQUEST_TIMEOUT_SECONDS + 6.5} s after opening`]: `${heldAtOnce} / ${heldAfterTimeout}`,
    'GET /health while they are held': health.status
      ? `${health.ms.toFixed(0)} ms (${health.status})`
      : 'refused',
    [`${LIVE_WITH_ONE_TOKEN} live connections with one access token: held`]: liveHeld,
  };
}

/** A JPEG-looking file of UPLOAD_BYTES, as a phone's large photo would be. */
function largePhoto() {
  const file = Buffer.alloc(UPLOAD_BYTES, 0x20);
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(file);
  return new Blob([file], { type: 'image/jpeg' });
}

/** Uploads `blob` as one of the customer's documents; the answer's status (a 5xx is noted with the rest). */
async function uploadDocument(backend, c, blob, documentType, name) {
  const form = new FormData();
  form.append('documentType', documentType);
  form.append('file', blob, name);
  const res = await fetch(`${backend.baseUrl}/documents`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${c.accessToken}` },
    body: form,
  });
  await res.arrayBuffer();
  if (res.status >= 500) fiveHundreds.push(`${res.status} POST /documents`);
  return res.status;
}

async function uploads(backend) {
  const customers = [];
  for (let i = 0; i < UPLOADS; i++) customers.push(await customer(backend));
  const blob = largePhoto();
  const rssBefore = rssMb(backend.pid);
  let peak = rssBefore;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(backend.pid))), 20);
  const statuses = await Promise.all(
    customers.map((c) => uploadDocument(backend, c, blob, 'cedula', 'cedula.jpg')),
  );
  clearInterval(sampler);
  return {
    [`${UPLOADS} concurrent uploads of 8 MB: backend RSS before / peak`]: `${rssBefore.toFixed(0)} MB / ${peak.toFixed(0)} MB`,
    [`${UPLOADS} concurrent uploads of 8 MB: accepted`]: statuses.filter((s) => s === 201).length,
  };
}

async function flood(backend) {
  const flooder = await customer(backend);
  const calm = await customer(backend);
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
  let closedAfter = null;
  socket.once('disconnect', (reason) => {
    if (reason === 'io server disconnect') closedAfter = sent;
    flooding = false;
  });
  const started = performance.now();
  const floodDone = (async () => {
    while (flooding && sent < FLOOD_EVENTS && performance.now() - started < FLOOD_MAX_MS) {
      for (let i = 0; i < 500 && sent < FLOOD_EVENTS; i++, sent++)
        socket.emit('trip:subscribe', `trip-${sent}`);
      await new Promise((resolve) => setImmediate(resolve));
    }
    flooding = false;
  })();
  const latencies = [];
  const read = async () => {
    const res = await send(backend, { route: '/trips/my', token: calm.accessToken });
    latencies.push(res.ms);
  };
  while (flooding) await read();
  await floodDone;
  const drainUntil = performance.now() + 3000;
  while (performance.now() < drainUntil) await read();
  socket.close();
  return {
    'subscribe flood: events sent / socket closed by the server after': `${sent} / ${closedAfter ?? 'never'}`,
    "subscribe flood: another customer's GET /trips/my median / worst": `${percentile(latencies, 50).toFixed(0)} ms / ${Math.max(...latencies).toFixed(0)} ms`,
  };
}

async function loginFlood(backend) {
  const owner = await customer(backend);
  const phone = owner.user.phone;
  const login = (from, json) => send(backend, { from, method: 'POST', route: '/auth/login', json });
  const quiet = await login('127.0.0.2', { phone, password: PASSWORD });
  const flood = Array.from({ length: LOGIN_FLOOD }, (_, i) =>
    login('127.0.0.3', { phone: `+58416${String(1_000_000 + i).slice(-7)}`, password: 'adivinando-123' }),
  );
  const during = await login('127.0.0.2', { phone, password: PASSWORD });
  await Promise.all(flood);
  return {
    [`a sign-in at rest / during ${LOGIN_FLOOD} parallel wrong ones from another address`]: `${quiet.ms.toFixed(0)} ms (${quiet.status}) / ${during.ms.toFixed(0)} ms (${during.status})`,
  };
}

// ---------------------------------------------------------------------------------------------------------
// 1. Idle keep-alive connections from 11 addresses; GET /health from a 12th.

async function idleConnections(backend) {
  let running = true;
  let answered = 0;
  const open = new Set();
  const hold = (from) => {
    if (!running) return;
    const socket = connect({ host: '127.0.0.1', port: backend.port, localAddress: from });
    open.add(socket);
    socket.on('error', () => {});
    socket.once('data', () => (answered += 1));
    socket.on('connect', () => socket.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'));
    // An attacker that keeps its connections: one closed by the server is opened again.
    socket.on('close', () => {
      open.delete(socket);
      setTimeout(() => hold(from), 50);
    });
  };
  for (let a = 1; a <= IDLE_ADDRESSES; a++) {
    for (let i = 0; i < IDLE_PER_ADDRESS; i++) hold(`127.0.10.${a}`);
  }
  await sleep(2000);
  const heldBefore = open.size;
  let ok = 0;
  for (let i = 0; i < 50; i++) {
    const res = await send(backend, { from: '127.0.10.12', route: '/health', timeout: 3000 });
    if (res.status === 200) ok += 1;
    await sleep(60);
  }
  running = false;
  for (const socket of open) socket.destroy();
  return {
    [`${IDLE_ADDRESSES * IDLE_PER_ADDRESS} idle keep-alive connections from ${IDLE_ADDRESSES} addresses (held): GET /health from a 12th answered`]: `${ok} of 50 (${heldBefore} held)`,
  };
}

// 2. The owner signs in every 6 s while one address tries wrong passwords on the phone for 60 s.

async function ownerUnderAttack(backend) {
  const owner = await customer(backend);
  const phone = owner.user.phone;
  let attacking = true;
  let tries = 0;
  const attack = (async () => {
    while (attacking) {
      await send(backend, {
        from: '127.0.11.1',
        method: 'POST',
        route: '/auth/login',
        json: { phone, password: `adivina-${tries}` },
      });
      tries += 1;
      await sleep(20);
    }
  })();
  let ownerIn = 0;
  for (let i = 0; i < 10; i++) {
    await sleep(OWNER_ATTACK_MS / 10);
    const res = await send(backend, {
      from: '127.0.11.2',
      method: 'POST',
      route: '/auth/login',
      json: { phone, password: PASSWORD },
    });
    if (res.status === 200) ownerIn += 1;
  }
  attacking = false;
  await attack;
  return {
    [`the owner signing in (every 6 s, another address) while one address tries wrong passwords for 60 s`]: `${ownerIn} of 10 in (${tries} wrong tries)`,
  };
}

// 3. Customers behind one shared address after 50 failed sign-ins from it.

async function sharedAddress(backend) {
  const customers = [];
  for (let i = 0; i < NAT_CUSTOMERS; i++) customers.push(await customer(backend));
  const from = '127.0.12.1';
  for (let i = 0; i < NAT_SPRAY; i++) {
    await send(backend, {
      from,
      method: 'POST',
      route: '/auth/login',
      json: { phone: `+58424${String(1_000_000 + i).slice(-7)}`, password: 'adivinando-123' },
    });
  }
  const started = performance.now();
  const waits = await Promise.all(
    customers.map(async (c) => {
      while (performance.now() - started < NAT_GIVE_UP_MS) {
        const res = await send(backend, {
          from,
          method: 'POST',
          route: '/auth/login',
          json: { phone: c.user.phone, password: PASSWORD },
        });
        if (res.status === 200) return (performance.now() - started) / 1000;
        // As the app's customer does: wait as long as the answer says, then try again.
        const seconds = Number(/Espera (\d+) s/.exec(res.body?.error ?? '')?.[1] ?? 2);
        await sleep(seconds * 1000);
      }
      return null;
    }),
  );
  const inTime = waits.filter((w) => w !== null && w <= 10).length;
  const out = waits.filter((w) => w === null).length;
  const longest = Math.max(...waits.map((w) => w ?? NAT_GIVE_UP_MS / 1000));
  return {
    [`after ${NAT_SPRAY} failed sign-ins from a shared address, ${NAT_CUSTOMERS} customers there with the right password: in within 10 s / longest wait`]: `${inTime} of ${NAT_CUSTOMERS} / ${longest.toFixed(1)} s${out ? ` (${out} still out after ${NAT_GIVE_UP_MS / 1000} s)` : ''}`,
  };
}

// 4. Uploads in flight at kill -9, then a restart.

async function killedUploads(serverDir) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-killed-'));
  try {
    for (let cycle = 0; cycle < KILL_CYCLES; cycle++) {
      const backend = await startBackend(serverDir, { dataDir, keepData: true });
      const c = await customer(backend);
      const sockets = [];
      for (let i = 0; i < UPLOADS_PER_CYCLE; i++) {
        const socket = connect({ host: '127.0.0.1', port: backend.port });
        socket.on('error', () => {});
        socket.write(
          'POST /api/documents HTTP/1.1\r\nHost: x\r\n' +
            `Authorization: Bearer ${c.accessToken}\r\n` +
            'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 8000000\r\n\r\n' +
            '--b\r\nContent-Disposition: form-data; name="documentType"\r\n\r\ncedula\r\n' +
            '--b\r\nContent-Disposition: form-data; name="file"; filename="c.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
        );
        socket.write(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2_000_000, 0x20)]));
        sockets.push(socket);
      }
      await sleep(1500);
      await backend.stop();
      for (const socket of sockets) socket.destroy();
    }
    const restarted = await startBackend(serverDir, { dataDir, keepData: true });
    const incoming = path.join(dataDir, 'incoming');
    const left = existsSync(incoming) ? readdirSync(incoming) : [];
    const bytes = left.reduce((sum, name) => sum + statSync(path.join(incoming, name)).size, 0);
    await restarted.stop();
    return {
      [`uploads in flight at kill -9 (${KILL_CYCLES} cycles of ${UPLOADS_PER_CYCLE}): files left in incoming/ after a restart`]: `${left.length} (${(bytes / 1e6).toFixed(1)} MB)`,
    };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// 5. Top-ups and trips without end.

async function topUpsAndTrips(backend) {
  const c = await verifiedCustomer(backend);
  const started = performance.now();
  const created = await Promise.all(
    Array.from({ length: TOP_UPS }, () =>
      send(backend, {
        method: 'POST',
        route: '/wallet/deposits',
        token: c.accessToken,
        json: { amount: 10_000, method: 'pago_movil' },
      }),
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  await sleep(8000);
  const wallet = await send(backend, { route: '/wallet', token: c.accessToken });

  const accounts = [];
  for (let i = 0; i < TRIP_ACCOUNTS; i++) {
    const a = await verifiedCustomer(backend);
    await send(backend, {
      method: 'POST',
      route: '/wallet/deposits',
      token: a.accessToken,
      json: { amount: 10_000, method: 'pago_movil' },
    });
    accounts.push(a);
  }
  await sleep(7000);
  const trip = {
    vehicleCategoryId: 'camion-350',
    pickupLat: 10.5061,
    pickupLng: -66.9146,
    pickupAddress: 'Plaza Bolívar de Caracas',
    companyName: 'Mudanzas El Centro',
    dropoffLat: 10.4962,
    dropoffLng: -66.8494,
    dropoffAddress: 'Plaza Altamira, Chacao',
    cargoDescription: 'Diez cajas',
    helpersCount: 0,
  };
  let trips = 0;
  let peak = rssMb(backend.pid);
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(backend.pid))), 50);
  const until = performance.now() + TRIP_FLOOD_MS;
  const flooding = Promise.all(
    accounts.flatMap((a) =>
      Array.from({ length: 4 }, async () => {
        while (performance.now() < until) {
          const res = await send(backend, {
            method: 'POST',
            route: '/trips',
            token: a.accessToken,
            json: trip,
          });
          if (res.status === 201) trips += 1;
        }
      }),
    ),
  );
  const health = await healthWhile(backend, '127.0.0.13', flooding);
  clearInterval(sampler);
  return {
    [`${TOP_UPS} top-ups of $10,000 at once: created (s) / balance after the demo's approvals`]: `${created.filter((r) => r.status === 201).length} (${seconds.toFixed(2)} s) / $${wallet.body?.balance}`,
    [`${TRIP_ACCOUNTS} accounts creating trips for ${TRIP_FLOOD_MS / 1000} s: trips created / health p99 / peak RSS`]: `${trips} / ${health.p99.toFixed(0)} ms / ${peak.toFixed(0)} MB`,
  };
}

// 6. The wallet ledger of 20,000 movements.

async function ledger(backend) {
  const c = await customer(backend);
  const db = new Database(path.join(backend.dataDir, 'rodakais.sqlite'));
  db.pragma('busy_timeout = 10000');
  const insert = db.prepare(
    `INSERT INTO wallet_movements (id, user_id, reason, amount_cents, balance_after_cents, description, created_at)
     VALUES (?, ?, 'deposit', 1000000, ?, 'Recarga pago_movil', ?)`,
  );
  db.transaction(() => {
    for (let i = 1; i <= LEDGER_MOVEMENTS; i++)
      insert.run(randomUUID(), c.user.id, i * 1_000_000, new Date().toISOString());
  })();
  db.close();
  const one = await send(backend, { route: '/wallet/transactions', token: c.accessToken });
  const reads = Promise.all(
    Array.from({ length: 20 }, () => send(backend, { route: '/wallet/transactions', token: c.accessToken })),
  );
  const health = await healthWhile(backend, '127.0.0.14', reads);
  return {
    [`GET /wallet/transactions with ${LEDGER_MOVEMENTS} movements: answer size / movements in it`]: `${(Buffer.byteLength(one.text) / 1e6).toFixed(2)} MB / ${Array.isArray(one.body) ? one.body.length : '?'}`,
    'health p99 during 20 such reads at once': `${health.p99.toFixed(0)} ms`,
  };
}

// 7. Sign-ups from one address, bytes stored by one customer.

async function signUpsAndStorage(backend) {
  let accounts = 0;
  const started = performance.now();
  for (let i = 0; i < SIGN_UP_TRIES; i++) {
    const phone = `+58426${String(1_000_000 + i).slice(-7)}`;
    const res = await signUp(backend, '127.0.14.1', phone, 'Cliente Repetido');
    if (res.status === 201) accounts += 1;
  }
  const seconds = (performance.now() - started) / 1000;

  const c = await customer(backend);
  const blob = largePhoto();
  let stored = 0;
  let refusal = '';
  for (let i = 0; i < STORED_UPLOADS; i++) {
    const status = await uploadDocument(backend, c, blob, 'otro', 'doc.jpg');
    if (status === 201) stored += UPLOAD_BYTES;
    else refusal ||= `${status}`;
  }
  return {
    [`sign-ups from one address, ${SIGN_UP_TRIES} tries: accounts created`]: `${accounts} (${seconds.toFixed(1)} s)`,
    [`one customer uploading ${STORED_UPLOADS} documents of 8 MB: bytes stored`]: `${(stored / 1048576).toFixed(0)} MB${refusal ? ` (then ${refusal})` : ''}`,
  };
}

// 8. What the framework answers by itself.

function rawExchange(backend, text) {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port: backend.port });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    socket.on('close', () => resolve(answer));
    socket.on('error', () => resolve(answer));
    socket.on('connect', () => socket.write(text));
    setTimeout(() => socket.destroy(), 3000);
  });
}

async function bareAnswers(backend) {
  const close = 'Connection: close\r\n';
  const probes = [
    ['malformed URL', `GET /api/trips/%ff HTTP/1.1\r\nHost: x\r\n${close}\r\n`],
    ['over-long URL', `GET /api/trips/${'a'.repeat(500)} HTTP/1.1\r\nHost: x\r\n${close}\r\n`],
    ['50 KB header', `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(50_000)}\r\n\r\n`],
    ['malformed raw HTTP', 'GARBAGE\r\n\r\n'],
    [
      'Socket.IO transport unknown',
      `GET /socket.io/?EIO=4&transport=polling HTTP/1.1\r\nHost: x\r\n${close}\r\n`,
    ],
  ];
  const good = [];
  for (const [name, text] of probes) {
    const answer = await rawExchange(backend, text);
    const [head, ...rest] = answer.split('\r\n\r\n');
    let body = rest.join('\r\n\r\n');
    if (/transfer-encoding: chunked/i.test(head)) body = body.split('\r\n')[1] ?? '';
    let error = null;
    try {
      error = JSON.parse(body).error;
    } catch {
      error = null;
    }
    // The framework's own texts are English: "Bad Request", "Transport unknown", "Client Error" and the like.
    const spanish =
      typeof error === 'string' &&
      !/bad request|transport|client error|not found|header|too large|too long/i.test(error);
    const headers = /content-security-policy:/i.test(head) && /x-content-type-options: nosniff/i.test(head);
    if (spanish && headers) good.push(name);
  }
  return {
    [`framework's own answers (${probes.map(([n]) => n).join(', ')}): Spanish {"error"} JSON with the security headers`]: `${good.length} of ${probes.length}`,
  };
}

// 9. Caching of personal answers; the data folder's mode.

async function caching(backend) {
  const c = await customer(backend);
  const { CUSTOMER_READS: routes } = await tsImport(
    '../server/src/testing/customerReads.ts',
    import.meta.url,
  );
  let noStore = 0;
  for (const route of routes) {
    const res = await send(backend, { route, token: c.accessToken });
    if (/no-store/.test(res.headers['cache-control'] ?? '')) noStore += 1;
  }
  return {
    [`personal answers (${routes.join(', ')}) with Cache-Control: no-store`]: `${noStore} of ${routes.length}`,
  };
}

async function dataFolderMode(serverDir) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-mode-'));
  chmodSync(dataDir, 0o755);
  const backend = await startBackend(serverDir, { dataDir });
  const mode = (statSync(dataDir).mode & 0o777).toString(8);
  await backend.stop();
  return { 'a data folder that existed with mode 0755, after start': `0${mode}` };
}

// 10. Grammar of the validation texts.

async function grammar(backend) {
  const c = await customer(backend);
  const refused = [
    { method: 'POST', route: '/trips/quote', json: { vehicleCategoryId: 'camion-350' } },
    { method: 'PATCH', route: '/auth/me/settings', json: { notificationsEnabled: 'sí' } },
    {
      method: 'POST',
      route: '/trips',
      json: {
        vehicleCategoryId: 'camion-350',
        pickupLat: 10.5,
        pickupLng: -66.9,
        pickupAddress: ' ',
        companyName: '',
        dropoffLat: 10.49,
        dropoffLng: -66.85,
      },
    },
  ];
  const texts = [];
  for (const request of refused) {
    texts.push((await send(backend, { ...request, token: c.accessToken })).body?.error);
  }
  return Object.fromEntries(texts.map((text, i) => [`validation text ${i + 1}`, `"${text}"`]));
}

// ---------------------------------------------------------------------------------------------------------

async function measure(serverDir) {
  fiveHundreds = [];
  const figures = {};
  const phases = [
    slowAndLive,
    uploads,
    flood,
    loginFlood,
    idleConnections,
    ownerUnderAttack,
    sharedAddress,
    topUpsAndTrips,
    ledger,
    signUpsAndStorage,
    bareAnswers,
    caching,
    grammar,
  ];
  for (const phase of phases) {
    const backend = await startBackend(serverDir);
    try {
      Object.assign(figures, await phase(backend));
    } catch (error) {
      figures[`${phase.name} failed`] = String(error.message ?? error).slice(0, 120);
    } finally {
      await backend.stop();
    }
    console.error(`  ${phase.name} done`);
  }
  Object.assign(figures, await killedUploads(serverDir));
  Object.assign(figures, await dataFolderMode(serverDir));
  figures['answers of 500 or more over the run'] = fiveHundreds.length
    ? `${fiveHundreds.length} (${[...new Set(fiveHundreds)].slice(0, 3).join(', ')})`
    : '0';
  return figures;
}

const columns = [];
if (beforeRef) {
  const before = serverTreeOf(beforeRef);
  try {
    console.error(`before (${beforeRef})`);
    columns.push([`before (${beforeRef})`, await measure(before.serverDir)]);
  } finally {
    before.remove();
  }
}
console.error('this tree');
columns.push(['this tree', await measure(path.join(root, 'server'))]);

const rows = [...new Set(columns.flatMap(([, figures]) => Object.keys(figures)))];
const cell = (text) => String(text).replace(/\|/g, '\\|');
console.log(`\n| Figure | ${columns.map(([name]) => name).join(' | ')} |`);
console.log(`|---|${columns.map(() => '---').join('|')}|`);
for (const row of rows)
  console.log(`| ${cell(row)} | ${columns.map(([, f]) => cell(f[row] ?? '')).join(' | ')} |`);
process.exit(0);
