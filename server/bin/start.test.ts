import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// `npm start` as real processes: the launcher, the backend it starts on 127.0.0.1, and the shell npm puts
// between them. Every wait is on a process or output event, bounded generously for a busy machine.
const launcher = path.resolve(__dirname, 'start.mjs');
const BOUND_MS = 60_000;
jest.setTimeout(3 * BOUND_MS);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-start-'));
  // A web build newer than every source, with its worker and marked precompressed, so the launcher does not
  // export one.
  mkdirSync(path.join(dir, 'web'));
  writeFileSync(path.join(dir, 'web', 'sw.js'), '');
  writeFileSync(path.join(dir, 'web', '.precompressed'), '');
  writeFileSync(path.join(dir, 'web', 'index.html'), '<!doctype html><title>t</title>');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

interface Started {
  proc: ChildProcess;
  backendPid: number;
  /** Resolves once the process and everything that shares its output (the backend) have ended. */
  closed: Promise<void>;
  exited: Promise<number | null>;
}

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${BOUND_MS} ms`)), BOUND_MS);
  });
  return Promise.race([promise, bound]).finally(() => clearTimeout(timer));
}

function childrenOf(pid: number): number[] {
  const text = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
  return text ? text.split(/\s+/).map(Number) : [];
}

/** The backend's pid: the process below `pid` that runs server/src/main.ts. */
function backendBelow(pid: number): number | undefined {
  for (const child of childrenOf(pid)) {
    if (readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('main.ts')) return child;
    const below = backendBelow(child);
    if (below !== undefined) return below;
  }
  return undefined;
}

/** Starts `command args` and waits until the backend below it says where it listens. */
async function start(command: string, args: string[]): Promise<Started> {
  const proc = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dir,
      DATABASE: ':memory:',
      TOKEN_SECRET: 'launcher-test-secret-0123456789abcdefghijklmnop',
      WEB_DIR: path.join(dir, 'web'),
      LOG_LEVEL: 'silent',
    },
  });
  const closed = new Promise<void>((resolve) => proc.on('close', () => resolve()));
  const exited = new Promise<number | null>((resolve) => proc.on('exit', (code) => resolve(code)));
  let output = '';
  await within(
    new Promise<void>((resolve, reject) => {
      proc.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (/Rodakais Cliente: http:\/\/localhost:\d+/.test(output)) resolve();
        // An export would take minutes of CPU: the fixture above must keep the launcher from making one.
        if (output.includes('expo export'))
          reject(new Error(`the test's web build was seen as stale:\n${output}`));
      });
      proc.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      proc.on('exit', () => reject(new Error(`ended before listening:\n${output}`)));
    }),
    'the backend listening',
  );
  const backendPid = backendBelow(proc.pid!);
  if (backendPid === undefined) throw new Error('no backend process found');
  return { proc, backendPid, closed, exited };
}

function alive(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

async function stopsEverything(started: Started, what: string): Promise<void> {
  try {
    await within(started.closed, `${what}: the launcher and the backend ending`);
  } finally {
    // Never leave a backend behind, whatever the outcome.
    if (alive(started.backendPid)) process.kill(started.backendPid, 'SIGKILL');
  }
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGKILL'] as const)(
    'stops the backend when the launcher gets %s',
    async (signal) => {
      const started = await start(process.execPath, [launcher]);
      started.proc.kill(signal);
      await stopsEverything(started, signal);
      expect(alive(started.backendPid)).toBe(false);
    },
  );

  it('stops the backend when the shell npm runs it in is killed', async () => {
    const started = await start('sh', ['-c', `"${process.execPath}" "${launcher}"`]);
    started.proc.kill('SIGTERM');
    await stopsEverything(started, 'the shell killed');
    expect(alive(started.backendPid)).toBe(false);
  });

  it.each([
    ['killed outright', 'SIGKILL', 128 + 9],
    ['ended by a segmentation fault signal', 'SIGSEGV', 128 + 11],
    ['asked to stop', 'SIGTERM', 0],
  ] as const)('exits with the backend: %s (%s) gives %i', async (_what, signal, expected) => {
    const started = await start(process.execPath, [launcher]);
    process.kill(started.backendPid, signal);
    const code = await within(started.exited, 'the launcher exiting');
    await stopsEverything(started, signal);
    expect(code).toBe(expected);
  });
});
