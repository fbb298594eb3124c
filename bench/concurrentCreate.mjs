// 50 trip creations sent at once for one customer whose balance covers exactly one trip.
// Prints how many succeed, the other answers, and the balance before and after the trip is charged.
// Run: npm run bench:create
import {
  api,
  creditWallet,
  quoteBody,
  registerCustomer,
  startBenchServer,
  tripBody,
} from './benchServer.mjs';

const ATTEMPTS = 50;

// The simulator's timer never fires at this speed: the trip is driven to the end by hand below.
const t = await startBenchServer(0.001);
try {
  const customer = await registerCustomer(t.baseUrl);
  const quote = await api(t.baseUrl, 'POST', '/trips/quote', customer.accessToken, quoteBody());
  const fareCents = Math.round(quote.body.total * 100);
  creditWallet(t.server, customer.id, fareCents);

  const started = performance.now();
  const answers = await Promise.all(
    Array.from({ length: ATTEMPTS }, () =>
      api(t.baseUrl, 'POST', '/trips', customer.accessToken, tripBody()),
    ),
  );
  const elapsedMs = performance.now() - started;
  const byStatus = {};
  for (const a of answers) byStatus[a.status] = (byStatus[a.status] ?? 0) + 1;
  const balanceBefore = (await api(t.baseUrl, 'GET', '/wallet', customer.accessToken)).body.balance;
  const trips = (await api(t.baseUrl, 'GET', '/trips/my', customer.accessToken)).body;

  const sim = t.server.ctx.simulator;
  for (let i = 0; i < 1000 && sim.activeCount > 0; i++) sim.tick();
  const balanceAfter = (await api(t.baseUrl, 'GET', '/wallet', customer.accessToken)).body.balance;
  const payments = (await api(t.baseUrl, 'GET', '/wallet/transactions', customer.accessToken)).body.filter(
    (m) => m.reason === 'trip_payment',
  );

  console.log(
    `Creaciones simultáneas: ${ATTEMPTS}, tarifa $${quote.body.total.toFixed(2)}, saldo inicial igual a la tarifa`,
  );
  console.log(`  respuestas por estado: ${JSON.stringify(byStatus)}`);
  console.log(`  viajes creados: ${trips.length}`);
  console.log(`  tiempo de las ${ATTEMPTS} solicitudes: ${elapsedMs.toFixed(1)} ms`);
  console.log(`  saldo tras las creaciones (se cobra al completar): $${balanceBefore}`);
  console.log(`  saldo final tras completar el viaje: $${balanceAfter}; pagos de viaje: ${payments.length}`);
} finally {
  await t.close();
}
