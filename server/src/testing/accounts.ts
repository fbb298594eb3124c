import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type BuildOptions, type RunningServer } from '../app';
import { recordWalletMovement } from '../db/wallet';
import { testSettings, type Settings } from '../settings';

/**
 * Test helpers that go through the real backend: a server listening on 127.0.0.1 (port 0) with an in-memory
 * database and its own temporary data folder, and customers registered through the real code endpoints.
 */

export interface TestServer {
  server: RunningServer;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** origin + "/api" */
  baseUrl: string;
}

export async function startTestServer(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'rodakais-test-'));
  const server = await buildServer(testSettings({ dataDir, ...overrides }), options);
  if (!overrides.dataDir) server.ctx.onClose(() => rmSync(dataDir, { recursive: true, force: true }));
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  return { server, origin, baseUrl: `${origin}/api` };
}

export interface TestCustomer {
  id: string;
  phone: string;
  password: string;
  fullName: string;
  accessToken: string;
  refreshToken: string;
}

const usedPhones = new Set<string>();

/** A Venezuelan mobile number not handed out before in this process: "+58412" and seven digits. */
export function freshPhone(): string {
  for (;;) {
    const phone = `+58412${Math.floor(Math.random() * 10_000_000)
      .toString()
      .padStart(7, '0')}`;
    if (!usedPhones.has(phone)) {
      usedPhones.add(phone);
      return phone;
    }
  }
}

async function post(baseUrl: string, pathName: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl}${pathName}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`POST ${pathName} answered ${res.status}: ${JSON.stringify(json)}`);
  return json;
}

/** A verification token for the phone, through POST /auth/otp/send and /auth/otp/verify. */
export async function verifyPhone(baseUrl: string, phone: string, code = '470913'): Promise<string> {
  await post(baseUrl, '/auth/otp/send', { phone });
  const verified = await post(baseUrl, '/auth/otp/verify', { phone, code });
  return verified.verificationToken as string;
}

/** Registers a new customer through the real code and registration endpoints; a fresh phone each call. */
export async function registerCustomer(
  baseUrl: string,
  overrides: { phone?: string; password?: string; fullName?: string; email?: string } = {},
): Promise<TestCustomer> {
  const phone = overrides.phone ?? freshPhone();
  const password = overrides.password ?? 'clave-segura-123';
  const fullName = overrides.fullName ?? 'María Pérez';
  const verificationToken = await verifyPhone(baseUrl, phone);
  const answer = await post(baseUrl, '/auth/register', {
    role: 'client',
    fullName,
    phone,
    password,
    verificationToken,
    ...(overrides.email ? { email: overrides.email } : {}),
  });
  const user = answer.user as { id: string };
  return {
    id: user.id,
    phone,
    password,
    fullName,
    accessToken: answer.accessToken as string,
    refreshToken: answer.refreshToken as string,
  };
}

/** Puts money in a customer's wallet directly in the ledger (positive credits, negative debits). */
export function creditWallet(server: RunningServer, userId: string, cents: number, reason = 'deposit'): void {
  server.db.transaction(() => recordWalletMovement(server.db, { userId, amountCents: cents, reason }))();
}

/** Marks a customer's identity as verified, as the identity check does, without going through it. */
export function markKycVerified(server: RunningServer, userId: string): void {
  server.db.prepare('UPDATE users SET kyc_verified = 1 WHERE id = ?').run(userId);
}

/** A new customer of this server with `cents` in the wallet. */
export async function registerFundedCustomer(
  t: TestServer,
  cents: number,
  overrides: Parameters<typeof registerCustomer>[1] = {},
): Promise<TestCustomer> {
  const customer = await registerCustomer(t.baseUrl, overrides);
  creditWallet(t.server, customer.id, cents);
  return customer;
}

/**
 * A server for the tests of the block that calls it: started before them, closed after them. The object is
 * filled in when it has started, so the tests read it as they would the one `startTestServer` gives.
 */
export function testServer(overrides: Partial<Settings> = {}, options: BuildOptions = {}): TestServer {
  const made = {} as TestServer;
  beforeAll(async () => {
    Object.assign(made, await startTestServer(overrides, options));
  });
  afterAll(() => made.server.close());
  return made;
}

/** A file's server and its signed-in customer, read in the tests as `s.t` and `s.c`. */
export interface ServerAndCustomer {
  readonly t: TestServer;
  readonly c: TestCustomer;
}

/**
 * Starts a server for the tests of the block that calls it (closed after them) and registers a customer: a
 * new one before each test with `eachTest`, otherwise one for them all.
 */
export function serverAndCustomer(
  overrides: Partial<Settings> = {},
  options: { eachTest?: boolean; customer?: Parameters<typeof registerCustomer>[1] } = {},
): ServerAndCustomer {
  const made = { t: testServer(overrides) } as { t: TestServer; c: TestCustomer };
  const register = async () => {
    made.c = await registerCustomer(made.t.baseUrl, options.customer);
  };
  if (options.eachTest) beforeEach(register);
  else beforeAll(register);
  return made;
}
