import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { call, startTestServer, type TestServer, tripBody, registerFundedCustomer } from './testing';
import { isContentHashed } from './webApp';

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as received, before any decoding. */
  raw: Buffer;
}

/** GET with exactly the headers given (fetch would add its own Accept-Encoding and decode the body). */
function rawGet(origin: string, pathName: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${origin}${pathName}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

function decode(answer: RawAnswer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.raw);
  if (encoding === 'gzip') return zlib.gunzipSync(answer.raw);
  if (encoding === undefined) return answer.raw;
  throw new Error(`unexpected encoding ${encoding}`);
}

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/fonts/Glyphs.${HASH}.ttf`;

describe('the web build as served', () => {
  let dir: string;
  let t: TestServer;
  const files: Record<string, Buffer> = {};
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-web-'));
    const put = (name: string, content: string | Buffer) => {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), content);
      files[name] = Buffer.from(content);
    };
    put(
      'index.html',
      `<!doctype html><html lang="es"><head><title>Rodakais</title></head><body>${'<div></div>'.repeat(200)}` +
        `<script src="/${SCRIPT}" defer></script></body></html>`,
    );
    put(SCRIPT, Array.from({ length: 2000 }, (_, i) => `var v${i} = ${i} * 2;`).join('\n'));
    put(FONT, Buffer.alloc(50_000, 7));
    put('favicon.ico', Buffer.alloc(4000, 1));
    put('metadata.json', '{"version":0}');
    const packed = spawnSync(process.execPath, [path.resolve('server/bin/precompress.mjs'), dir], {
      encoding: 'utf8',
    });
    expect(packed.stderr).toBe('');
    expect(packed.status).toBe(0);
    // The simulator's timer never fires at this speed, so the trips listed stay as they were created.
    t = await startTestServer({ webDir: dir, simSpeed: 0.001 });
  });
  afterAll(async () => {
    await t.server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/', 'index.html'],
    ['/index.html', 'index.html'],
    ['/viajes/123', 'index.html'],
    [`/${SCRIPT}`, SCRIPT],
    [`/${FONT}`, FONT],
  ])('sends %s as the client accepts it: brotli, gzip or as it is', async (urlPath, file) => {
    for (const [accept, expected] of [
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await rawGet(t.origin, urlPath, { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(expected);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(answer).equals(files[file])).toBe(true);
      if (expected) expect(answer.raw.length).toBeLessThan(files[file].length / 2);
    }
    const plain = await rawGet(t.origin, urlPath, {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.raw.equals(files[file])).toBe(true);
  });

  it.each([
    [`/${SCRIPT}`, 'public, max-age=31536000, immutable'],
    [`/${FONT}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/cuenta/perfil', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('caches %s as %s', async (urlPath, cacheControl) => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const answer = await rawGet(t.origin, urlPath, { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('never serves the mark left by the compression step, nor its copies for a missing file', async () => {
    const mark = await rawGet(t.origin, '/.precompressed', { 'Accept-Encoding': 'gzip' });
    expect(mark.headers['content-type']).toMatch(/text\/html/);
    expect(decode(mark).equals(files['index.html'])).toBe(true);
    const missing = await rawGet(t.origin, '/_expo/static/js/web/missing.js', { 'Accept-Encoding': 'br' });
    expect(decode(missing).equals(files['index.html'])).toBe(true);
  });

  it('compresses API answers above a small size and leaves small ones as they are', async () => {
    const ana = await registerFundedCustomer(t, 1_000_000);
    for (let i = 0; i < 4; i++) {
      expect(
        (await call(t.baseUrl, 'POST', '/trips', { token: ana.accessToken, json: tripBody() })).status,
      ).toBe(201);
    }
    const auth = { Authorization: `Bearer ${ana.accessToken}` };
    const plain = await rawGet(t.origin, '/api/trips/my', { ...auth, 'Accept-Encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.raw.length).toBeGreaterThan(2048);
    const trips = JSON.parse(plain.raw.toString('utf8'));
    expect(trips).toHaveLength(4);
    for (const [accept, expected] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const answer = await rawGet(t.origin, '/api/trips/my', { ...auth, 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(expected);
      expect(answer.raw.length).toBeLessThan(plain.raw.length / 2);
      expect(JSON.parse(decode(answer).toString('utf8'))).toEqual(trips);
    }
    const small = await rawGet(t.origin, '/api/health', { 'Accept-Encoding': 'br, gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.raw.toString('utf8'))).toEqual({ ok: true });
  });
});

describe('content-hashed names', () => {
  it.each([
    [`_expo/static/js/web/index-${HASH}.js`, true],
    [`_expo/static/js/web/index-${HASH}.js.br`, true],
    [`assets/node_modules/icons/Font.${HASH}.ttf.gz`, true],
    [`assets/assets/mascot/mascot.${HASH}.png`, true],
    ['index.html', false],
    ['index.html.br', false],
    ['favicon.ico', false],
    ['assets/fonts/Glyphs.ttf', false],
    ['assets/fonts/Glyphs.0123.ttf', false],
  ])('%s is hashed: %s', (file, hashed) => {
    expect(isContentHashed(file)).toBe(hashed);
  });
});

// The folder's files read back from disk equal what the test wrote (the copies sit beside them).
it('keeps the original files beside their compressed copies', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-pack-'));
  try {
    const text = 'x'.repeat(5000);
    writeFileSync(path.join(dir, 'a.js'), text);
    writeFileSync(path.join(dir, 'tiny.js'), 'var a;');
    writeFileSync(path.join(dir, 'photo.png'), Buffer.alloc(5000, 3));
    const packed = spawnSync(process.execPath, [path.resolve('server/bin/precompress.mjs'), dir]);
    expect(packed.status).toBe(0);
    expect(readFileSync(path.join(dir, 'a.js'), 'utf8')).toBe(text);
    expect(zlib.brotliDecompressSync(readFileSync(path.join(dir, 'a.js.br'))).toString()).toBe(text);
    expect(zlib.gunzipSync(readFileSync(path.join(dir, 'a.js.gz'))).toString()).toBe(text);
    const names = spawnSync('ls', ['-A', dir], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean);
    expect(names.sort()).toEqual(['.precompressed', 'a.js', 'a.js.br', 'a.js.gz', 'photo.png', 'tiny.js']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
