import {
  call,
  expectCreated,
  expectErrorAnswer,
  ISO_TIME,
  registerCustomer,
  serverAndCustomer,
} from '../testing';

describe('support tickets and SOS', () => {
  const s = serverAndCustomer({}, { eachTest: true });

  const post = (route: string, json: unknown, token = s.c.accessToken) =>
    call(s.t.baseUrl, 'POST', route, { json, token });
  const tickets = (token = s.c.accessToken) => call(s.t.baseUrl, 'GET', '/support/tickets', { token });

  it('opens tickets and lists them newest first', async () => {
    const first = await post('/support/tickets', {
      subject: ' Pago ',
      description: '  Me cobraron dos veces el viaje.\nGracias. ',
    });
    expectCreated(first, {
      subject: 'Pago',
      description: 'Me cobraron dos veces el viaje.\nGracias.',
      status: 'open',
      created_at: expect.stringMatching(ISO_TIME),
    });
    const second = await post('/support/tickets', { subject: 'App', description: '0123456789' });
    expect(second.status).toBe(201);
    expect((await tickets()).body).toEqual([second.body, first.body]);
  });

  it("never lists another customer's tickets", async () => {
    await post('/support/tickets', { subject: 'Pago', description: 'Me cobraron dos veces.' });
    const other = await registerCustomer(s.t.baseUrl);
    expect((await tickets(other.accessToken)).body).toEqual([]);
  });

  it.each([
    ['a two-letter subject', { subject: 'Pa', description: 'Una descripción larga.' }],
    ['a nine-character description inside blanks', { subject: 'Pago', description: '   123456789   ' }],
    ['a numeric subject', { subject: 123, description: 'Una descripción larga.' }],
    ['no description', { subject: 'Pago' }],
    ['a subject with a line break', { subject: 'Pa\ngo', description: 'Una descripción larga.' }],
    ['a description over 2000 characters', { subject: 'Pago', description: 'x'.repeat(2001) }],
  ])('refuses a ticket with %s', async (caseName, body) => {
    const res = await post('/support/tickets', body);
    expectErrorAnswer(res, 400);
    expect((await tickets()).body).toEqual([]);
  });

  it('stores an SOS alert and tells the operators only its id and position', async () => {
    const warn = jest.spyOn(s.t.server.app.log, 'warn');
    try {
      const res = await post('/support/sos', { latitude: 10.4806, longitude: -66.9036 });
      expect(res.status).toBe(201);
      expect(res.body).toMatchObject({ id: expect.any(String), latitude: 10.4806, longitude: -66.9036 });
      const stored = s.t.server.db
        .prepare('SELECT user_id, latitude, longitude FROM sos_alerts WHERE id = ?')
        .get(res.body.id);
      expect(stored).toEqual({ user_id: s.c.id, latitude: 10.4806, longitude: -66.9036 });
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith(
        { alertId: res.body.id, latitude: 10.4806, longitude: -66.9036 },
        'SOS alert',
      );
    } finally {
      warn.mockRestore();
    }
  });

  it.each([
    [{ latitude: '10.48', longitude: -66.9 }],
    [{ latitude: 91, longitude: -66.9 }],
    [{ latitude: 10.48, longitude: -181 }],
    [{ latitude: 10.48 }],
  ])('refuses the SOS position %p', async (body) => {
    const res = await post('/support/sos', body);
    expectErrorAnswer(res, 400);
  });

  it.each([
    ['GET', '/support/tickets'],
    ['POST', '/support/tickets'],
    ['POST', '/support/sos'],
  ])('refuses %s %s without a token', async (method, route) => {
    expect(
      (await call(s.t.baseUrl, method, route, { json: method === 'POST' ? {} : undefined })).status,
    ).toBe(401);
  });
});
