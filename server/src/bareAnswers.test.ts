import { connect } from 'node:net';

import { type TestServer, testServer } from './testing';

/** Sends raw bytes and reads the whole answer, until the server closes the connection. */
function rawExchange(t: TestServer, text: string): Promise<string> {
  const { port } = new URL(t.origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: Number(port) });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    socket.on('connect', () => socket.write(text));
  });
}

function parse(answer: string) {
  const [head, ...rest] = answer.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => [
      line.slice(0, line.indexOf(':')).toLowerCase(),
      line.slice(line.indexOf(':') + 1).trim(),
    ]),
  );
  let body = rest.join('\r\n\r\n');
  // A chunked body: the one chunk between its size line and the final 0.
  if (headers['transfer-encoding'] === 'chunked') body = body.split('\r\n')[1];
  return { status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) };
}

const close = 'Connection: close\r\n';

describe('answers written outside the routes', () => {
  const t = testServer();

  it.each([
    [
      'a URL that cannot be decoded',
      `GET /api/trips/%ff HTTP/1.1\r\nHost: x\r\n${close}\r\n`,
      400,
      /dirección/,
    ],
    [
      'a path part too long',
      `GET /api/trips/${'a'.repeat(500)} HTTP/1.1\r\nHost: x\r\n${close}\r\n`,
      414,
      /larga/,
    ],
    [
      'an over-long URL',
      `GET /api/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n${close}\r\n`,
      431,
      /grandes/,
    ],
    [
      'a 50 KB header',
      `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(50_000)}\r\n\r\n`,
      431,
      /grandes/,
    ],
    ['bytes that are no HTTP', 'GARBAGE\r\n\r\n', 400, /no es válida/],
    [
      'a plain request to the live channel',
      `GET /socket.io/?EIO=4&transport=polling HTTP/1.1\r\nHost: x\r\n${close}\r\n`,
      400,
      /WebSocket/,
    ],
    [
      'a refused WebSocket handshake',
      'GET /socket.io/?EIO=4&transport=nada HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
      400,
      /WebSocket/,
    ],
    [
      'a path outside the API without a web build',
      `GET /nada HTTP/1.1\r\nHost: x\r\n${close}\r\n`,
      404,
      /no encontrado/,
    ],
  ])('%s gets a Spanish JSON error with the usual headers', async (caseName, request, status, text) => {
    const answer = parse(await rawExchange(t, request));
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.stringMatching(text) });
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });
});
