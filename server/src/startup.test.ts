import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { loadSettings } from './settings';
import { registerCustomer, waitFor } from './testing';

/** The environment of a backend started for a test: loopback, any free port, no log, no web build. */
const backendEnv = (env: Record<string, string>): NodeJS.ProcessEnv => ({
  NODE_ENV: 'test',
  PATH: process.env.PATH ?? '',
  HOST: '127.0.0.1',
  PORT: '0',
  LOG_LEVEL: 'silent',
  WEB_DIR: '',
  ...env,
});

/**
 * Starts the backend as `npm start` does and leaves it running; `kill` ends it as kill -9 would. Its IPC
 * channel makes it stop by itself should this test process end first.
 */
async function startMain(env: Record<string, string>): Promise<{ port: number; kill(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    cwd: path.resolve(__dirname, '../..'),
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    env: backendEnv(env),
  });
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.on('exit', () => reject(new Error(`the backend ended: ${output}`)));
  });
  return {
    port,
    kill: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGKILL');
      }),
  };
}

/** Starts the backend as `npm start` does; resolves with its exit code and output, or "listening". */
function runMain(env: Record<string, string>): Promise<{ code: number | 'listening'; output: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    cwd: path.resolve(__dirname, '../..'),
    env: backendEnv(env),
  });
  let output = '';
  return new Promise((resolve) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('http://localhost:')) {
        child.kill('SIGKILL');
        resolve({ code: 'listening', output });
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => resolve({ code: code ?? -1, output }));
  });
}

const mode = (file: string) => statSync(file).mode & 0o777;

describe('start-up checks', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-start-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a one-letter TOKEN_SECRET', { TOKEN_SECRET: 'a' }, null, 'TOKEN_SECRET'],
    ['a blank TOKEN_SECRET', { TOKEN_SECRET: '   ' }, null, 'TOKEN_SECRET'],
    ['a 31-byte TOKEN_SECRET', { TOKEN_SECRET: 'x'.repeat(31) }, null, 'TOKEN_SECRET'],
    ['an empty secret file', {}, '', 'token-secret'],
    ['a secret file of blanks', {}, ' \n\t\n', 'token-secret'],
    ['a short secret file', {}, 'abc123', 'token-secret'],
  ])(
    'refuses to start with %s, naming where the secret came from',
    async (caseName, env, fileText, named) => {
      if (fileText !== null) writeFileSync(path.join(dir, 'token-secret'), fileText, { mode: 0o600 });
      const run = await runMain({ DATA_DIR: dir, DATABASE: ':memory:', ...env });
      expect(run.code).toBe(1);
      expect(run.output).toContain(named);
      expect(run.output).toContain('32 bytes');
    },
  );

  it.each([
    ['a file that is not a database', (file: string) => writeFileSync(file, 'x'.repeat(4096))],
    ['a folder in place of the file', (file: string) => mkdirSync(file)],
  ])('exits with the file named and what to do when the database is %s', async (caseName, spoil) => {
    const file = path.join(dir, 'rodakais.sqlite');
    spoil(file);
    const run = await runMain({ DATA_DIR: dir, DATABASE: file, TOKEN_SECRET: 'k'.repeat(40) });
    expect(run.code).toBe(1);
    expect(run.output).toContain(file);
    expect(run.output).toContain('restáuralo desde una copia');
  });

  it('generates the secret once, whole and private, and keeps the data only for its owner', async () => {
    const dataDir = path.join(dir, 'data');
    const settings = loadSettings({ DATA_DIR: dataDir });
    const secretFile = path.join(dataDir, 'token-secret');
    expect(readFileSync(secretFile, 'utf8')).toBe(settings.tokenSecret);
    expect(settings.tokenSecret.length).toBeGreaterThanOrEqual(32);
    expect(mode(secretFile)).toBe(0o600);
    expect(readdirSync(dataDir)).toEqual(['token-secret']);
    expect(loadSettings({ DATA_DIR: dataDir }).tokenSecret).toBe(settings.tokenSecret);

    const server = await buildServer({
      ...settings,
      host: '127.0.0.1',
      port: 0,
      logLevel: 'silent',
      webDir: '',
    });
    try {
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.app.server.address() as { port: number };
      await registerCustomer(`http://127.0.0.1:${port}/api`);
      expect(mode(dataDir)).toBe(0o700);
      for (const suffix of ['', '-wal', '-shm']) expect(mode(`${settings.database}${suffix}`)).toBe(0o600);
    } finally {
      await server.close();
    }
  });

  it('tightens database files that an older run left readable by everyone', async () => {
    const file = path.join(dir, 'rodakais.sqlite');
    const first = await buildServer(
      loadSettings({ DATA_DIR: dir, DATABASE: file, LOG_LEVEL: 'silent', WEB_DIR: '' }),
    );
    await first.close();
    chmodSync(file, 0o644);
    const second = await buildServer(
      loadSettings({ DATA_DIR: dir, DATABASE: file, LOG_LEVEL: 'silent', WEB_DIR: '' }),
    );
    try {
      expect(mode(file)).toBe(0o600);
    } finally {
      await second.close();
    }
  });

  it('tightens a data folder that already existed readable by others', async () => {
    const dataDir = path.join(dir, 'data');
    mkdirSync(dataDir, { mode: 0o755 });
    chmodSync(dataDir, 0o755);
    const server = await buildServer(
      loadSettings({ DATA_DIR: dataDir, TOKEN_SECRET: 'k'.repeat(40), LOG_LEVEL: 'silent', WEB_DIR: '' }),
    );
    try {
      expect(mode(dataDir)).toBe(0o700);
    } finally {
      await server.close();
    }
  });

  it('removes at start the half-written uploads of a backend killed outright', async () => {
    const env = { DATA_DIR: dir, DATABASE: path.join(dir, 'rodakais.sqlite'), TOKEN_SECRET: 'k'.repeat(40) };
    const first = await startMain(env);
    try {
      await halfUpload(first.port);
    } finally {
      await first.kill();
    }
    const incoming = path.join(dir, 'incoming');
    expect(readdirSync(incoming).length).toBeGreaterThan(0);

    const second = await startMain(env);
    try {
      expect(readdirSync(incoming)).toEqual([]);
    } finally {
      await second.kill();
    }
  });

  /** Starts an upload and stops sending half-way, once its file is being written in incoming/. */
  async function halfUpload(port: number): Promise<void> {
    const c = await registerCustomer(`http://127.0.0.1:${port}/api`);
    // An upload that stops half-way: its file is being written when the backend dies.
    const upload = connect({ host: '127.0.0.1', port });
    upload.on('error', () => {});
    const boundary = 'limite';
    upload.write(
      'POST /api/documents HTTP/1.1\r\nHost: x\r\n' +
        `Authorization: Bearer ${c.accessToken}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 200000\r\n\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="documentType"\r\n\r\ncedula\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="c.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    upload.write(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60_000, 0x20)]));
    const incoming = path.join(dir, 'incoming');
    await waitFor(async () => (readdirSync(incoming).some((f) => f.endsWith('.part')) ? true : undefined));
  }
});
