import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Server as SocketServer } from 'socket.io';

import { answerClientError, answerFrameworkError, answerLiveChannelErrors } from './bareAnswers';
import { TokenSigner } from './auth/tokens';
import type { CoreContext, ServerContext } from './context';
import { seedTripData } from './data/seed';
import { openDatabase, type Db } from './db';
import { userExists } from './db/users';
import { startDemoApproval } from './demoApproval';
import { answerErrors } from './errorAnswers';
import { unauthorized } from './errors';
import { createHttpServer } from './limits';
import { attachLive } from './live';
import { registerOpenApi } from './openapi';
import { clearIncoming, discardStagedUploads, mediaRoutes } from './media';
import { ROUTE_MODULES } from './routes';
import { reverseGeocodeRoutes } from './routes/reverseGeocode';
import { OkAnswer, answers } from './schemas/common';
import { REQUEST_SCHEMA_OPTIONS } from './schemas/keywords';
import { addSecurityHeaders, inlineScriptHashes } from './securityHeaders';
import { makePrivateDir, type Settings } from './settings';
import { startSimulator } from './simulator';
import { registerCompression, serveWebBuild } from './webApp';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer's id, set by `app.authenticate`. */
    userId: string;
  }
  interface FastifyInstance {
    /** preHandler that refuses a request without a valid access token. */
    authenticate: (request: FastifyRequest) => Promise<void>;
  }
}

export interface RunningServer {
  app: FastifyInstance;
  io: SocketServer;
  db: Db;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** The headers that may carry secrets are never written to the log. */
const redact = ['req.headers.authorization', 'req.headers.cookie'];

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

/** The inline scripts the served page may run: those of the exported index.html, read at start. */
function pageScriptHashes(webDir: string): string[] {
  const index = webDir ? path.join(webDir, 'index.html') : '';
  return index && existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : [];
}

export interface BuildOptions {
  /** The clock of the limits' windows; tests pass one they move by hand. */
  now?: () => number;
  /** How long a slice of the simulator's tick works before it yields; tests pass 0 for a trip per slice. */
  simSliceMs?: number;
}

export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<RunningServer> {
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel, redact },
    bodyLimit: 1024 * 1024,
    serverFactory: (handler) => createHttpServer(settings, handler),
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    ajv: REQUEST_SCHEMA_OPTIONS,
    // Query strings and URLs never carry secrets in this API, so the default request log is safe.
  });
  // First, so that every answer below carries them (pages, the single-page fallback, API, media, errors).
  addSecurityHeaders(app, settings.mapTileUrl, pageScriptHashes(settings.webDir));
  makePrivateDir(settings.dataDir);
  clearIncoming(settings.dataDir);
  const db = openDatabase(settings.database);
  const tokens = new TokenSigner(settings.tokenSecret);
  const io = new SocketServer(app.server, {
    path: '/socket.io',
    transports: ['websocket'],
    // Live events are a trip id or a small object: a larger message is no client of ours.
    maxHttpBufferSize: 16 * 1024,
    cors: settings.corsOrigin ? { origin: settings.corsOrigin } : undefined,
  });
  answerLiveChannelErrors(io);
  const stoppers: (() => void | Promise<void>)[] = [];
  const core: CoreContext = {
    settings,
    db,
    tokens,
    io,
    onClose: (stop) => stoppers.push(stop),
    now: options.now ?? Date.now,
  };
  // Trips: categories and coupons on first start, the live channel, and the driver simulator, which
  // resumes the trips left unfinished by the last run.
  seedTripData(db);
  const live = attachLive(core);
  const ctx: ServerContext = {
    ...core,
    live,
    simulator: startSimulator(core, live, app.log, options.simSliceMs),
    demoApproval: startDemoApproval(core, app.log),
  };
  app.decorate('ctx', ctx);

  answerErrors(app);

  app.decorateRequest('userId', '');
  app.decorate('authenticate', async (request: FastifyRequest) => {
    const token = bearer(request);
    const verified = token ? await tokens.verify(token, 'access') : null;
    // A valid signature is not enough: the account must still exist in this database.
    if (!verified || !userExists(db, verified.sub)) throw unauthorized();
    request.userId = verified.sub;
  });

  await registerOpenApi(app);
  await registerCompression(app);
  if (settings.corsOrigin) await app.register(cors, { origin: settings.corsOrigin });
  // An upload that no route saved (a refused form, an aborted request) leaves no temporary file behind.
  app.addHook('onResponse', discardStagedUploads);
  app.addHook('onRequestAbort', discardStagedUploads);
  await app.register(multipart, { limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 10 } });

  await app.register(
    async (api) => {
      // Answers of the API are the customer's own (and sign-in answers carry tokens): no cache keeps them.
      api.addHook('onSend', async (request, reply, payload) => {
        if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
        return payload;
      });
      api.get('/health', { schema: { response: answers({ 200: OkAnswer }) } }, async () => ({ ok: true }));
      // The contract as a document (openapi.ts): schemas and texts only, nothing of this server's settings.
      api.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
      for (const plugin of ROUTE_MODULES) await api.register(plugin);
      api.setNotFoundHandler((request, reply) => reply.status(404).send({ error: 'Recurso no encontrado.' }));
    },
    { prefix: '/api' },
  );
  await app.register(mediaRoutes);
  // The web app's geocoder when none is configured (Nominatim's path and answers, outside /api).
  await app.register(reverseGeocodeRoutes);

  if (settings.webDir && existsSync(path.join(settings.webDir, 'index.html'))) {
    await serveWebBuild(app, settings.webDir);
  } else {
    app.setNotFoundHandler((request, reply) => reply.status(404).send({ error: 'Recurso no encontrado.' }));
  }

  return {
    app,
    io,
    db,
    ctx,
    async close() {
      for (const stop of stoppers) await stop();
      io.close();
      await app.close();
      db.close();
    },
  };
}
