import type { FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Server as SocketServer } from 'socket.io';

import { RESOURCE_HEADERS } from './securityHeaders';

/**
 * The answers that Node, Fastify and Socket.IO would write by themselves (malformed requests, headers too
 * large, a URL that cannot be decoded, a live-channel request that is no WebSocket): the same Spanish
 * `{"error": ...}` JSON and headers as every other answer.
 */

/** The whole HTTP answer as bytes, for a socket that no framework answers on. */
export function rawAnswer(status: number, error: string): string {
  const body = JSON.stringify({ error });
  const headers = {
    ...RESOURCE_HEADERS,
    'Cache-Control': 'no-store',
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** What a request that Node could not read as HTTP gets (Fastify's `clientErrorHandler`). */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let answer: string;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    answer = rawAnswer(408, 'La solicitud tardó demasiado en llegar.');
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    answer = rawAnswer(431, 'La dirección o los encabezados de la solicitud son demasiado grandes.');
  } else {
    answer = rawAnswer(400, 'La solicitud no es válida.');
  }
  if (socket.writable) socket.write(answer);
  socket.destroy();
}

/** What a URL that the router cannot take gets (Fastify's `frameworkErrors`). */
export function answerFrameworkError(
  error: Error & { code?: string },
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  // Sent before any route is found, so without the hooks that add these to every other answer.
  reply.headers({ ...RESOURCE_HEADERS, 'Cache-Control': 'no-store' });
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    reply.status(414).send({ error: 'La dirección solicitada es demasiado larga.' });
  } else if (error.code === 'FST_ERR_BAD_URL') {
    reply.status(400).send({ error: 'La dirección solicitada no es válida.' });
  } else {
    reply.status(400).send({ error: 'Solicitud no válida.' });
  }
}

const LIVE_ONLY_WEBSOCKET = 'El canal en vivo solo acepta conexiones WebSocket.';

/**
 * The live channel takes WebSocket connections only: any plain request to it is answered here, and a
 * refused WebSocket handshake gets the same answer instead of the library's own text.
 */
export function answerLiveChannelErrors(io: SocketServer): void {
  const engine = io.engine as unknown as {
    handleRequest(req: IncomingMessage, res: ServerResponse): void;
    handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  };
  engine.handleRequest = (req, res) => {
    res.writeHead(400, {
      ...RESOURCE_HEADERS,
      'Cache-Control': 'no-store',
      'Content-Type': 'application/json; charset=utf-8',
    });
    res.end(JSON.stringify({ error: LIVE_ONLY_WEBSOCKET }));
  };
  const handleUpgrade = engine.handleUpgrade.bind(engine);
  engine.handleUpgrade = (req, socket, head) => {
    const write = socket.write.bind(socket) as (chunk: unknown, ...rest: unknown[]) => boolean;
    // The library refuses a handshake by writing a plain-text 400 and closing: that one write is replaced.
    socket.write = ((chunk: unknown, ...rest: unknown[]) => {
      socket.write = write as typeof socket.write;
      if (typeof chunk === 'string' && chunk.startsWith('HTTP/1.1 400 ')) {
        return write(rawAnswer(400, LIVE_ONLY_WEBSOCKET));
      }
      return write(chunk, ...rest);
    }) as typeof socket.write;
    handleUpgrade(req, socket, head);
  };
}
