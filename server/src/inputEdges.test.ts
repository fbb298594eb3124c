import {
  call,
  creditWallet,
  expectErrorAnswer,
  multipartForm,
  serverAndCustomer,
  TINY_PNG,
  tripBody,
} from './testing';

describe('input edges', () => {
  const s = serverAndCustomer();

  const rename = (fullName: string) =>
    call(s.t.baseUrl, 'PATCH', '/auth/me', { token: s.c.accessToken, json: { fullName } });

  it.each([
    ['only zero-width and direction characters', '\u202e\u200b', 400],
    ['one letter and a zero-width space', 'A\u200b', 400],
    ['blanks and a zero-width joiner', ' \u200d ', 400],
    ['a direction override inside', 'Ana\u202e Pérez', 400],
    ['accented letters', 'José Ñáñez', 200],
    ['a word and an emoji sequence', 'Ana 👩‍💻', 200],
    ['two letters', 'Li', 200],
  ])('takes a name of %s only when something of it can be seen', async (caseName, name, status) => {
    const res = await rename(name);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.fullName).toBe(name);
    else expect(res.body).toEqual({ error: expect.any(String) });
  });

  it('refuses an e-mail address far over its maximum as too long, before any pattern reads it', async () => {
    // Many dots after the "@": the address pattern would take minutes over this text.
    const email = `a@${'b.'.repeat(450_000)}@`;
    const res = await call(s.t.baseUrl, 'PATCH', '/auth/me', { token: s.c.accessToken, json: { email } });
    expectErrorAnswer(res, 400, 'El correo electrónico debe tener como máximo 254 caracteres.');
  });

  it('refuses a ticket whose subject draws nothing', async () => {
    const res = await call(s.t.baseUrl, 'POST', '/support/tickets', {
      token: s.c.accessToken,
      json: { subject: '\u200b\u200b\u200b\u200b', description: 'Una descripción suficiente.' },
    });
    expect(res.status).toBe(400);
  });

  it.each(['completed', 'cancelled'])('refuses a cargo photo for a trip that is %s', async (status) => {
    creditWallet(s.t.server, s.c.id, 100_000);
    const trip = await call(s.t.baseUrl, 'POST', '/trips', { token: s.c.accessToken, json: tripBody() });
    expect(trip.status).toBe(201);
    s.t.server.db.prepare('UPDATE trips SET status = ? WHERE id = ?').run(status, trip.body.id);
    const res = await call(s.t.baseUrl, 'POST', `/trips/${trip.body.id}/photos`, {
      token: s.c.accessToken,
      form: multipartForm({}, { field: 'file', name: 'f.png', bytes: TINY_PNG }),
    });
    expect(res.status).toBe(409);
    expect(res.body.error).toBe('Este viaje ya terminó: no se le pueden agregar fotos.');
    const photos = s.t.server.db
      .prepare('SELECT COUNT(*) AS n FROM trip_photos WHERE trip_id = ?')
      .get(trip.body.id);
    expect(photos).toEqual({ n: 0 });
  });

  it('answers a JSON body over the limit as a request too large, not as a file', async () => {
    const res = await call(s.t.baseUrl, 'POST', '/support/tickets', {
      token: s.c.accessToken,
      rawBody: JSON.stringify({ subject: 'Pago', description: 'x'.repeat(1024 * 1024) }),
    });
    expectErrorAnswer(res, 413, 'La solicitud es demasiado grande.');
  });
});
