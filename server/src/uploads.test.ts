import { existsSync, readdirSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import path from 'node:path';

import type { Settings } from './settings';
import {
  call,
  jpegOfSize,
  multipartForm,
  registerCustomer,
  startTestServer,
  type TestCustomer,
  type TestServer,
  TINY_PNG,
  tripBody,
  waitFor,
  testServer,
  registerFundedCustomer,
} from './testing';

const folderFiles = (t: TestServer, folder: string) => {
  const dir = path.join(t.server.ctx.settings.dataDir, folder);
  return existsSync(dir) ? readdirSync(dir).map((name) => path.join(dir, name)) : [];
};

describe('uploads are written to disk as they arrive', () => {
  let t: TestServer;
  let c: TestCustomer;
  beforeAll(async () => {
    t = await startTestServer({ maxUploadBytes: 4 * 1024 * 1024 });
    c = await registerCustomer(t.baseUrl);
  });
  afterAll(() => t.server.close());

  it('holds a large document on disk, not in memory, while its body is still arriving', async () => {
    const boundary = 'limite-de-prueba';
    const file = jpegOfSize(3 * 1024 * 1024);
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="documentType"\r\n\r\ncedula\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="c.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    const { port } = new URL(t.origin);
    const req = httpRequest({
      host: '127.0.0.1',
      port: Number(port),
      method: 'POST',
      path: '/api/documents',
      headers: {
        Authorization: `Bearer ${c.accessToken}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': head.length + file.length + tail.length,
      },
    });
    const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      req.on('response', (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
    });
    const half = 2 * 1024 * 1024;
    req.write(Buffer.concat([head, file.subarray(0, half)]));
    // The first two megabytes are already in a temporary file before the rest is sent.
    const staged = await waitFor(() =>
      folderFiles(t, 'incoming').find((f) => statSync(f).size >= half - 64 * 1024),
    );
    expect(staged).toMatch(/\.part$/);
    req.end(Buffer.concat([file.subarray(half), tail]));
    const { status, body } = await answer;
    expect(status).toBe(201);
    // The stored file is the whole upload, and nothing is left in the temporary folder.
    const stored = folderFiles(t, 'private');
    expect(stored.map((f) => statSync(f).size)).toEqual([file.length]);
    expect(folderFiles(t, 'incoming')).toEqual([]);
    expect(JSON.parse(body)).toMatchObject({ document_type: 'cedula' });
  });

  it.each([
    ['over the size limit', jpegOfSize(4 * 1024 * 1024 + 1), 413],
    ['of a kind never accepted', Buffer.concat([Buffer.from('MZ'), Buffer.alloc(2 * 1024 * 1024, 1)]), 415],
  ])('refuses a document %s and keeps no part of it', async (caseName, bytes, status) => {
    const before = folderFiles(t, 'private');
    const res = await call(t.baseUrl, 'POST', '/documents', {
      token: c.accessToken,
      form: multipartForm({ documentType: 'otro' }, { field: 'file', name: 'x.jpg', bytes }),
    });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error: expect.any(String) });
    expect(folderFiles(t, 'private')).toEqual(before);
    expect(folderFiles(t, 'incoming')).toEqual([]);
  });
});

describe('per-customer limits', () => {
  const limits: Partial<Settings> = {
    maxDocuments: 3,
    uploadsPerMinute: 4,
    ticketsPerMinute: 2,
    sosPerMinute: 2,
  };
  const t = testServer(limits);

  const document = (token: string) =>
    call(t.baseUrl, 'POST', '/documents', {
      token,
      form: multipartForm({ documentType: 'cedula' }, { field: 'file', name: 'c.png', bytes: TINY_PNG }),
    });
  const photo = (token: string) =>
    call(t.baseUrl, 'POST', '/auth/me/photo', {
      token,
      form: multipartForm({}, { field: 'photo', name: 'p.png', bytes: TINY_PNG }),
    });
  const ticket = (token: string) =>
    call(t.baseUrl, 'POST', '/support/tickets', {
      token,
      json: { subject: 'Pago', description: 'Me cobraron dos veces el viaje.' },
    });
  const sos = (token: string) =>
    call(t.baseUrl, 'POST', '/support/sos', { token, json: { latitude: 10.5, longitude: -66.9 } });

  it.each([
    ['documents kept', document, 3, 201, 409],
    ['uploads in a minute', photo, 4, 200, 429],
    ['tickets in a minute', ticket, 2, 201, 429],
    ['SOS alerts in a minute', sos, 2, 201, 429],
  ])(
    'bound the %s with a Spanish error, for that customer only',
    async (caseName, act, allowed, ok, refusal) => {
      const c = await registerCustomer(t.baseUrl);
      for (let i = 0; i < allowed; i++) expect((await act(c.accessToken)).status).toBe(ok);
      const refused = await act(c.accessToken);
      expect(refused.status).toBe(refusal);
      expect(refused.body.error).toMatch(/^(Ya tienes|Subiste|Enviaste) .*\.$/);
      const other = await registerCustomer(t.baseUrl);
      expect((await act(other.accessToken)).status).toBe(ok);
    },
  );

  it('counts trip photos and documents against one upload allowance', async () => {
    const c = await registerFundedCustomer(t, 100_000);
    const trip = await call(t.baseUrl, 'POST', '/trips', { token: c.accessToken, json: tripBody() });
    expect(trip.status).toBe(201);
    const tripPhoto = () =>
      call(t.baseUrl, 'POST', `/trips/${trip.body.id}/photos`, {
        token: c.accessToken,
        form: multipartForm({}, { field: 'file', name: 'f.png', bytes: TINY_PNG }),
      });
    const answers = [
      await tripPhoto(),
      await tripPhoto(),
      await document(c.accessToken),
      await photo(c.accessToken),
    ];
    expect(answers.map((a) => a.status)).toEqual([201, 201, 201, 200]);
    expect((await tripPhoto()).status).toBe(429);
  });
});

describe('the ticket list', () => {
  const t = testServer({ ticketsPerMinute: 1000 });

  it('comes in pages of 50, newest first, and reads on with an offset', async () => {
    const c = await registerCustomer(t.baseUrl);
    for (let i = 0; i < 60; i++) {
      const res = await call(t.baseUrl, 'POST', '/support/tickets', {
        token: c.accessToken,
        json: { subject: `Ticket ${i}`, description: 'Una descripción suficiente.' },
      });
      expect(res.status).toBe(201);
    }
    const subjects = async (query: string) =>
      (
        (await call(t.baseUrl, 'GET', `/support/tickets${query}`, { token: c.accessToken })).body as {
          subject: string;
        }[]
      ).map((ticket) => ticket.subject);
    const newest = Array.from({ length: 60 }, (_, i) => `Ticket ${59 - i}`);
    expect(await subjects('')).toEqual(newest.slice(0, 50));
    expect(await subjects('?offset=50')).toEqual(newest.slice(50));
    expect(await subjects('?limit=5&offset=10')).toEqual(newest.slice(10, 15));
    for (const query of ['?limit=0', '?limit=101', '?offset=-1', '?limit=abc']) {
      const res = await call(t.baseUrl, 'GET', `/support/tickets${query}`, { token: c.accessToken });
      expect(res.status).toBe(400);
    }
  });
});
