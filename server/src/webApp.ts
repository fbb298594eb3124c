import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

const FOREVER = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * True for files whose name changes whenever their content does: the bundler's scripts under
 * `_expo/static/` and the assets exported with their content hash in the name ("Font.<32 hex>.ttf").
 */
export function isContentHashed(relativePath: string): boolean {
  const p = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return p.startsWith('_expo/static/') || /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(p);
}

/**
 * Compresses API answers (and anything else sent without its own encoding) above a small size, brotli or
 * gzip as the client accepts. Registered before the routes, which it applies to. Request bodies are not
 * decompressed: nothing the app sends is compressed.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
}

/**
 * Serves the exported web app at "/": the brotli or gzip copy made at export time when the client accepts
 * it, content-hashed files cached for a year, everything else (index.html, the single-page fallback)
 * revalidated on each visit so a new build is picked up at once.
 */
export async function serveWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, filePath: string) {
      // The same path may be answered in three encodings: caches must keep them apart.
      res.setHeader('Vary', 'Accept-Encoding');
      res.setHeader('Cache-Control', isContentHashed(path.relative(root, filePath)) ? FOREVER : REVALIDATE);
    },
  });
  // Any other page path is the single-page app.
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/api/')) return reply.sendFile('index.html');
    return reply.status(404).send({ error: 'Recurso no encontrado.' });
  });
}
