import { readFileSync } from 'node:fs';

import { CONTRACT_FILE, contractDocument } from '../server/src/contractDocument';
import { startTestServer, type TestServer } from '../server/src/testing';
import { API_PATHS } from './apiPaths';
import * as liveEvents from './liveEvents';

type Document = { info: { description: string }; paths: Record<string, Record<string, unknown>> };

/** Every path the app calls, with "x1" for each id. */
const appPaths = Object.values(API_PATHS).map((p) => (typeof p === 'function' ? p('x1') : p));

/** A documented path as a pattern: "/trips/{id}" matches "/trips/x1". */
const pattern = (documented: string) => new RegExp(`^${documented.replace(/\{[^}]+\}/g, '[^/]+')}$`);

describe('the OpenAPI document', () => {
  let generated: Document;
  beforeAll(async () => {
    generated = (await contractDocument()) as Document;
  });

  it('written in docs/openapi.json is the one the routes make (npm run contract writes it anew)', () => {
    const written = JSON.parse(readFileSync(CONTRACT_FILE, 'utf8'));
    expect(written).toEqual(generated);
  });

  it.each(appPaths)('documents %s, which the app calls', (path) => {
    const documented = Object.keys(generated.paths).filter((p) => pattern(p).test(path));
    expect(documented).not.toEqual([]);
  });

  it.each(Object.values(liveEvents).filter((v) => typeof v === 'string'))(
    'describes the live event %s',
    (event) => {
      expect(generated.info.description).toContain(`\`${event}\``);
    },
  );

  it('documents no route outside the API, and marks the signed-in ones', () => {
    expect(Object.keys(generated.paths).filter((p) => /^\/(api|media|reverse)\b/.test(p))).toEqual([]);
    const security = (path: string, method: string) =>
      (generated.paths[path][method] as { security?: unknown }).security;
    expect(security('/trips', 'post')).toEqual([{ bearer: [] }]);
    expect(security('/auth/login', 'post')).toBeUndefined();
  });
});

describe('GET /api/openapi.json', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({
      tokenSecret: 'a-secret-that-must-never-be-shown-0123456789',
      otpTestCode: '824613',
    });
  });
  afterAll(() => t.server.close());

  it('serves the document with the usual headers and nothing of the server settings', async () => {
    const res = await fetch(`${t.baseUrl}/openapi.json`);
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(JSON.parse(text)).toEqual(JSON.parse(readFileSync(CONTRACT_FILE, 'utf8')));
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('content-security-policy')).toBeTruthy();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    for (const secret of ['a-secret-that-must-never-be-shown', '824613', t.server.ctx.settings.dataDir]) {
      expect(text).not.toContain(secret);
    }
  });
});
