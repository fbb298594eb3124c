// Shared by the trip benchmarks: the real stand-in backend in this process, on 127.0.0.1, with its
// database in a temporary folder (a file, as in production), and customers registered through the API.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

// The server's TypeScript modules are loaded through require (tsx), so that this script and the server share
// one instance of each module.
const require = createRequire(import.meta.url);
const { SIM_TIMINGS, plannedTripSeconds } = require('../server/src/simulator.ts');
const { creditWallet, registerCustomer, startTestServer } = require('../server/src/testing/accounts.ts');
const { tripBody, quoteBody } = require('../server/src/testing/trips.ts');

export { SIM_TIMINGS, creditWallet, plannedTripSeconds, quoteBody, registerCustomer, tripBody };

export async function startBenchServer(simSpeed) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-bench-'));
  const t = await startTestServer({ dataDir: dir, database: path.join(dir, 'rodakais.sqlite'), simSpeed });
  return {
    ...t,
    async close() {
      await t.server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function api(baseUrl, method, pathName, token, json) {
  const res = await fetch(`${baseUrl}${pathName}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(json ? { 'Content-Type': 'application/json' } : {}) },
    body: json ? JSON.stringify(json) : undefined,
  });
  return { status: res.status, body: await res.json() };
}
