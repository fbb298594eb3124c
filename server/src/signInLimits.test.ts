/*
 * Sends sign-in attempts over HTTP from chosen loopback addresses and checks which are answered,
 * refused with 429 or let in. The first block runs on real time with short waits, the second on a
 * clock the tests move by hand, and the last calls the password hashing directly. Within each of
 * the first two blocks the tests share one server and its counts, so each test keeps to addresses
 * of its own and to fresh phones. Reusing an address would carry failures from one test into the
 * next.
 */
import { PASSWORD_WORK_QUEUE, ServerBusyError, hashPassword } from './auth/passwords';
import { freshPhone, postFrom, registerCustomer, startTestServer, type TestServer, waitFor } from './testing';

describe('sign-in limits', () => {
  let t: TestServer;
  beforeAll(async () => {
    // Waits of at most 2 s: long enough for the attack's next tries to meet them on a busy machine, short
    // enough to see the owner's return without a long test.
    t = await startTestServer({ signInMaxDelayMs: 2000, signInFailuresPerAddress: 40 });
  });
  afterAll(() => t.server.close());

  it.each([
    ['a password', 'login', '127.0.0.2'],
    ['a registration code', 'code', '127.0.0.3'],
  ])(
    'lets the owner in soon after an attack on %s stops, instead of locking them out',
    async (caseName, kind, from) => {
      // Only the password case needs an account; the code case works on an unregistered phone that
      // has just asked for a code.
      const c = kind === 'login' ? await registerCustomer(t.baseUrl) : null;
      const phone = c?.phone ?? freshPhone();
      if (!c) await postFrom(t, from, '/auth/otp/send', { phone });
      // Right and wrong tries share one phone and one address, so the owner here returns under the
      // very counts the attack ran up.
      const attempt = (right: boolean) =>
        kind === 'login'
          ? postFrom(t, from, '/auth/login', { phone, password: right ? c!.password : 'no-es-la-clave' })
          : postFrom(t, from, '/auth/otp/verify', { phone, code: right ? '470913' : '000000' });
      const statuses: number[] = [];
      // One at a time, so that each try meets the count the one before it left.
      for (let i = 0; i < 15; i++) statuses.push((await attempt(false)).status);
      // The attack meets waits ...
      expect(statuses).toContain(429);
      const waited = await attempt(true);
      if (waited.status === 429) expect(waited.body.error).toMatch(/^Demasiados intentos .*Espera \d+ s/);
      // ... and the owner is let in once the wait is over, not minutes later.
      const answer = await waitFor(async () => {
        // Undefined keeps the polling going only while the answer is 429. Any other status ends
        // it, so a 401 fails the check below at once instead of running into the timeout.
        const res = await attempt(true);
        return res.status === 429 ? undefined : res;
      }, 10_000);
      expect(answer.status).toBe(200);
    },
  );

  it('bounds a spray over many phones from one address, and not the customers elsewhere', async () => {
    const c = await registerCustomer(t.baseUrl);
    // All 60 are sent at once, each for a different phone, so only the count kept for the address
    // can stop them.
    const sprayed = await Promise.all(
      Array.from({ length: 60 }, () =>
        postFrom(t, '127.0.0.4', '/auth/login', { phone: freshPhone(), password: 'adivinando-123' }),
      ),
    );
    const refused = sprayed.filter((r) => r.status === 429).length;
    // The address is allowed 40 failures, so at least 60 - 40 = 20 tries must be refused.
    expect(refused).toBeGreaterThanOrEqual(20);
    // Each answer is either a 401 or a 429: with 25 refused, exactly 35 must be 401, which leaves
    // no room for a server error.
    expect(sprayed.filter((r) => r.status === 401)).toHaveLength(60 - refused);
    expect(
      (await postFrom(t, '127.0.0.5', '/auth/login', { phone: c.phone, password: c.password })).status,
    ).toBe(200);
  });

  it('forgets the counts of attempts long past', async () => {
    const old = Date.now() - 60 * 60 * 1000;
    // The rows go straight into the table, since this server runs on the real clock and cannot be
    // moved an hour ahead.
    const insert = t.server.db.prepare(
      "INSERT INTO sign_in_counts (purpose, key, failures, next_allowed_at, checking_until, last_at) VALUES ('login', ?, 3, 0, 0, ?)",
    );
    for (let i = 0; i < 200; i++) insert.run(`pair:+5841200${String(i).padStart(5, '0')} 127.0.0.9`, old);
    // Matching the exact `last_at` leaves out the rows that other tests and the polling below add.
    const oldRows = () =>
      (
        t.server.db.prepare('SELECT COUNT(*) AS n FROM sign_in_counts WHERE last_at = ?').get(old) as {
          n: number;
        }
      ).n;
    expect(oldRows()).toBe(200);
    // Attempts that count anything prune what no one needs any more (at most once a second).
    await waitFor(async () => {
      // Pruning happens only as part of an attempt that counts something, so each poll makes a
      // failing one.
      await postFrom(t, '127.0.0.6', '/auth/login', { phone: freshPhone(), password: 'clave-de-prueba' });
      return oldRows() === 0 ? true : undefined;
    });
  });
});

describe('sign-in waits, judged by phone and address together', () => {
  let t: TestServer;
  // Stands still unless a test adds to it, so no wait runs out by itself. It is shared by the
  // tests of this block and only ever moves forward.
  let clock: number;
  beforeAll(async () => {
    clock = Date.now();
    // Limits low enough to reach with a handful of requests. The server reads `clock` through the
    // closure, so a later `clock +=` takes effect while it runs.
    t = await startTestServer(
      {
        signInFailuresPerAddress: 10,
        signInAddressesPerPhone: 3,
        signInMaxDelayMs: 60_000,
        signInMemoryMs: 5 * 60_000,
      },
      { now: () => clock },
    );
  });
  afterAll(() => t.server.close());

  const login = (from: string, phone: string, password: string) =>
    postFrom(t, from, '/auth/login', { phone, password });
  // Answers 401 for an unregistered phone as well, which lets the sprays below use fresh phones.
  const wrong = (from: string, phone: string) => login(from, phone, 'no-es-la-clave');

  it('lets the owner in from an address without failures while a stranger hammers the phone', async () => {
    const owner = await registerCustomer(t.baseUrl);
    const stranger = [];
    for (let i = 0; i < 15; i++) stranger.push((await wrong('127.0.1.1', owner.phone)).status);
    // Five failures are free for one phone from one address. The sixth try meets a wait, and as
    // the clock stands still that wait holds for the ten tries left.
    expect(stranger.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
    expect(stranger.slice(5)).toEqual(Array(10).fill(429));
    // The stranger still waits; the owner, from elsewhere, does not.
    expect((await login('127.0.1.2', owner.phone, owner.password)).status).toBe(200);
    // The owner's success from elsewhere does not lift the wait of the stranger's address.
    expect((await wrong('127.0.1.1', owner.phone)).status).toBe(429);
  });

  it('makes every address wait on a phone once many addresses fail on it, until that wait is over', async () => {
    const owner = await registerCustomer(t.baseUrl);
    for (const from of ['127.0.2.1', '127.0.2.2', '127.0.2.3']) {
      // Three failures per address stay below the five that make a single address wait, so the
      // refusal below comes from three addresses having failed on the phone.
      for (let i = 0; i < 3; i++) await wrong(from, owner.phone);
    }
    const refused = await login('127.0.2.9', owner.phone, owner.password);
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(/^Demasiados intentos de inicio de sesión\. Espera \d+ s/);
    // The longest wait this server gives, so it is over whatever its actual length was.
    clock += 60_000;
    expect((await login('127.0.2.9', owner.phone, owner.password)).status).toBe(200);
  });

  it('checks one attempt at a time from an address beyond its free failures, telling the others a second', async () => {
    const [a, b] = await Promise.all([registerCustomer(t.baseUrl), registerCustomer(t.baseUrl)]);
    // One short of the ten failures the address may have, which leaves room for a single attempt
    // under way.
    for (let i = 0; i < 9; i++) expect((await wrong('127.0.5.1', freshPhone())).status).toBe(401);
    // Both passwords are right, so the refusal can only come from the address. The answers keep
    // the order of `[a, b]`, which tells below who was refused.
    const answers = await Promise.all([a, b].map((c) => login('127.0.5.1', c.phone, c.password)));
    // Sorted, because either of the two may be the one checked.
    expect(answers.map((r) => r.status).sort()).toEqual([200, 429]);
    const told = answers.find((r) => r.status === 429)!;
    expect(told.body.error).toMatch(/Espera 1 s/);
    // The one checked got in and earned its address's credit: the other goes at once.
    const waiting = answers[0].status === 429 ? a : b;
    expect((await login('127.0.5.1', waiting.phone, waiting.password)).status).toBe(200);
  });

  it('lets the customers of a shared address in once one of them has, after a spray from it', async () => {
    const customers = await Promise.all(Array.from({ length: 5 }, () => registerCustomer(t.baseUrl)));
    // A fresh phone each time, so the ten failures add up on the address alone.
    for (let i = 0; i < 10; i++) expect((await wrong('127.0.3.1', freshPhone())).status).toBe(401);
    // The spray meets its wait, and so does the first customer there ...
    expect((await wrong('127.0.3.1', freshPhone())).status).toBe(429);
    const [first, ...others] = customers;
    expect((await login('127.0.3.1', first.phone, first.password)).status).toBe(429);
    // Long enough for the address's wait to end. The clock does not move again in this test, so
    // the other four get in because of the first one's success and not because time passed.
    clock += 5000;
    expect((await login('127.0.3.1', first.phone, first.password)).status).toBe(200);
    // ... but a customer who got in lifts it: the others there go in at once.
    for (const c of others) expect((await login('127.0.3.1', c.phone, c.password)).status).toBe(200);
  });

  it('forgets the failures of an address after a few quiet minutes, and a known phone lifts no wait', async () => {
    const regular = await registerCustomer(t.baseUrl);
    expect((await login('127.0.4.1', regular.phone, regular.password)).status).toBe(200);
    // Its one success forgives a few failures, not a spray without end.
    const spray = [];
    for (let i = 0; i < 16; i++) spray.push((await wrong('127.0.4.1', freshPhone())).status);
    // The address gets 15 failures instead of the 10 of the test above: the earlier success was
    // worth five more. The sixteenth try is the one refused.
    expect(spray.filter((s) => s === 401)).toHaveLength(15);
    clock += 5000;
    // Getting in again from the same address earns nothing more: the spray's next try goes alone, then waits.
    expect((await login('127.0.4.1', regular.phone, regular.password)).status).toBe(200);
    expect((await wrong('127.0.4.1', freshPhone())).status).toBe(401);
    // A second credit for the same phone would have let this try through with a 401.
    expect((await wrong('127.0.4.1', freshPhone())).status).toBe(429);
    // As long as `signInMemoryMs`, after which the address starts again without failures.
    clock += 5 * 60_000;
    expect((await wrong('127.0.4.1', freshPhone())).status).toBe(401);
  });
});

describe('password work', () => {
  it('is bounded: beyond the queue a check is refused at once instead of piling up', async () => {
    // `allSettled`, as some of these are meant to be rejected and `Promise.all` would give up at
    // the first.
    const results = await Promise.allSettled(
      Array.from({ length: PASSWORD_WORK_QUEUE + 20 }, () => hashPassword('una-clave-cualquiera')),
    );
    const busy = results.filter((r) => r.status === 'rejected');
    expect(busy.length).toBeGreaterThan(0);
    // A hash that failed for another reason must not pass for a refusal.
    for (const r of busy) expect((r as PromiseRejectedResult).reason).toBeInstanceOf(ServerBusyError);
    // Once the queue has drained, work is taken again.
    await expect(hashPassword('otra-clave')).resolves.toMatch(/^scrypt\$/);
  });
});
