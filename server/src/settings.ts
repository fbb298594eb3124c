import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  fsyncSync,
  linkSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_TILE_URL } from './securityHeaders';

/** Everything the stand-in backend can be told from the environment, with safe defaults. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** SQLite file path, or ":memory:". */
  database: string;
  tokenSecret: string;
  otpTestCode: string;
  /** Simulator time factor: 1 is real time, 100 runs every delay a hundred times faster. */
  simSpeed: number;
  /** Seconds after which a deposit request is approved by itself; 0 leaves it pending. */
  demoApproveSeconds: number;
  maxRouteKm: number;
  maxUploadBytes: number;
  /** Folder of the exported web app served at "/"; empty serves nothing. */
  webDir: string;
  /** Origin allowed by CORS (the Expo dev server); empty allows none. */
  corsOrigin: string;
  /** Log level of the request logger ("silent" in tests). */
  logLevel: string;
  /** The web map's tile address (the web build reads the same variable); its origin is allowed by the page. */
  mapTileUrl: string;
  /** Time to receive a whole request (headers and body); slower requests get 408 and are closed. */
  requestTimeoutMs: number;
  /** Open connections (HTTP and live) in all, and from one address; more are closed at once. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Live connections of one account; a new one beyond closes the oldest. */
  maxLivePerAccount: number;
  /** Documents one customer may keep. */
  maxDocuments: number;
  /** Per customer and minute: uploads (documents and photos), new support tickets, SOS alerts. */
  uploadsPerMinute: number;
  ticketsPerMinute: number;
  sosPerMinute: number;
  /** Failed sign-ins and code checks from one address that go without waiting; then the wait grows. */
  signInFailuresPerAddress: number;
  /** The longest wait between failed sign-ins (or code checks) of one phone or address. */
  signInMaxDelayMs: number;
  /** Addresses failing on one phone before that phone's own wait starts, wherever the next try comes from. */
  signInAddressesPerPhone: number;
  /** Failed sign-ins and code checks are forgotten after this long without another. */
  signInMemoryMs: number;
  /** How long an idle keep-alive connection is kept (shorter when the connections near their cap). */
  keepAliveMs: number;
  /** Trips of one customer that have not ended yet. */
  maxOpenTrips: number;
  /** Per customer and minute: new trips, new top-up requests. */
  tripsPerMinute: number;
  depositsPerMinute: number;
  /** Top-ups of one customer that the demo approves by itself per hour; the others stay pending. */
  demoApprovalsPerHour: number;
  /** Per client address and hour: new accounts, codes sent. */
  signUpsPerHour: number;
  codeRequestsPerHour: number;
  /** Bytes one customer may keep stored: documents, trip photos and the profile photo together. */
  storageBytesPerCustomer: number;
}

function readNumber(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} debe ser un número no negativo`);
  return n;
}

type Env = Record<string, string | undefined>;

/** A shorter key than this would make tokens forgeable by trying keys; the generated one has 43 characters. */
export const MIN_TOKEN_SECRET_BYTES = 32;

/**
 * Creates a folder that only this user can read (the data folder holds phones, hashes and the secret), and
 * tightens one that exists already. A folder of another user, or a shared one with the sticky bit (/tmp), is
 * left as it is.
 */
export function makePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stat = statSync(dir);
  const mine = typeof process.getuid !== 'function' || stat.uid === process.getuid();
  if (mine && (stat.mode & 0o1000) === 0 && (stat.mode & 0o777) !== 0o700) chmodSync(dir, 0o700);
}

function checkSecret(secret: string, origin: string): string {
  if (Buffer.byteLength(secret, 'utf8') < MIN_TOKEN_SECRET_BYTES) {
    throw new Error(
      `${origin} tiene menos de ${MIN_TOKEN_SECRET_BYTES} bytes: con una clave así se pueden falsificar ` +
        'las sesiones. Usa una clave aleatoria más larga, o borra el archivo para que se genere una nueva.',
    );
  }
  return secret;
}

/** Writes a new random secret to `file`, or leaves an existing one: a complete file or none, mode 0600. */
function writeSecretOnce(file: string): void {
  const temporary = `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  const fd = openSync(temporary, 'wx', 0o600);
  try {
    writeSync(fd, randomBytes(32).toString('base64url'));
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    // A hard link never replaces a secret that another process put there first.
    linkSync(temporary, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    rmSync(temporary, { force: true });
  }
}

/** Reads TOKEN_SECRET, or a secret generated once and kept in the data folder (never a built-in one). */
function readTokenSecret(env: Env, dataDir: string): string {
  if (env.TOKEN_SECRET !== undefined && env.TOKEN_SECRET !== '') {
    return checkSecret(env.TOKEN_SECRET.trim(), 'La variable TOKEN_SECRET');
  }
  makePrivateDir(dataDir);
  const file = path.join(dataDir, 'token-secret');
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    writeSecretOnce(file);
    text = readFileSync(file, 'utf8');
  }
  return checkSecret(text.trim(), `El archivo ${file}`);
}

type LimitSettings = Pick<
  Settings,
  | 'requestTimeoutMs'
  | 'maxConnections'
  | 'maxConnectionsPerAddress'
  | 'maxLivePerAccount'
  | 'maxDocuments'
  | 'uploadsPerMinute'
  | 'ticketsPerMinute'
  | 'sosPerMinute'
  | 'signInFailuresPerAddress'
  | 'signInMaxDelayMs'
  | 'signInAddressesPerPhone'
  | 'signInMemoryMs'
  | 'keepAliveMs'
  | 'maxOpenTrips'
  | 'tripsPerMinute'
  | 'depositsPerMinute'
  | 'demoApprovalsPerHour'
  | 'signUpsPerHour'
  | 'codeRequestsPerHour'
  | 'storageBytesPerCustomer'
>;

/** The bounds on what one client may hold or do; each must be at least 1. */
export function limitSettings(env: Env): LimitSettings {
  const count = (name: string, fallback: number) => {
    const n = readNumber(env[name], fallback, name);
    if (!Number.isInteger(n) || n < 1) throw new Error(`${name} debe ser un número entero mayor que cero`);
    return n;
  };
  return {
    requestTimeoutMs: count('REQUEST_TIMEOUT_SECONDS', 30) * 1000,
    maxConnections: count('MAX_CONNECTIONS', 2000),
    maxConnectionsPerAddress: count('MAX_CONNECTIONS_PER_ADDRESS', 200),
    maxLivePerAccount: count('MAX_LIVE_PER_ACCOUNT', 5),
    maxDocuments: count('MAX_DOCUMENTS', 20),
    uploadsPerMinute: count('UPLOADS_PER_MINUTE', 10),
    ticketsPerMinute: count('TICKETS_PER_MINUTE', 5),
    sosPerMinute: count('SOS_PER_MINUTE', 3),
    signInFailuresPerAddress: count('SIGN_IN_FAILURES_PER_ADDRESS', 50),
    signInMaxDelayMs: count('SIGN_IN_MAX_DELAY_SECONDS', 60) * 1000,
    signInAddressesPerPhone: count('SIGN_IN_ADDRESSES_PER_PHONE', 10),
    signInMemoryMs: count('SIGN_IN_MEMORY_MINUTES', 5) * 60_000,
    keepAliveMs: count('KEEP_ALIVE_SECONDS', 5) * 1000,
    maxOpenTrips: count('MAX_OPEN_TRIPS', 10),
    tripsPerMinute: count('TRIPS_PER_MINUTE', 10),
    depositsPerMinute: count('DEPOSITS_PER_MINUTE', 10),
    demoApprovalsPerHour: count('DEMO_APPROVALS_PER_HOUR', 5),
    signUpsPerHour: count('SIGN_UPS_PER_HOUR', 10),
    codeRequestsPerHour: count('CODE_REQUESTS_PER_HOUR', 30),
    storageBytesPerCustomer: count('STORAGE_BYTES_PER_CUSTOMER', 50 * 1024 * 1024),
  };
}

export function loadSettings(env: Env = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR?.trim() || '.data');
  const database = env.DATABASE?.trim() || path.join(dataDir, 'rodakais.sqlite');
  return {
    port: readNumber(env.PORT, 8080, 'PORT'),
    host: env.HOST?.trim() || '0.0.0.0',
    dataDir,
    database,
    tokenSecret: readTokenSecret(env, dataDir),
    otpTestCode: env.OTP_TEST_CODE?.trim() || '470913',
    simSpeed: readNumber(env.SIM_SPEED, 1, 'SIM_SPEED') || 1,
    demoApproveSeconds: readNumber(env.DEMO_APPROVE_SECONDS, 5, 'DEMO_APPROVE_SECONDS'),
    maxRouteKm: readNumber(env.MAX_ROUTE_KM, 1500, 'MAX_ROUTE_KM'),
    maxUploadBytes: readNumber(env.MAX_UPLOAD_BYTES, 8 * 1024 * 1024, 'MAX_UPLOAD_BYTES'),
    webDir: env.WEB_DIR?.trim() ?? path.resolve('dist-web'),
    corsOrigin: env.CORS_ORIGIN?.trim() || '',
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    mapTileUrl: env.EXPO_PUBLIC_MAP_TILE_URL?.trim() || DEFAULT_TILE_URL,
    ...limitSettings(env),
  };
}

/**
 * Limits that tests keep out of the way: a test registers many customers from 127.0.0.1 and makes many trips
 * and top-ups. The tests of these limits set them small themselves.
 */
const TEST_ROOMY: Partial<Settings> = {
  maxOpenTrips: 1000,
  tripsPerMinute: 10_000,
  depositsPerMinute: 10_000,
  demoApprovalsPerHour: 10_000,
  signUpsPerHour: 100_000,
  codeRequestsPerHour: 100_000,
  storageBytesPerCustomer: 1024 * 1024 * 1024,
};

let testDataDir: string | undefined;

/**
 * The data folder of the test servers that are given none: one per process, removed when the process ends, so
 * that test processes running side by side never share uploads in progress (a server empties its incoming
 * uploads at start).
 */
function processTestDataDir(): string {
  if (!testDataDir) {
    const dir = path.join(os.tmpdir(), `rodakais-test-${process.pid}`);
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    testDataDir = dir;
  }
  return testDataDir;
}

/** Settings for tests: in-memory database, fixed secret, fast simulator; override what a test needs. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir: overrides.dataDir ?? processTestDataDir(),
    database: ':memory:',
    tokenSecret: 'test-secret-not-for-production-0123456789',
    otpTestCode: '470913',
    simSpeed: 200,
    demoApproveSeconds: 0,
    maxRouteKm: 1500,
    maxUploadBytes: 8 * 1024 * 1024,
    webDir: '',
    corsOrigin: '',
    logLevel: 'silent',
    mapTileUrl: DEFAULT_TILE_URL,
    ...limitSettings({}),
    ...TEST_ROOMY,
    ...overrides,
  };
}
