import { readdirSync } from 'node:fs';
import path from 'node:path';

import {
  call,
  expectCreated,
  expectErrorAnswer,
  ISO_TIME,
  jpegOfSize,
  multipartForm,
  registerCustomer,
  serverAndCustomer,
  TINY_PDF,
  TINY_PNG,
} from '../testing';

const MAX_UPLOAD = 32 * 1024;
describe('documents', () => {
  const s = serverAndCustomer({ maxUploadBytes: MAX_UPLOAD }, { eachTest: true });

  const upload = (documentType: string, bytes: Buffer, token = s.c.accessToken, name = 'foto.jpg') =>
    call(s.t.baseUrl, 'POST', '/documents', {
      form: multipartForm({ documentType }, { field: 'file', name, bytes, type: 'image/jpeg' }),
      token,
    });
  const storedFiles = () => {
    try {
      return readdirSync(path.join(s.t.server.ctx.settings.dataDir, 'private'));
    } catch {
      return [];
    }
  };
  const rows = () =>
    (s.t.server.db.prepare('SELECT COUNT(*) AS n FROM user_documents').get() as { n: number }).n;

  it("answers with its schema's members only: the stored file's name and its owner stay inside", async () => {
    const created = await upload('cedula', TINY_PNG);
    const row = s.t.server.db.prepare('SELECT * FROM user_documents WHERE id = ?').get(created.body.id) as {
      file_name: string;
      user_id: string;
    };
    // The route hands the whole row to the answer; the schema writes what the contract names.
    const list = await call(s.t.baseUrl, 'GET', '/documents', { token: s.c.accessToken });
    expect(Object.keys(list.body[0]).sort()).toEqual([
      'created_at',
      'document_type',
      'file_url',
      'id',
      'label',
    ]);
    for (const secret of [row.file_name, row.user_id]) {
      expect(JSON.stringify([created.body, list.body])).not.toContain(secret);
    }
  });

  it('uploads, lists newest first, returns the bytes with their type, and deletes', async () => {
    const first = await upload('cedula', TINY_PNG);
    expectCreated(first, {
      document_type: 'cedula',
      file_url: `/api/documents/${first.body.id}/file`,
      label: null,
      created_at: expect.stringMatching(ISO_TIME),
    });
    const second = await upload('rif', TINY_PDF, s.c.accessToken, 'rif.pdf');
    expect(second.status).toBe(201);

    const list = await call(s.t.baseUrl, 'GET', '/documents', { token: s.c.accessToken });
    expect(list.body.map((d: { id: string }) => d.id)).toEqual([second.body.id, first.body.id]);

    for (const [doc, bytes, type] of [
      [first.body, TINY_PNG, 'image/png'],
      [second.body, TINY_PDF, 'application/pdf'],
    ] as const) {
      const file = await call(s.t.baseUrl, 'GET', `/documents/${doc.id}/file`, { token: s.c.accessToken });
      expect(file.status).toBe(200);
      expect(file.headers.get('content-type')).toBe(type);
      expect(file.headers.get('cache-control')).toContain('no-store');
      expect((file.body as Buffer).equals(bytes)).toBe(true);
    }
    // Private files are not reachable under /media.
    const [storedName] = s.t.server.db
      .prepare('SELECT file_name FROM user_documents WHERE id = ?')
      .pluck()
      .all(first.body.id) as string[];
    expect(storedName).not.toContain('foto');
    expect((await fetch(`${s.t.origin}/media/${storedName}`)).status).toBe(404);

    const filesBefore = storedFiles().length;
    const deleted = await call(s.t.baseUrl, 'DELETE', `/documents/${first.body.id}`, {
      token: s.c.accessToken,
    });
    expect(deleted.status).toBe(200);
    expect(storedFiles()).toHaveLength(filesBefore - 1);
    const after = await call(s.t.baseUrl, 'GET', '/documents', { token: s.c.accessToken });
    expect(after.body.map((d: { id: string }) => d.id)).toEqual([second.body.id]);
    expect(
      (await call(s.t.baseUrl, 'GET', `/documents/${first.body.id}/file`, { token: s.c.accessToken })).status,
    ).toBe(404);
  });

  it("never lists, shows or deletes another customer's document", async () => {
    const mine = (await upload('licencia', TINY_PNG)).body;
    const other = await registerCustomer(s.t.baseUrl);
    expect((await call(s.t.baseUrl, 'GET', '/documents', { token: other.accessToken })).body).toEqual([]);
    for (const [method, route] of [
      ['GET', `/documents/${mine.id}/file`],
      ['DELETE', `/documents/${mine.id}`],
    ]) {
      const res = await call(s.t.baseUrl, method, route, { token: other.accessToken });
      expectErrorAnswer(res, 404);
    }
    const stillThere = await call(s.t.baseUrl, 'GET', `/documents/${mine.id}/file`, {
      token: s.c.accessToken,
    });
    expect((stillThere.body as Buffer).equals(TINY_PNG)).toBe(true);
  });

  it('answers 413 above the upload limit and keeps neither a file nor a row', async () => {
    const [files, count] = [storedFiles(), rows()];
    const res = await upload('cedula', jpegOfSize(MAX_UPLOAD + 1));
    expectErrorAnswer(res, 413);
    expect(storedFiles()).toEqual(files);
    expect(rows()).toBe(count);
    // Exactly at the limit is accepted.
    expect((await upload('cedula', jpegOfSize(MAX_UPLOAD))).status).toBe(201);
  });

  it.each([
    [
      'an unknown document type',
      () => multipartForm({ documentType: 'pasaporte' }, { field: 'file', name: 'a.png', bytes: TINY_PNG }),
      400,
    ],
    ['no document type', () => multipartForm({}, { field: 'file', name: 'a.png', bytes: TINY_PNG }), 400],
    ['no file', () => multipartForm({ documentType: 'cedula' }), 400],
    [
      'an empty file',
      () =>
        multipartForm({ documentType: 'cedula' }, { field: 'file', name: 'a.png', bytes: Buffer.alloc(0) }),
      400,
    ],
    [
      'a file that is neither an image nor a PDF',
      () =>
        multipartForm(
          { documentType: 'otro' },
          { field: 'file', name: 'a.png', bytes: Buffer.from('<html>') },
        ),
      415,
    ],
  ])('refuses %s and keeps nothing', async (caseName, form, status) => {
    const [files, count] = [storedFiles(), rows()];
    const res = await call(s.t.baseUrl, 'POST', '/documents', { form: form(), token: s.c.accessToken });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error: expect.any(String) });
    expect(storedFiles()).toEqual(files);
    expect(rows()).toBe(count);
  });

  it.each([
    ['GET', '/documents'],
    ['POST', '/documents'],
    ['DELETE', '/documents/x'],
    ['GET', '/documents/x/file'],
  ])('refuses %s %s without a token', async (method, route) => {
    const res = await call(s.t.baseUrl, method, route);
    expect(res.status).toBe(401);
  });
});
