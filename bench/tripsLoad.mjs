// GET /trips/my with 100 trips (a page of 100, the most one page holds): requests per second measured from a second process on 127.0.0.1, with a
// bounded load (a fixed number of requests, stopped early after a time limit). Then the length of one full
// simulated trip: computed from the simulator's configured delays at SIM_SPEED=1, and measured at the test
// speed (and at SIM_SPEED=1 too with --real, which takes a few minutes).
// Then live customers (bench/liveLoad.mjs): 1,000 and 3,000 customers each following a trip under way, the
// server's event-loop delay and /health; with --before <commit or folder>, the same load on that checkout
// too (a commit is checked out in a temporary worktree that borrows this one's node_modules), in turn.
// Run: npm run bench:trips [-- --real] [-- --before <commit or folder>]
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Buffer } from 'node:buffer';
import { fileURLToPath } from 'node:url';

import {
  SIM_TIMINGS,
  api,
  creditWallet,
  plannedTripSeconds,
  quoteBody,
  registerCustomer,
  startBenchServer,
  tripBody,
} from './benchServer.mjs';
import { LIVE_WINDOW_SECONDS, measureLiveLoad } from './liveLoad.mjs';

const TRIPS = 100;
const CONCURRENCY = 16;
const MAX_REQUESTS = 4000;
const MAX_SECONDS = 20;
const TEST_SPEED = 200;

function runClient(url, token) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        fileURLToPath(new URL('./tripsLoadClient.mjs', import.meta.url)),
        url,
        token,
        CONCURRENCY,
        MAX_REQUESTS,
        MAX_SECONDS,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`client exit ${code}`)),
    );
  });
}

async function loadFigures() {
  const t = await startBenchServer(0.001);
  try {
    const customer = await registerCustomer(t.baseUrl);
    creditWallet(t.server, customer.id, 100_000_000);
    for (let i = 0; i < TRIPS; i++) {
      const res = await api(
        t.baseUrl,
        'POST',
        '/trips',
        customer.accessToken,
        tripBody({ dropoffAddress: `Destino ${i}` }),
      );
      if (res.status !== 201) throw new Error(`creation answered ${res.status}`);
    }
    const list = await api(t.baseUrl, 'GET', '/trips/my?limit=100', customer.accessToken);
    const bytes = Buffer.byteLength(JSON.stringify(list.body));
    const r = await runClient(`${t.baseUrl}/trips/my?limit=100`, customer.accessToken);
    console.log(
      `GET /trips/my?limit=100 con ${list.body.length} viajes (${(bytes / 1024).toFixed(1)} KB por respuesta)`,
    );
    console.log(
      `  carga: ${CONCURRENCY} conexiones, como máximo ${MAX_REQUESTS} solicitudes o ${MAX_SECONDS} s, desde otro proceso`,
    );
    console.log(
      `  ${r.requests} solicitudes en ${r.seconds.toFixed(2)} s: ${(r.requests / r.seconds).toFixed(0)} solicitudes/s, ${r.failed} fallidas`,
    );
    console.log(
      `  latencia p50 ${r.p50.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms`,
    );
  } finally {
    await t.close();
  }
}

async function measureTrip(simSpeed) {
  const t = await startBenchServer(simSpeed);
  try {
    const customer = await registerCustomer(t.baseUrl);
    creditWallet(t.server, customer.id, 100_000);
    const started = performance.now();
    const created = await api(t.baseUrl, 'POST', '/trips', customer.accessToken, tripBody());
    for (;;) {
      const trip = await api(t.baseUrl, 'GET', `/trips/${created.body.id}`, customer.accessToken);
      if (trip.body.status === 'completed' || trip.body.status === 'cancelled') break;
      await new Promise((resolve) => setTimeout(resolve, Math.max(5, 200 / simSpeed)));
    }
    return (performance.now() - started) / 1000;
  } finally {
    await t.close();
  }
}

await loadFigures();
await liveFigures();

const t = await startBenchServer(0.001);
const customer = await registerCustomer(t.baseUrl);
const roadKm = (await api(t.baseUrl, 'POST', '/trips/quote', customer.accessToken, quoteBody())).body
  .distanceKm;
await t.close();
const planned = plannedTripSeconds(roadKm);
console.log(`Viaje simulado completo (Plaza Bolívar a Altamira, ${roadKm} km por carretera):`);
console.log(
  `  según los tiempos configurados, a SIM_SPEED=1: entre ${planned.min} y ${planned.max} s ` +
    `(solicitado ${SIM_TIMINGS.requestedSeconds} s, búsqueda ${SIM_TIMINGS.searchSeconds} s, acercamiento del conductor ` +
    `${SIM_TIMINGS.approachMinSeconds}-${SIM_TIMINGS.approachMaxSeconds} s, carga ${SIM_TIMINGS.loadingSeconds} s, ` +
    `recorrido ${SIM_TIMINGS.rideSecondsPerKm} s/km entre ${SIM_TIMINGS.rideMinSeconds} y ${SIM_TIMINGS.rideMaxSeconds} s)`,
);
console.log(
  `  medido a SIM_SPEED=${TEST_SPEED} (velocidad de las pruebas): ${(await measureTrip(TEST_SPEED)).toFixed(2)} s`,
);
if (process.argv.includes('--real')) {
  console.log(`  medido a SIM_SPEED=1: ${(await measureTrip(1)).toFixed(1)} s`);
}

/** The checkout to compare with: a folder as given, or a commit checked out in a temporary worktree. */
function beforeCheckout(here) {
  const at = process.argv.indexOf('--before');
  if (at < 0) return null;
  const wanted = process.argv[at + 1];
  if (!wanted) throw new Error('--before needs a commit or a folder');
  if (existsSync(wanted)) return { root: path.resolve(wanted), label: wanted, remove() {} };
  const commit = execFileSync('git', ['rev-parse', '--short', wanted], { cwd: here }).toString().trim();
  const root = path.join(mkdtempSync(path.join(os.tmpdir(), 'rodakais-before-')), 'tree');
  execFileSync('git', ['worktree', 'add', '--detach', root, commit], { cwd: here, stdio: 'ignore' });
  symlinkSync(path.join(here, 'node_modules'), path.join(root, 'node_modules'));
  return {
    root,
    label: commit,
    remove() {
      execFileSync('git', ['worktree', 'remove', '--force', root], { cwd: here, stdio: 'ignore' });
      rmSync(path.dirname(root), { recursive: true, force: true });
    },
  };
}

async function liveFigures() {
  const here = fileURLToPath(new URL('..', import.meta.url));
  const before = beforeCheckout(here);
  const checkouts = [
    ...(before ? [{ root: before.root, label: `antes (${before.label})` }] : []),
    { root: here, label: 'ahora' },
  ];
  const rows = [];
  try {
    for (const customers of [1000, 3000]) {
      for (const { root, label } of checkouts) {
        const r = await measureLiveLoad(root, customers);
        rows.push(
          `| ${customers.toLocaleString('en-US')} | ${label} | ${r.delay.p99.toFixed(1)} | ${r.delay.max.toFixed(1)} | ` +
            `${r.health.p99.toFixed(1)} | ${r.health.requests} | ${r.live.connected} | ${r.live.events} |`,
        );
      }
    }
  } finally {
    before?.remove();
  }
  console.log(
    `Clientes en vivo: cada uno sigue su viaje por Socket.IO; SIM_SPEED=1; ${LIVE_WINDOW_SECONDS} s medidos desde el ` +
      'segundo 1 del viaje (búsqueda, conductor asignado, posiciones); retardo del bucle de eventos del servidor ' +
      '(monitorEventLoopDelay, muestras cada 10 ms, retraso sobre esos 10 ms)',
  );
  console.log(
    '| clientes | servidor | retardo p99 (ms) | retardo máx (ms) | /health p99 (ms) | /health solicitudes | sockets conectados al final | eventos recibidos |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (const row of rows) console.log(row);
}
