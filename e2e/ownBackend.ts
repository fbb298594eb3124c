import path from 'node:path';

import type { RunningServer } from '../server/src/app';
import type { Settings } from '../server/src/settings';
import { creditWallet, registerCustomer, type TestCustomer } from '../server/src/testing/accounts';
import { type JourneyBrowser, startServer } from './harness';

/** What a journey that starts a backend of its own holds of it. */
export interface OwnBackend {
  server: RunningServer;
  url: string;
}

/**
 * Starts a backend for one test: its files in the journey's data folder, its database in memory unless
 * `settings` names a file (a test that restarts the backend keeps its data there).
 */
export function startOwnBackend(journey: JourneyBrowser, settings: Partial<Settings>): Promise<OwnBackend> {
  return startServer({ dataDir: journey.dataDir, ...settings });
}

/** A new customer of `backend` with 500 in the wallet, enough for every trip a journey asks for. */
export async function fundedCustomer(
  backend: OwnBackend,
  overrides: Parameters<typeof registerCustomer>[1] = {},
): Promise<TestCustomer> {
  const customer = await registerCustomer(`${backend.url}/api`, overrides);
  creditWallet(backend.server, customer.id, 50_000);
  return customer;
}

/**
 * Runs `steps` against a backend of their own and a new customer of it with money in the wallet; the
 * backend is closed after them, whether they passed or not.
 */
export async function withFundedCustomer(
  journey: JourneyBrowser,
  settings: Partial<Settings>,
  steps: (backend: OwnBackend, customer: TestCustomer) => Promise<void>,
): Promise<void> {
  const backend = await startOwnBackend(journey, settings);
  try {
    await steps(backend, await fundedCustomer(backend));
  } finally {
    await backend.server.close();
  }
}

/** A backend a test stops and starts again on the same address (its data in a file, kept across). */
export interface RestartableBackend {
  readonly url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

/**
 * Runs `steps` against a backend that keeps its database in `file` of the journey's folder and that they may
 * stop and start again, and a new customer of it with money in the wallet; closed after them.
 */
export async function withRestartableBackend(
  journey: JourneyBrowser,
  file: string,
  settings: Partial<Settings>,
  steps: (backend: RestartableBackend, customer: TestCustomer) => Promise<void>,
): Promise<void> {
  const database = path.join(journey.dataDir, file);
  const first = await startOwnBackend(journey, { ...settings, database });
  let running: OwnBackend | null = first;
  const port = Number(new URL(first.url).port);
  const backend: RestartableBackend = {
    url: first.url,
    stop: async () => {
      await running?.server.close();
      running = null;
    },
    start: async () => {
      running = await startOwnBackend(journey, { ...settings, database, port });
    },
  };
  try {
    await steps(backend, await fundedCustomer(first));
  } finally {
    await running?.server.close();
  }
}
