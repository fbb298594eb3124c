// Test helper: an HTTP server on 127.0.0.1 whose answers each test scripts, and which records every request
// it received over TCP.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path without the "/api" prefix, for example "/auth/refresh". */
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

/** Answers one request: a status and JSON body, raw bytes, 'hang' (never answer) or 'drop' (close the socket). */
export type Answer =
  { status: number; json?: unknown; bytes?: Buffer } | 'hang' | 'drop' | 'hang-without-reading';

/** Answers a request, now or later (a promise holds the answer back until it settles). */
export type Script = (request: ReceivedRequest) => Answer | Promise<Answer>;

export interface ScriptedServer {
  baseUrl: string;
  port: number;
  received: ReceivedRequest[];
  /** Replaces the script that answers every request. */
  script(next: Script): void;
  close(): Promise<void>;
}

export async function startScriptedServer(
  initial: Script = () => ({ status: 404 }),
): Promise<ScriptedServer> {
  let current = initial;
  const received: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '').replace(/^\/api/, '');
    const head = {
      method: req.method ?? '',
      path,
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
    };
    if (current({ ...head, body: '' }) === 'hang-without-reading') {
      received.push({ ...head, body: '' });
      req.pause();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request = { ...head, body: Buffer.concat(chunks).toString('utf8') };
      received.push(request);
      const answer = await current(request);
      if (answer === 'hang' || answer === 'hang-without-reading') return;
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      if (answer.bytes) {
        res.writeHead(answer.status, { 'Content-Type': 'application/octet-stream' });
        res.end(answer.bytes);
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.json === undefined ? '' : JSON.stringify(answer.json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    port,
    received,
    script(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 where nothing listens (it was free a moment ago). */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * For a file (or a block) of tests: a scripted server started before its first test with `initial` and
 * closed after its last; what it received is forgotten before each test. The returned object is filled in
 * `beforeAll`: read its fields inside the tests, never at the file's top.
 */
export function sharedScriptedServer(initial?: Script): ScriptedServer {
  const shared = {} as ScriptedServer;
  beforeAll(async () => {
    Object.assign(shared, await startScriptedServer(initial));
  });
  afterAll(() => shared.close?.());
  beforeEach(() => {
    shared.received.length = 0;
  });
  return shared;
}

/** A script that answers GET /auth/me with `user`, as a backend that knows the session, and `rest` else. */
export function signedInAs(user: unknown, rest: Script): Script {
  return (request) => (request.path === '/auth/me' ? { status: 200, json: user } : rest(request));
}
