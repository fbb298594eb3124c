import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

/** The map tiles' address, read from the same variable the web build reads, so that the page may load them. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** "https://{s}.tile.example.org/{z}/{x}/{y}.png" gives "https://*.tile.example.org"; null when it is no URL. */
export function tileOrigin(template: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (!match) return null;
  const host = match[2].replace(/\{s\}/g, '*');
  return /^[A-Za-z0-9.*:[\]-]+$/.test(host) ? `${match[1].toLowerCase()}://${host}` : null;
}

/**
 * The hashes of the scripts written inside a page (the exported index.html's start-up script), as a policy
 * names them: exactly these may run inline, and no other inline script.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, code] of html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    if (code.trim()) hashes.push(`'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The policy of the web page: its own scripts and the inline ones named by `scriptHashes` only; styles
 * inline too (react-native-web writes them at run time); images from here, from decoded bytes (documents
 * are shown from fetched bytes) and from the tile server; API, Socket.IO and media on this origin.
 */
export function pagePolicy(tileUrl: string, scriptHashes: readonly string[] = []): string {
  const tiles = tileOrigin(tileUrl);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${tiles ? ` ${tiles}` : ''}`,
    "font-src 'self' data:",
    // The picked photos are read back from blob: and data: addresses before they are uploaded.
    "connect-src 'self' blob: data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** JSON, media and every other answer that is not a page may load nothing and be framed nowhere. */
const RESOURCE_POLICY = "default-src 'none'; frame-ancestors 'none'";
/**
 * The web app's service worker runs under the policy of its own script: it may fetch this origin's files (to
 * keep them) and nothing else.
 */
export const SERVICE_WORKER_PATH = '/sw.js';
const WORKER_POLICY = "default-src 'none'; connect-src 'self'; frame-ancestors 'none'";

/** The headers of an answer that is not a page, for the answers written outside the framework. */
export const RESOURCE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': RESOURCE_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** Adds the security headers to every answer: the page, the single-page fallback, the API and the media. */
export function addSecurityHeaders(
  app: FastifyInstance,
  tileUrl: string,
  scriptHashes: readonly string[] = [],
): void {
  const page = pagePolicy(tileUrl, scriptHashes);
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    const worker = request.url.split('?')[0] === SERVICE_WORKER_PATH && !type.startsWith('text/html');
    reply.header(
      'Content-Security-Policy',
      type.startsWith('text/html') ? page : worker ? WORKER_POLICY : RESOURCE_POLICY,
    );
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    // Tile servers ask for the page's origin; the path (trip pages) stays here.
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    return payload;
  });
}
