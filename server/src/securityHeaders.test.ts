/*
 * Checks the security and cache headers over real HTTP against started test servers, and the two
 * pure helpers, tileOrigin and inlineScriptHashes, directly. The first suite shares one server
 * over a temporary web folder, while the inline script test starts its own because it needs a
 * different index.html. The second suite registers a customer and reads the API with that
 * customer's token.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inlineScriptHashes, tileOrigin } from './securityHeaders';
import {
  call,
  CUSTOMER_READS,
  registerCustomer,
  startTestServer,
  type TestServer,
  testServer,
} from './testing';

describe('security headers', () => {
  let t: TestServer;
  let webDir: string;
  // The folder is filled before the server is given it. This index.html has no inline script, so
  // the page policy here carries no hash.
  beforeAll(async () => {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><html lang="es"><body></body></html>');
    writeFileSync(path.join(webDir, 'app.js'), 'console.log(1);');
    writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("install", () => undefined);');
    t = await startTestServer({ webDir, mapTileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png' });
  });
  // The server is closed before the folder it serves is removed.
  afterAll(async () => {
    await t.server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Only the start of the page policy is matched, since the rest depends on the tile address. The
  // semicolon right after 'self' also proves that no script hash was added.
  const page = expect.stringMatching(/^default-src 'self'; script-src 'self';/);
  const resource = "default-src 'none'; frame-ancestors 'none'";
  it.each([
    ['the web page', '/', page],
    ['the single-page fallback', '/viajes/123', page],
    ['a script of the web build', '/app.js', resource],
    // The worker keeps the app's files: it fetches them from this origin, and nothing else.
    ['the service worker', '/sw.js', "default-src 'none'; connect-src 'self'; frame-ancestors 'none'"],
    ['an API answer', '/api/health', resource],
    ['an API error', '/api/no-such-thing', resource],
    ['a refused API call', '/api/auth/me', resource],
    ['a missing photo', '/media/AAAAAAAAAAAAAAAAAAAAAAAA.jpg', resource],
  ])('are sent with %s', async (caseName, route, policy) => {
    const res = await fetch(`${t.origin}${route}`);
    // toEqual accepts both the exact strings and the pattern in the table; toBe would fail on the
    // pattern.
    expect(res.headers.get('content-security-policy')).toEqual(policy);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it('let the page load only its own code, the tile server and this origin, and be framed nowhere', async () => {
    const policy = (await fetch(`${t.origin}/`)).headers.get('content-security-policy') ?? '';
    // Splits the policy into a map from directive name to its list of sources: "script-src 'self'"
    // becomes the key script-src with ["'self'"]. The comparisons below are therefore exact, and
    // an extra source fails them.
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual(["'self'", 'blob:', 'data:']);
    // The {s} placeholder of the tile template given in beforeAll has become a wildcard subdomain.
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://*.tiles.example.org']);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
  });

  it('let a page run exactly the inline scripts its index.html was built with', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-web-'));
    const boot = 'document.title = "listo";';
    // The first script has an address and must give no hash. The second has a data-app attribute
    // that also holds a path but is not src, so its text must be hashed.
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><script src="/app.js" defer></script></head><body><script data-app="/app.js">${boot}</script></body></html>`,
    );
    const withBoot = await startTestServer({ webDir: dir });
    try {
      const policy = (await fetch(`${withBoot.origin}/`)).headers.get('content-security-policy') ?? '';
      // The hash covers the exact text between the tags, so it is computed here from the same
      // string that was written into the page.
      const hash = createHash('sha256').update(boot).digest('base64');
      expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
    } finally {
      await withBoot.server.close();
      rmSync(dir, { recursive: true, force: true });
    }
    // A script with an address is covered by 'self'; an empty one needs nothing; a changed one no longer runs.
    expect(inlineScriptHashes('<script src="/a.js"></script><script> </script>')).toEqual([]);
    // One added space is enough to change the digest: blank text is skipped after trimming, but
    // what gets hashed is the untrimmed text.
    expect(inlineScriptHashes(`<script>${boot} </script>`)).not.toContain(
      `'sha256-${createHash('sha256').update(boot).digest('base64')}'`,
    );
  });

  // The scheme is lowercased while the host keeps its case, and path and query are dropped. A
  // relative address gives null, and so does a host containing a space, semicolon or quote, which
  // could otherwise add a directive to the policy.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:9000'],
    ['HTTPS://Tiles.Example.org/a?b', 'https://Tiles.Example.org'],
    ['/tiles/{z}/{x}/{y}.png', null],
    ["https://evil.example.org; script-src 'unsafe-inline'/{z}", null],
  ])('take the tile origin of %p as %p', (template, origin) => {
    expect(tileOrigin(template)).toBe(origin);
  });
});

describe('caching of personal answers', () => {
  const t = testServer();

  it('marks every answer of the API no-store, sign-in answers and errors included', async () => {
    const c = await registerCustomer(t.baseUrl);
    // The unknown trip adds an error answer to the successful reads.
    const paths = [...CUSTOMER_READS, '/trips/no-such-trip'];
    for (const p of paths) {
      const res = await call(t.baseUrl, 'GET', p, { token: c.accessToken });
      // Comparing the path together with the header makes a failure show which path it was.
      expect([p, res.headers.get('cache-control')]).toEqual([p, 'no-store']);
    }
    // Signing in is checked apart from the loop because it is a POST without a token, using the
    // phone and password of the customer just registered.
    const login = await call(t.baseUrl, 'POST', '/auth/login', {
      json: { phone: c.phone, password: c.password },
    });
    expect(login.headers.get('cache-control')).toBe('no-store');
  });
});
