import type { Settings } from './settings';
import {
  call,
  freshPhone,
  jpegOfSize,
  markKycVerified,
  multipartForm,
  postFrom,
  registerCustomer,
  startTestServer,
  type TestCustomer,
  type TestServer,
  tripBody,
  verifyPhone,
  waitFor,
  registerFundedCustomer,
} from './testing';

/** What one customer (or one address) may do, each bounded by a setting, and the answer beyond it. */

interface Scene {
  t: TestServer;
  c: TestCustomer;
}

const newTrip = ({ t, c }: Scene) =>
  call(t.baseUrl, 'POST', '/trips', { token: c.accessToken, json: tripBody() });
const topUp = ({ t, c }: Scene) =>
  call(t.baseUrl, 'POST', '/wallet/deposits', {
    token: c.accessToken,
    json: { amount: 100, method: 'pago_movil' },
  });
const signUp = async ({ t }: Scene) => {
  const phone = freshPhone();
  const verificationToken = await verifyPhone(t.baseUrl, phone);
  return postFrom(t, '127.0.7.1', '/auth/register', {
    role: 'client',
    fullName: 'Luis Rojas',
    phone,
    password: 'clave-segura-123',
    verificationToken,
  });
};
const askCode = ({ t }: Scene) => postFrom(t, '127.0.7.2', '/auth/otp/send', { phone: freshPhone() });
const uploadDocument = ({ t, c }: Scene) =>
  call(t.baseUrl, 'POST', '/documents', {
    token: c.accessToken,
    form: multipartForm(
      { documentType: 'cedula' },
      { field: 'file', name: 'cedula.jpg', bytes: jpegOfSize(1000), type: 'image/jpeg' },
    ),
  });

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('limits per customer and per address', () => {
  it.each<
    [
      string,
      Partial<Settings>,
      (s: Scene) => Promise<{ status: number; body: any }>,
      number,
      number,
      RegExp,
      number | null,
    ]
  >([
    [
      'new trips per minute',
      { tripsPerMinute: 2 },
      newTrip,
      2,
      429,
      /^Pediste demasiados viajes seguidos/,
      MINUTE,
    ],
    ['open trips', { maxOpenTrips: 2 }, newTrip, 2, 429, /^Ya tienes 2 viajes en curso, el máximo/, null],
    [
      'top-up requests per minute',
      { depositsPerMinute: 2 },
      topUp,
      2,
      429,
      /^Enviaste demasiadas solicitudes de recarga/,
      MINUTE,
    ],
    [
      'sign-ups from one address per hour',
      { signUpsPerHour: 2 },
      signUp,
      2,
      429,
      /^Se crearon demasiadas cuentas desde esta conexión/,
      HOUR,
    ],
    [
      'codes asked from one address per hour',
      { codeRequestsPerHour: 2 },
      askCode,
      2,
      429,
      /^Se pidieron demasiados códigos desde esta conexión/,
      HOUR,
    ],
    [
      'stored bytes',
      { storageBytesPerCustomer: 2500 },
      uploadDocument,
      2,
      409,
      /^No queda espacio para este archivo/,
      null,
    ],
  ])('%s: %#', async (caseName, limits, act, allowed, status, text, windowMs) => {
    let clock = Date.now();
    // A slow simulator keeps the trips open.
    const t = await startTestServer({ simSpeed: 0.0001, ...limits }, { now: () => clock });
    try {
      const c = await registerFundedCustomer(t, 10_000_000);
      markKycVerified(t.server, c.id);
      const scene = { t, c };
      for (let i = 0; i < allowed; i++) expect((await act(scene)).status).toBeLessThan(300);
      const refused = await act(scene);
      expect(refused.status).toBe(status);
      expect(refused.body).toEqual({ error: expect.stringMatching(text) });
      if (windowMs !== null) {
        clock += windowMs;
        expect((await act(scene)).status).toBeLessThan(300);
      }
    } finally {
      await t.server.close();
    }
  });

  it('counts a sign-up refused for a taken phone as none, and other addresses apart', async () => {
    const t = await startTestServer({ signUpsPerHour: 1 });
    try {
      const taken = await registerCustomer(t.baseUrl);
      const again = await postFrom(t, '127.0.7.3', '/auth/register', {
        role: 'client',
        fullName: 'Luis Rojas',
        phone: taken.phone,
        password: 'clave-segura-123',
        verificationToken: await verifyPhone(t.baseUrl, taken.phone),
      });
      expect(again.status).toBe(409);
      expect((await signUp({ t, c: taken })).status).toBe(201);
      expect((await signUp({ t, c: taken })).status).toBe(429);
    } finally {
      await t.server.close();
    }
  });

  it('counts trip photos and the profile photo in the stored bytes, a replaced photo only once', async () => {
    const t = await startTestServer({ simSpeed: 0.0001, storageBytesPerCustomer: 5000 });
    try {
      const c = await registerFundedCustomer(t, 10_000_000);
      const photo = (bytes: number) =>
        multipartForm({}, { field: 'photo', name: 'yo.jpg', bytes: jpegOfSize(bytes), type: 'image/jpeg' });
      const profile = (bytes: number) =>
        call(t.baseUrl, 'POST', '/auth/me/photo', { token: c.accessToken, form: photo(bytes) });
      // 2000 + 2000 replaced by 2000: 2000 stored.
      expect((await profile(2000)).status).toBe(200);
      expect((await profile(2000)).status).toBe(200);
      const { body: trip } = await newTrip({ t, c });
      const cargo = (bytes: number) =>
        call(t.baseUrl, 'POST', `/trips/${trip.id}/photos`, {
          token: c.accessToken,
          form: multipartForm(
            {},
            { field: 'file', name: 'carga.jpg', bytes: jpegOfSize(bytes), type: 'image/jpeg' },
          ),
        });
      expect((await cargo(2500)).status).toBe(201);
      // 4500 of 5000 bytes are taken: 1000 more do not fit, 500 do.
      expect((await cargo(1000)).status).toBe(409);
      expect((await cargo(500)).status).toBe(201);
    } finally {
      await t.server.close();
    }
  });
});

describe('demo approval of top-ups', () => {
  it('approves at most the hour’s allowance of one customer and leaves the rest pending', async () => {
    const t = await startTestServer({ demoApproveSeconds: 0.001, demoApprovalsPerHour: 2 });
    try {
      const c = await registerCustomer(t.baseUrl);
      markKycVerified(t.server, c.id);
      for (let i = 0; i < 4; i++) expect((await topUp({ t, c })).status).toBe(201);
      const statuses = () =>
        (
          t.server.db
            .prepare('SELECT status FROM wallet_deposits WHERE user_id = ? ORDER BY seq')
            .all(c.id) as {
            status: string;
          }[]
        ).map((r) => r.status);
      // Once two are approved the hour's allowance is used: the other two stay pending whenever their turn comes.
      await waitFor(async () => (statuses().filter((s) => s === 'approved').length === 2 ? true : undefined));
      const { body } = await call(t.baseUrl, 'GET', '/wallet', { token: c.accessToken });
      expect(body.balance).toBe('200.00');
      expect(statuses()).toEqual(['approved', 'approved', 'pending', 'pending']);
    } finally {
      await t.server.close();
    }
  });
});
