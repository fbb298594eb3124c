import { call, expectCreated, expectErrorAnswer, registerCustomer, serverAndCustomer } from '../testing';
import { MAX_EMERGENCY_CONTACTS } from './emergencyContacts';

describe('emergency contacts', () => {
  const s = serverAndCustomer({}, { eachTest: true });

  const create = (json: unknown, token = s.c.accessToken) =>
    call(s.t.baseUrl, 'POST', '/emergency-contacts', { json, token });
  const list = (token = s.c.accessToken) => call(s.t.baseUrl, 'GET', '/emergency-contacts', { token });

  it('adds contacts, lists them in the order added and deletes one', async () => {
    const first = await create({
      fullName: ' Rosa Díaz ',
      phone: ' 0412-555 1234 ',
      relationship: ' Madre ',
    });
    expectCreated(first, {
      full_name: 'Rosa Díaz',
      phone: '0412-555 1234',
      relationship: 'Madre',
    });
    const second = await create({ fullName: 'Jo', phone: '1234567' });
    expect(second.body).toEqual({
      id: expect.any(String),
      full_name: 'Jo',
      phone: '1234567',
      relationship: null,
    });
    expect(
      (await create({ fullName: 'Pedro', phone: '04125551234', relationship: '' })).body.relationship,
    ).toBeNull();

    expect((await list()).body.map((x: { id: string }) => x.id).slice(0, 2)).toEqual([
      first.body.id,
      second.body.id,
    ]);
    expect(
      (await call(s.t.baseUrl, 'DELETE', `/emergency-contacts/${first.body.id}`, { token: s.c.accessToken }))
        .status,
    ).toBe(200);
    expect((await list()).body.map((x: { full_name: string }) => x.full_name)).toEqual(['Jo', 'Pedro']);
  });

  it("never lists or deletes another customer's contact", async () => {
    const mine = (await create({ fullName: 'Rosa Díaz', phone: '04125551234' })).body;
    const other = await registerCustomer(s.t.baseUrl);
    expect((await list(other.accessToken)).body).toEqual([]);
    const res = await call(s.t.baseUrl, 'DELETE', `/emergency-contacts/${mine.id}`, {
      token: other.accessToken,
    });
    expectErrorAnswer(res, 404);
    expect((await list()).body).toHaveLength(1);
  });

  it.each([
    ['a one-character name', { fullName: 'R', phone: '04125551234' }],
    ['a six-character phone', { fullName: 'Rosa', phone: ' 123456 ' }],
    ['a phone with letters', { fullName: 'Rosa', phone: 'llamar-a-casa' }],
    ['a numeric phone', { fullName: 'Rosa', phone: 4125551234 }],
    ['the name under snake case', { full_name: 'Rosa', phone: '04125551234' }],
    ['a numeric relationship', { fullName: 'Rosa', phone: '04125551234', relationship: 1 }],
  ])('refuses %s with 400', async (caseName, body) => {
    const res = await create(body);
    expectErrorAnswer(res, 400);
    expect((await list()).body).toEqual([]);
  });

  it(`keeps at most ${MAX_EMERGENCY_CONTACTS} contacts per customer`, async () => {
    for (let i = 0; i < MAX_EMERGENCY_CONTACTS; i++) {
      expect((await create({ fullName: `Contacto ${i}`, phone: '04125551234' })).status).toBe(201);
    }
    const res = await create({ fullName: 'Uno más', phone: '04125551234' });
    expectErrorAnswer(res, 409);
  });
});
