import { readdirSync } from 'node:fs';
import path from 'node:path';

import { call, expectErrorAnswer, jpegOfSize, multipartForm, serverAndCustomer, TINY_PNG } from '../testing';

const MAX_UPLOAD = 64 * 1024;

describe('profile, photo, settings and identity check', () => {
  const s = serverAndCustomer(
    { maxUploadBytes: MAX_UPLOAD },
    { eachTest: true, customer: { email: 'antes@example.com' } },
  );

  const patch = (path: string, json: unknown, token = s.c.accessToken) =>
    call(s.t.baseUrl, 'PATCH', path, { json, token });
  const uploadPhoto = (form: FormData, token = s.c.accessToken) =>
    call(s.t.baseUrl, 'POST', '/auth/me/photo', { form, token });
  const mediaFiles = () => {
    try {
      return readdirSync(path.join(s.t.server.ctx.settings.dataDir, 'media'));
    } catch {
      return [];
    }
  };

  describe('PATCH /auth/me', () => {
    it('changes name and e-mail and answers the whole user record', async () => {
      const res = await patch('/auth/me', { fullName: '  Luis Rojas ', email: 'luis@example.com' });
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({
        id: s.c.id,
        fullName: 'Luis Rojas',
        email: 'luis@example.com',
        phone: s.c.phone,
      });
    });

    it('keeps the name when only the e-mail is sent, and clears an empty e-mail', async () => {
      const res = await patch('/auth/me', { email: '' });
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ fullName: s.c.fullName, email: null });
    });

    it.each([
      ['a one-letter name', { fullName: 'L', email: '' }],
      ['a numeric name', { fullName: 5, email: '' }],
      ['a malformed e-mail', { email: 'sin arroba' }],
      ['an array', []],
    ])('refuses %s with 400 and changes nothing', async (caseName, body) => {
      const res = await patch('/auth/me', body);
      expectErrorAnswer(res, 400);
      const me = await call(s.t.baseUrl, 'GET', '/auth/me', { token: s.c.accessToken });
      expect(me.body).toMatchObject({ fullName: s.c.fullName, email: 'antes@example.com' });
    });

    it('refuses a request without a token', async () => {
      const res = await call(s.t.baseUrl, 'PATCH', '/auth/me', { json: { fullName: 'Intruso' } });
      expect(res.status).toBe(401);
    });
  });

  describe('POST /auth/me/photo', () => {
    it('stores the photo under a generated name and serves it at the returned media path', async () => {
      const res = await uploadPhoto(
        multipartForm(
          {},
          { field: 'photo', name: '../../etc/passwd.png', bytes: TINY_PNG, type: 'text/plain' },
        ),
      );
      expect(res.status).toBe(200);
      expect(res.body.id).toBe(s.c.id);
      const url: string = res.body.profilePhotoUrl;
      expect(url).toMatch(/^\/media\/[A-Za-z0-9_-]{24}\.png$/);
      expect(url).not.toContain('passwd');

      const served = await fetch(`${s.t.origin}${url}`);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await served.arrayBuffer()).equals(TINY_PNG)).toBe(true);
      expect(
        (await call(s.t.baseUrl, 'GET', '/auth/me', { token: s.c.accessToken })).body.profilePhotoUrl,
      ).toBe(url);

      // A new photo replaces the old one, whose file is removed.
      const second = await uploadPhoto(
        multipartForm({}, { field: 'photo', name: 'b.jpg', bytes: jpegOfSize(100) }),
      );
      expect(second.body.profilePhotoUrl).toMatch(/\.jpg$/);
      expect((await fetch(`${s.t.origin}${url}`)).status).toBe(404);
    });

    it('answers 413 above the upload limit and keeps no file and no change', async () => {
      const before = mediaFiles();
      const res = await uploadPhoto(
        multipartForm({}, { field: 'photo', name: 'big.jpg', bytes: jpegOfSize(MAX_UPLOAD + 1) }),
      );
      expectErrorAnswer(res, 413);
      expect(mediaFiles()).toEqual(before);
      const me = await call(s.t.baseUrl, 'GET', '/auth/me', { token: s.c.accessToken });
      expect(me.body.profilePhotoUrl).toBeNull();
    });

    it.each([
      [
        'a file that is not an image',
        multipartForm({}, { field: 'photo', name: 'x.png', bytes: Buffer.from('hola') }),
        415,
      ],
      [
        'a file under another field name',
        multipartForm({}, { field: 'file', name: 'x.png', bytes: TINY_PNG }),
        400,
      ],
      ['a form without a file', multipartForm({ photo: 'texto' }), 400],
      [
        'two files',
        (() => {
          const form = multipartForm({}, { field: 'photo', name: 'a.png', bytes: TINY_PNG });
          form.append('photo', new Blob([new Uint8Array(TINY_PNG)]), 'b.png');
          return form;
        })(),
        400,
      ],
    ])('refuses %s', async (caseName, form, status) => {
      const before = mediaFiles();
      const res = await uploadPhoto(form);
      expect(res.status).toBe(status);
      expect(res.body).toEqual({ error: expect.any(String) });
      expect(mediaFiles()).toEqual(before);
    });

    it('refuses a JSON body', async () => {
      const res = await call(s.t.baseUrl, 'POST', '/auth/me/photo', {
        json: { photo: 'x' },
        token: s.c.accessToken,
      });
      expect(res.status).toBe(400);
    });

    it.each(['../app.ts', 'nombre.png', 'AAAAAAAAAAAAAAAAAAAAAAAA.exe'])(
      'serves nothing for /media/%s',
      async (name) => {
        const res = await fetch(`${s.t.origin}/media/${encodeURIComponent(name)}`);
        expect(res.status).toBe(404);
      },
    );
  });

  describe('PATCH /auth/me/settings', () => {
    it('changes only the members that are sent', async () => {
      const promo = await patch('/auth/me/settings', { promoNotificationsEnabled: false });
      expect(promo.status).toBe(200);
      expect(promo.body).toMatchObject({
        promoNotificationsEnabled: false,
        notificationsEnabled: true,
        language: 'es',
      });
      const lang = await patch('/auth/me/settings', { language: 'en' });
      expect(lang.body).toMatchObject({
        promoNotificationsEnabled: false,
        notificationsEnabled: true,
        language: 'en',
      });
      const trips = await patch('/auth/me/settings', { notificationsEnabled: false });
      expect(trips.body).toMatchObject({
        promoNotificationsEnabled: false,
        notificationsEnabled: false,
        language: 'en',
      });
    });

    it.each([
      [{ notificationsEnabled: 0 }],
      [{ promoNotificationsEnabled: 'false' }],
      [{ language: 'fr' }],
      [{ language: 1 }],
    ])('refuses %p with 400 and changes nothing', async (body) => {
      const res = await patch('/auth/me/settings', body);
      expectErrorAnswer(res, 400);
      const me = await call(s.t.baseUrl, 'GET', '/auth/me', { token: s.c.accessToken });
      expect(me.body).toMatchObject({
        notificationsEnabled: true,
        promoNotificationsEnabled: true,
        language: 'es',
      });
    });
  });

  describe('POST /auth/me/kyc', () => {
    it('marks the customer verified for a number of six characters or more', async () => {
      const res = await call(s.t.baseUrl, 'POST', '/auth/me/kyc', {
        json: { cedulaNumber: ' V-1234 ' },
        token: s.c.accessToken,
      });
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ id: s.c.id, kycVerified: true });
    });

    it.each([
      [{ cedulaNumber: '12345' }],
      [{ cedulaNumber: '  1234  ' }],
      [{ cedulaNumber: 12345678 }],
      [{}],
    ])('refuses %p with 400', async (body) => {
      const res = await call(s.t.baseUrl, 'POST', '/auth/me/kyc', { json: body, token: s.c.accessToken });
      expectErrorAnswer(res, 400, 'Ingresa un número de cédula válido.');
    });
  });
});
