/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { registerCustomer } from 'server/src/testing/accounts';
import { call } from 'server/src/testing/http';
import { insertTicket } from 'server/src/db/support';

import { installNodeFetch } from '@/testing/nodeFetch';
import { sharedScriptedServer, signedInAs, type Answer } from '@/testing/scriptedServer';
import { getCurrentPosition } from '@/platform/location';
import { SupportScreen } from '@/features/account/SupportScreen';
import { renderPage, signedInSession, type SignedInSession } from '@/testing/signedInApp';
import { scriptedSession } from '@/testing/scriptedSession';
import { eventually } from '@/testing/waits';
import { sharedTestBackend } from '@/testing/testBackend';

// Jest hoists these mocks above the imports, so the page and its services load the fakes from the
// start. The factory calls `requireActual` itself because a hoisted factory cannot use this
// module's imports.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// The device's location is the one device service here: the test says where the phone is.
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
installNodeFetch();
/**
 * Same `jest.fn()` that the mock factory made; the cast only gives the tests its mock methods.
 */
const position = getCurrentPosition as jest.MockedFunction<typeof getCurrentPosition>;

const CARACAS = { latitude: 10.4806, longitude: -66.9036 };
const SHORT = 'Completa el asunto y una descripción de al menos 10 caracteres.';

/**
 * One backend serves the tests here, so a test that depends on what a customer already has, or
 * needs their id, registers its own customer first.
 */
const backend = sharedTestBackend();
let session: SignedInSession;
beforeEach(() => {
  // The reset drops recorded calls and any rejecting or pending implementation left by the
  // previous test. It has to come before the default position is set, since it would wipe that
  // too.
  position.mockReset();
  position.mockResolvedValue(CARACAS);
});
// The optional call covers a test that fails before any session was assigned.
afterEach(() => session?.close());

/** Opens the new ticket's sheet, writes the ticket and sends it. */
async function sendTicket(subject: string, description: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Nuevo ticket' }));
  // The sheet appears some time after the press, so its first field is awaited; the rest can then
  // be read at once. The function returns right after the last press, without waiting for an
  // answer, so callers must await the outcome they expect.
  fireEvent.changeText(await screen.findByLabelText('Asunto'), subject);
  fireEvent.changeText(screen.getByLabelText('Describe tu problema'), description);
  fireEvent.press(screen.getByRole('button', { name: 'Enviar ticket' }));
}

async function openSupport(customer?: Awaited<ReturnType<typeof registerCustomer>>) {
  session = await signedInSession(backend, customer);
  renderPage(session, SupportScreen);
  // The heading sits in the list's header, which stays hidden until the first load ends, so
  // finding it means the first read is over.
  await screen.findByText('Mis tickets');
  // Emptied in place, so that `session.sent` afterwards holds just what the test's own actions
  // caused and not the first read of the tickets.
  session.sent.length = 0;
}

/**
 * Reads the stored rows directly, which proves that an alert reached the backend and not merely
 * that the page said so.
 */
function alerts(userId: string) {
  return backend.server.db
    .prepare('SELECT latitude, longitude FROM sos_alerts WHERE user_id = ?')
    .all(userId);
}

describe('SupportScreen: tickets', () => {
  it('shows the SOS card, the heading and the empty text for a customer without tickets', async () => {
    await openSupport();
    expect(screen.getByRole('button', { name: /Emergencia \/ SOS/ })).toBeTruthy();
    expect(screen.getByText('No tienes tickets abiertos.')).toBeTruthy();
    // The refresh handler is called through its props in place of a pull gesture; `act` waits for
    // the promise it returns, so the request has been recorded by the next line.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(session.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /support/tickets']);
  });

  // Each row breaks one limit after trimming: "ab" has 2 letters where 3 are needed, the padded
  // description shrinks from 15 characters to 9, and the five blanks shrink to 0.
  it.each([
    ['a subject of two letters', 'ab', 'Una descripción bastante larga'],
    ['a description of nine characters inside blanks', 'Cobro', '   123456789   '],
    ['a subject of blanks', '     ', 'Una descripción bastante larga'],
  ])('refuses %s without a request', async (caseName, subject, description) => {
    await openSupport();
    await sendTicket(subject, description);
    expect(await screen.findByText(SHORT)).toBeTruthy();
    // Holds only because `openSupport` cleared the first load's request; the refusal must come
    // from the sheet itself.
    expect(session.sent).toEqual([]);
  });

  // Both rows sit exactly on the limits: " abc " trims to 3 characters and the padded digits to
  // 10. The last two columns are what must reach the backend, already trimmed.
  it.each([
    ['three letters and ten characters, trimmed', ' abc ', '  0123456789 ', 'abc', '0123456789'],
    // Five emoji are ten code units: the length rule counts code units.
    ['a description of five letters outside the basic plane', 'Cobro', '😀😀😀😀😀', 'Cobro', '😀😀😀😀😀'],
  ])(
    'creates a ticket with %s, closes the sheet and lists it',
    async (caseName, subject, description, sentSubject, sentDescription) => {
      await openSupport();
      await sendTicket(subject, description);
      expect(await screen.findByText(sentSubject)).toBeTruthy();
      expect(screen.getByText('Abierto')).toBeTruthy();
      // Reloading after a creation must keep the list on screen; the full-page spinner belongs to
      // the first load.
      expect(screen.queryByLabelText('Cargando')).toBeNull();
      // Order matters: the ticket is posted first, and the list is read again only as a result of
      // that.
      expect(session.sent.map((r) => [r.method, r.path, r.body])).toEqual([
        ['POST', '/support/tickets', { subject: sentSubject, description: sentDescription }],
        ['GET', '/support/tickets', undefined],
      ]);
      // The sheet may still be closing when the new ticket shows in the list, so its title is
      // polled until it goes.
      await eventually(() => expect(screen.queryByText('Nuevo ticket de soporte')).toBeNull());
    },
  );

  // The third column is how many tickets the customer has already sent: 0 for the subject of 130
  // characters, which fails on length alone, and 5 for the row where the page's own ticket is the
  // sixth.
  it.each([
    // The stand-in takes subjects of at most 120 characters...
    ['too long a subject', 'x'.repeat(130), 0, 'El asunto debe tener como máximo 120 caracteres.'],
    // ...and 5 new tickets a minute.
    [
      'a sixth ticket in a minute',
      'Viaje de ayer',
      5,
      'Enviaste demasiados tickets seguidos. Espera un minuto e intenta de nuevo.',
    ],
  ])(
    'keeps the sheet and its text and says why when the backend refuses %s',
    async (c, subject, earlier, why) => {
      const customer = await registerCustomer(backend.baseUrl);
      for (let i = 0; i < earlier; i += 1) {
        // These go straight to the backend, before the page opens, to use up the limit. Checking
        // each for 201 keeps a refusal during the preparation from passing as the one under test.
        const sent = await call(backend.baseUrl, 'POST', '/support/tickets', {
          token: customer.accessToken,
          json: { subject: `Consulta ${i}`, description: 'Una consulta de prueba' },
        });
        expect(sent.status).toBe(201);
      }
      await openSupport(customer);
      await sendTicket(subject, 'No puedo ver mi viaje de ayer');
      expect(await screen.findByText(why)).toBeTruthy();
      // The typed subject must survive the refusal, so that the customer can correct or resend it.
      expect(screen.getByLabelText('Asunto').props.value).toBe(subject);
    },
  );
});

describe('SupportScreen: tickets from a backend the test scripts', () => {
  const user = { id: 'u1', role: 'client', fullName: 'Ana', phone: '+584121111111' };
  const ticket = (subject: string, status: string, created_at = '2024-03-05T02:30:00Z') => ({
    id: subject,
    subject,
    description: `Detalle de ${subject}`,
    status,
    created_at,
  });

  const scripted = sharedScriptedServer();

  // Unlike `openSupport`, this does not wait for the heading, so a test can look at the page while
  // the first load is still pending. `answer` is a function so that a later request can get a
  // different reply.
  async function openScripted(answer: () => Answer | Promise<Answer>) {
    scripted.script(signedInAs(user, answer));
    session = await scriptedSession(scripted, user);
    renderPage(session, SupportScreen);
  }

  it('shows only the spinner until the first load answers, even when it fails', async () => {
    // Does nothing until the server asks for an answer and the promise below replaces it. That is
    // why the test waits for the request to be received before it calls `release`.
    let release: (a: Answer) => void = () => undefined;
    await openScripted(() => new Promise<Answer>((resolve) => (release = resolve)));
    await eventually(() =>
      expect(scripted.received.some((r) => r.path.startsWith('/support/tickets'))).toBe(true),
    );
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Emergencia \/ SOS/ })).toBeNull();
    // A failed first load must end the spinner as well, leaving the SOS button usable over an
    // empty list.
    release({ status: 500 });
    expect(await screen.findByRole('button', { name: /Emergencia \/ SOS/ })).toBeTruthy();
    expect(screen.getByText('No tienes tickets abiertos.')).toBeTruthy();
  });

  it('shows the status pills, and keeps the list when a reload brings a ticket with a non-ISO date', async () => {
    // The scripted answer reads this variable when a request comes in, so assigning a new list
    // further down changes what the reload gets.
    let list: unknown = [
      ticket('Abierto uno', 'open'),
      ticket('Cerrado uno', 'closed'),
      ticket('En curso', 'in_progress'),
      ticket('Raro', 'escalado'),
    ];
    await openScripted(() => ({ status: 200, json: list }));
    expect(await screen.findByText('Abierto uno')).toBeTruthy();
    const pill = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect(pill('Abierto')).toBe('#8E9BAE');
    expect(pill('Cerrado')).toBe('#FF7A00');
    expect(pill('En proceso')).toBe('#FF7A00');
    // A status the app does not know is shown as its raw code, in the same colour as an open
    // ticket.
    expect(pill('escalado')).toBe('#8E9BAE');
    expect(screen.getByText('Detalle de Raro')).toBeTruthy();

    // One unreadable date fails the whole answer, so the valid "Nuevo" must not appear either, and
    // the four tickets already loaded stay.
    list = [ticket('Nuevo', 'open'), ticket('Fecha mala', 'open', '5 de marzo')];
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByText('Nuevo')).toBeNull();
    expect(screen.getByText('Abierto uno')).toBeTruthy();
    expect(screen.getByText('Raro')).toBeTruthy();
  });
});

describe('SupportScreen: SOS', () => {
  // Pressing the SOS card only asks; the tests choose the answer to the dialog themselves.
  async function openDialog() {
    fireEvent.press(screen.getByRole('button', { name: /Emergencia \/ SOS/ }));
    expect(await screen.findByText('Alerta de emergencia')).toBeTruthy();
    expect(
      screen.getByText(
        'Se notificará de inmediato a nuestro equipo con tu ubicación actual. ¿Deseas continuar?',
      ),
    ).toBeTruthy();
  }

  it('sends the current position after "Enviar alerta" and confirms it', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    await openSupport(customer);
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar alerta' }));
    expect(
      await screen.findByText('Alerta enviada. Nuestro equipo te contactará de inmediato.'),
    ).toBeTruthy();
    // Compares the full list of calls, so a second position request or another accuracy argument
    // would fail here.
    expect(position.mock.calls).toEqual([['best']]);
    expect(session.sent).toEqual([{ method: 'POST', path: '/support/sos', body: CARACAS }]);
    // Exactly one row, with the coordinates unchanged from phone to database.
    expect(alerts(customer.id)).toEqual([CARACAS]);
  });

  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }))],
    [
      'a tap outside the dialog',
      () => act(() => screen.UNSAFE_getByProps({ accessibilityLabel: 'Cerrar' }).props.onPress()),
    ],
  ])('sends nothing after %s', async (caseName, answer) => {
    await openSupport();
    await openDialog();
    // The first answer returns a plain value and the second a promise from `act`; `await` takes
    // both.
    await answer();
    // Waits for the dialog to go before checking that nothing was sent, so that the checks run
    // after the answer has taken effect.
    await eventually(() => expect(screen.queryByText('Alerta de emergencia')).toBeNull());
    expect(position).not.toHaveBeenCalled();
    expect(session.sent).toEqual([]);
    expect(screen.getByRole('button', { name: /Emergencia \/ SOS/ })).not.toBeDisabled();
  });

  // After the name come the preparation, the alerts already sent, the requests expected from the
  // page, and the message. Without a position the page sends 0 requests; with 3 earlier alerts it
  // sends 1, the fourth, which is refused.
  it.each([
    [
      'no position can be had',
      () => position.mockRejectedValue(new Error('ubicación desactivada')),
      0,
      0,
      'No se pudo enviar la alerta. Intenta de nuevo.',
    ],
    [
      'the backend refuses a fourth alert in a minute',
      () => undefined,
      3,
      1,
      'Enviaste demasiados avisos de emergencia seguidos. Espera un minuto e intenta de nuevo.',
    ],
  ])('says the alert was not sent, and why, when %s', async (caseName, arrange, earlier, requests, why) => {
    // Runs after `beforeEach` has set the default position, so the rejection replaces it.
    arrange();
    const customer = await registerCustomer(backend.baseUrl);
    for (let i = 0; i < earlier; i += 1) {
      const sent = await call(backend.baseUrl, 'POST', '/support/sos', {
        token: customer.accessToken,
        json: CARACAS,
      });
      expect(sent.status).toBe(201);
    }
    await openSupport(customer);
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar alerta' }));
    expect(await screen.findByText(why)).toBeTruthy();
    expect(session.sent).toHaveLength(requests);
  });

  it('shows a spinner instead of the arrow and ignores taps while the alert is sent', async () => {
    // Filled in when the page asks for the position. Until the test calls it, the alert hangs in
    // its sending state, which gives time to inspect the spinner and the disabled card.
    let fix: (p: typeof CARACAS) => void = () => undefined;
    position.mockImplementation(() => new Promise((resolve) => (fix = resolve)));
    await openSupport();
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar alerta' }));
    expect(await screen.findByLabelText('Enviando alerta')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Emergencia \/ SOS/ })).toBeDisabled();
    // The counts at the end show that this press had no effect: one position request and one
    // alert.
    fireEvent.press(screen.getByRole('button', { name: /Emergencia \/ SOS/ }));
    // The async `act` lets the steps that follow the resolved position run and render before the
    // test goes on.
    await act(async () => fix(CARACAS));
    expect(
      await screen.findByText('Alerta enviada. Nuestro equipo te contactará de inmediato.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Enviando alerta')).toBeNull();
    expect(position).toHaveBeenCalledTimes(1);
    expect(session.sent.filter((r) => r.path === '/support/sos')).toHaveLength(1);
  });
});

describe('SupportService against the stand-in backend', () => {
  it("lists only the customer's own tickets", async () => {
    const [ana, luis] = [await registerCustomer(backend.baseUrl), await registerCustomer(backend.baseUrl)];
    await call(backend.baseUrl, 'POST', '/support/tickets', {
      token: luis.accessToken,
      json: { subject: 'De Luis', description: 'Un problema de Luis con su viaje' },
    });
    // Opened after Luis's ticket is stored, so a missing owner filter would show it on this first
    // load.
    await openSupport(ana);
    expect(screen.queryByText('De Luis')).toBeNull();
    expect(screen.getByText('No tienes tickets abiertos.')).toBeTruthy();
  });
});

describe('a long ticket list', () => {
  it('shows every ticket past the first page: more are read when asked for, none left out or repeated', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    // Written straight into the backend's store: the app's own creation is limited to a few an hour.
    for (let n = 1; n <= 57; n++) {
      insertTicket(backend.server.db, {
        userId: customer.id,
        subject: `Ticket ${String(n).padStart(2, '0')}`,
        description: 'Descripción del ticket',
      });
    }
    await openSupport(customer);
    await screen.findByText('Ticket 57');
    expect(screen.queryByText('Ticket 07')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Ver más' }));
    // The list holds them all, each once (the list draws only what is near the screen).
    const listed = () =>
      (screen.UNSAFE_getByType(FlatList).props.data as { subject: string }[]).map((t) => t.subject);
    await eventually(() => expect(listed()).toHaveLength(57));
    // The length alone would miss one ticket left out and another repeated; 57 different subjects
    // rule that out.
    expect(new Set(listed()).size).toBe(57);
    // The oldest ticket comes last, so the second page was added after the first.
    expect(listed()[56]).toBe('Ticket 01');
    expect(screen.queryByRole('button', { name: 'Ver más' })).toBeNull();
  });
});
