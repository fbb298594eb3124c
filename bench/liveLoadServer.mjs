// The server side of the live-customers load of bench/tripsLoad.mjs, run in its own process from the checkout
// given as its first argument (so an older checkout can be measured with the same load): the stand-in backend
// on 127.0.0.1 with its database in a temporary file, <customers> accounts each with one trip that has not
// started, and the event-loop delay of this process measured while the simulator drives them all.
// Talks to its parent over IPC: sends { origin, customers }, waits for "go", sends { delay } at the end, and
// closes on the next message.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

const [, , root, customerCount, windowSeconds] = process.argv;
const require = createRequire(path.join(path.resolve(root), 'package.json'));
const { startTestServer } = require('./server/src/testing/accounts.ts');
const { createUser } = require('./server/src/db/users.ts');
const { createTrip, getTrip } = require('./server/src/db/trips.ts');
const { recordWalletMovement } = require('./server/src/db/wallet.ts');
const { PLAZA_BOLIVAR, ALTAMIRA } = require('./server/src/testing/trips.ts');

const dir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-live-load-'));
// Every customer connects from 127.0.0.1 here, and 3,000 are more than the default total: both caps are lifted
// well over the load (a tenth of the total is kept for addresses with few connections).
const room = 2 * Number(customerCount) + 200;
const t = await startTestServer({
  dataDir: dir,
  database: path.join(dir, 'rodakais.sqlite'),
  simSpeed: 1,
  maxConnections: room,
  maxConnectionsPerAddress: room,
});
const { db, ctx } = t.server;

const seeded = [];
db.transaction(() => {
  for (let i = 0; i < Number(customerCount); i++) {
    const user = createUser(db, {
      role: 'client',
      fullName: `Cliente ${i}`,
      phone: `+58414${String(i).padStart(7, '0')}`,
      email: null,
      gender: null,
      passwordHash: 'sin-clave',
    });
    recordWalletMovement(db, { userId: user.id, amountCents: 10_000_000, reason: 'deposit' });
    // Pickups spread over a few kilometres, so that every driver has its own path.
    const pickup = {
      latitude: PLAZA_BOLIVAR.latitude + ((i % 37) - 18) * 0.001,
      longitude: PLAZA_BOLIVAR.longitude + ((i % 41) - 20) * 0.001,
    };
    const created = createTrip(db, ctx.settings.maxRouteKm, {
      clientId: user.id,
      categoryId: 'camion-350',
      pickup,
      pickupAddress: `Recogida ${i}, Caracas`,
      companyName: 'Mudanzas El Centro',
      dropoff: ALTAMIRA,
      dropoffAddress: 'Plaza Altamira, Chacao, Caracas',
      cargoDescription: 'Una nevera, dos sillas y diez cajas',
      cargoTonnage: 1.5,
      helpersCount: 2,
    });
    if (!created.ok) throw new Error(`trip refused: ${JSON.stringify(created.refusal)}`);
    seeded.push({ userId: user.id, tripId: created.trip.id });
  }
})();
const customers = [];
for (const { userId, tripId } of seeded) {
  customers.push({ token: await ctx.tokens.sign(userId, 'access', 3600), tripId });
}
process.send({ origin: t.origin, customers });

process.once('message', async () => {
  // Every trip starts now, as if every customer had just asked for one; the first second is left out.
  for (const { tripId } of seeded) ctx.simulator.track(getTrip(db, tripId));
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const histogram = monitorEventLoopDelay();
  histogram.enable();
  await new Promise((resolve) => setTimeout(resolve, Number(windowSeconds) * 1000));
  histogram.disable();
  // The histogram holds the time between samples (every 10 ms): how late each one came is that less 10 ms.
  const ms = (ns) => Math.max(0, ns / 1e6 - 10);
  process.once('message', async () => {
    await t.server.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
  process.send({
    delay: { p50: ms(histogram.percentile(50)), p99: ms(histogram.percentile(99)), max: ms(histogram.max) },
  });
});
