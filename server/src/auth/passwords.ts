import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** Passwords are stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64url); never in the clear. */
const COST = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;

/**
 * Password work in flight at once, and waiting behind it. scrypt runs on libuv's small thread pool, which file
 * access shares: a flood of sign-ins must queue here, not there, and beyond the queue it is refused at once.
 */
export const PASSWORD_WORK_IN_FLIGHT = 2;
export const PASSWORD_WORK_QUEUE = 64;

export class ServerBusyError extends Error {}

let inFlight = 0;
const waiters: (() => void)[] = [];

async function bounded<T>(work: () => Promise<T>): Promise<T> {
  if (inFlight >= PASSWORD_WORK_IN_FLIGHT) {
    if (waiters.length >= PASSWORD_WORK_QUEUE) throw new ServerBusyError('password work queue is full');
    await new Promise<void>((resolve) => waiters.push(resolve));
  } else {
    inFlight += 1;
  }
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, or is freed.
    const next = waiters.shift();
    if (next) next();
    else inFlight -= 1;
  }
}

function scryptAsync(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return bounded(() => scryptNow(password, salt, keyLength, options));
}

function scryptNow(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(password.normalize('NFC'), salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LENGTH, { N: COST, r: R, p: P });
  return ['scrypt', COST, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** True when the password matches the stored hash; compares in constant time. A malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (![n, r, p].every(Number.isSafeInteger) || expected.length === 0) return false;
  const key = await scryptAsync(password, salt, expected.length, { N: n, r, p });
  return timingSafeEqual(key, expected);
}

let dummyHash: Promise<string> | undefined;

/** Spends the same work as a real check, so an unknown phone cannot be told apart by the answer's timing. */
export async function verifyAgainstDummy(password: string): Promise<false> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await dummyHash);
  return false;
}
