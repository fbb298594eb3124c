import { call, expectErrorAnswer, freshPhone, registerCustomer, testServer, verifyPhone } from '../testing';
import { OTP_MAX_FAILED_CHECKS } from './otp';

const USER_KEYS = [
  'email',
  'fullName',
  'gender',
  'id',
  'kycVerified',
  'language',
  'notificationsEnabled',
  'phone',
  'profilePhotoUrl',
  'promoNotificationsEnabled',
  'role',
];

describe('sign-up, sign-in and session', () => {
  const t = testServer();

  const post = (path: string, json: unknown, token?: string) =>
    call(t.baseUrl, 'POST', path, { json, token });

  describe('one-time codes', () => {
    it('sends a code and trades the right one for a verification token bound to the phone', async () => {
      const phone = freshPhone();
      expect((await post('/auth/otp/send', { phone })).status).toBe(200);
      const verified = await post('/auth/otp/verify', { phone, code: '470913' });
      expect(verified.status).toBe(200);
      expect(typeof verified.body.verificationToken).toBe('string');
      const claims = await t.server.ctx.tokens.verify(verified.body.verificationToken, 'phone_verification');
      expect(claims?.sub).toBe(phone);
      // One-time: the same code is not accepted twice.
      const again = await post('/auth/otp/verify', { phone, code: '470913' });
      expect(again.status).toBe(400);
      expect(typeof again.body.error).toBe('string');
    });

    it.each([
      ['no phone', '/auth/otp/send', {}],
      ['a phone without the country prefix', '/auth/otp/send', { phone: '4121234567' }],
      ['nine digits', '/auth/otp/send', { phone: '+58412123456' }],
      ['a number as phone', '/auth/otp/send', { phone: 584121234567 }],
      ['a five-digit code', '/auth/otp/verify', { phone: '+584121234567', code: '47091' }],
      ['a numeric code', '/auth/otp/verify', { phone: '+584121234567', code: 470913 }],
      ['an array body', '/auth/otp/send', ['+584121234567']],
    ])('refuses %s with 400 and a Spanish error', async (caseName, path, body) => {
      const res = await post(path, body);
      expectErrorAnswer(res, 400);
    });

    it('refuses a code for a phone that never asked for one', async () => {
      const res = await post('/auth/otp/verify', { phone: freshPhone(), code: '470913' });
      expect(res.status).toBe(400);
      expect(res.body.error).toMatch(/Solicita uno nuevo/);
    });

    it(`answers 429 after ${OTP_MAX_FAILED_CHECKS} wrong codes, even to the right one, for that phone only`, async () => {
      const phone = freshPhone();
      await post('/auth/otp/send', { phone });
      for (let i = 0; i < OTP_MAX_FAILED_CHECKS; i++) {
        const wrong = await post('/auth/otp/verify', { phone, code: '000000' });
        expect(wrong.status).toBe(400);
        expect(wrong.body.error).toBe('Código incorrecto. Intenta de nuevo.');
      }
      const locked = await post('/auth/otp/verify', { phone, code: '470913' });
      expect(locked.status).toBe(429);
      expect(locked.body.error).toMatch(/Demasiados intentos/);
      // A new code does not lift the bound.
      await post('/auth/otp/send', { phone });
      expect((await post('/auth/otp/verify', { phone, code: '470913' })).status).toBe(429);
      // Another phone is not affected.
      const other = freshPhone();
      await post('/auth/otp/send', { phone: other });
      expect((await post('/auth/otp/verify', { phone: other, code: '470913' })).status).toBe(200);
    });
  });

  describe('registration', () => {
    const details = (phone: string, verificationToken: unknown) => ({
      role: 'client',
      fullName: 'Ana López',
      phone,
      password: '        ',
      verificationToken,
      email: 'ana@example.com',
      gender: 'female',
    });

    it('creates the account and answers tokens and the user record', async () => {
      const phone = freshPhone();
      const res = await post('/auth/register', details(phone, await verifyPhone(t.baseUrl, phone)));
      expect(res.status).toBe(201);
      expect(Object.keys(res.body).sort()).toEqual(['accessToken', 'refreshToken', 'user']);
      expect(Object.keys(res.body.user).sort()).toEqual(USER_KEYS);
      expect(res.body.user).toMatchObject({
        role: 'client',
        fullName: 'Ana López',
        phone,
        email: 'ana@example.com',
        gender: 'female',
        profilePhotoUrl: null,
        kycVerified: false,
        language: 'es',
        notificationsEnabled: true,
        promoNotificationsEnabled: true,
      });
      const me = await call(t.baseUrl, 'GET', '/auth/me', { token: res.body.accessToken });
      expect(me.body).toEqual(res.body.user);
      // The password of eight blanks was kept as typed.
      expect((await post('/auth/login', { phone, password: '        ' })).status).toBe(200);
      expect((await post('/auth/login', { phone, password: '' })).status).toBe(401);
    });

    it('answers 401 for a missing, expired or foreign verification token', async () => {
      const phone = freshPhone();
      const other = freshPhone();
      const expired = await t.server.ctx.tokens.sign(phone, 'phone_verification', -10);
      const foreign = await verifyPhone(t.baseUrl, other);
      const accessLike = await t.server.ctx.tokens.sign(phone, 'access', 600);
      for (const token of [undefined, '', 'not-a-token', expired, foreign, accessLike]) {
        const res = await post('/auth/register', details(phone, token));
        expect(res.status).toBe(401);
        expect(res.body.error).toBe('El código de verificación expiró. Solicita uno nuevo.');
      }
    });

    it('answers 409 when the phone is already registered', async () => {
      const customer = await registerCustomer(t.baseUrl);
      const res = await post(
        '/auth/register',
        details(customer.phone, await verifyPhone(t.baseUrl, customer.phone)),
      );
      expect(res.status).toBe(409);
      expect(res.body.error).toBe('Ya existe una cuenta con este teléfono.');
    });

    it.each([
      ['a one-letter name', { fullName: 'A' }],
      ['a numeric name', { fullName: 42 }],
      ['a name of 101 characters', { fullName: 'x'.repeat(101) }],
      ['a seven-character password', { password: '1234567' }],
      ['a password of 129 characters', { password: 'p'.repeat(129) }],
      ['a malformed e-mail', { email: 'ana-at-example' }],
      ['a numeric e-mail', { email: 7 }],
      ['an unknown gender', { gender: 'other' }],
      ['another role', { role: 'admin' }],
    ])('refuses %s with 400', async (caseName, change) => {
      const phone = freshPhone();
      const res = await post('/auth/register', {
        ...details(phone, await verifyPhone(t.baseUrl, phone)),
        ...change,
      });
      expectErrorAnswer(res, 400);
    });

    it('leaves out e-mail and gender when they are not sent', async () => {
      const phone = freshPhone();
      const body: Record<string, unknown> = details(phone, await verifyPhone(t.baseUrl, phone));
      delete body.email;
      delete body.gender;
      const res = await post('/auth/register', body);
      expect(res.status).toBe(201);
      expect(res.body.user).toMatchObject({ email: null, gender: null });
    });
  });

  describe('sign-in and refresh', () => {
    it('signs in with phone and password, honouring the expected role', async () => {
      const c = await registerCustomer(t.baseUrl);
      const res = await post('/auth/login', { phone: c.phone, password: c.password, expectedRole: 'client' });
      expect(res.status).toBe(200);
      expect(Object.keys(res.body).sort()).toEqual(['accessToken', 'refreshToken', 'user']);
      expect(res.body.user.id).toBe(c.id);

      const driverApp = await post('/auth/login', {
        phone: c.phone,
        password: c.password,
        expectedRole: 'driver',
      });
      expectErrorAnswer(driverApp, 403);
    });

    it.each([
      ['a wrong password', (c: { phone: string }) => ({ phone: c.phone, password: 'otra-clave-123' })],
      ['an unknown phone', () => ({ phone: freshPhone(), password: 'clave-segura-123' })],
      ['the bare country prefix and no password', () => ({ phone: '+58', password: '' })],
    ])('answers 401 with a Spanish error for %s', async (caseName, body) => {
      const c = await registerCustomer(t.baseUrl);
      const res = await post('/auth/login', body(c));
      expectErrorAnswer(res, 401, 'Teléfono o contraseña incorrectos.');
    });

    it('bounds failed sign-ins per phone', async () => {
      const c = await registerCustomer(t.baseUrl);
      let status = 0;
      for (let i = 0; i < 20 && status !== 429; i++) {
        status = (await post('/auth/login', { phone: c.phone, password: 'no-es-la-clave' })).status;
      }
      expect(status).toBe(429);
      expect((await post('/auth/login', { phone: c.phone, password: c.password })).status).toBe(429);
    });

    it('trades the refresh token for a new access token, and refuses anything else', async () => {
      const c = await registerCustomer(t.baseUrl);
      const res = await post('/auth/refresh', { refreshToken: c.refreshToken });
      expect(res.status).toBe(200);
      expect(typeof res.body.accessToken).toBe('string');
      expect((await call(t.baseUrl, 'GET', '/auth/me', { token: res.body.accessToken })).body.id).toBe(c.id);

      for (const refreshToken of [
        c.accessToken,
        'basura',
        await t.server.ctx.tokens.sign(c.id, 'refresh', -1),
      ]) {
        const refused = await post('/auth/refresh', { refreshToken });
        expectErrorAnswer(refused, 401);
      }
      expect((await post('/auth/refresh', {})).status).toBe(400);
    });

    it('refuses /auth/me without a valid access token', async () => {
      const c = await registerCustomer(t.baseUrl);
      const expired = await t.server.ctx.tokens.sign(c.id, 'access', -1);
      const unknownUser = await t.server.ctx.tokens.sign('no-such-user', 'access', 600);
      for (const token of [undefined, 'basura', c.refreshToken, expired, unknownUser]) {
        const res = await call(t.baseUrl, 'GET', '/auth/me', { token });
        expectErrorAnswer(res, 401);
      }
    });
  });

  it.each([
    ['bad JSON', '{"phone": '],
    ['a JSON string', '"+584121234567"'],
    ['JSON null', 'null'],
  ])('answers %s with 400 and a Spanish error', async (caseName, rawBody) => {
    const res = await call(t.baseUrl, 'POST', '/auth/login', { rawBody });
    expectErrorAnswer(res, 400);
  });

  it('refuses a body over the size limit with 413', async () => {
    const res = await call(t.baseUrl, 'POST', '/auth/login', {
      json: { phone: '+584121234567', password: 'x'.repeat(2 * 1024 * 1024) },
    });
    expectErrorAnswer(res, 413);
  });
});
