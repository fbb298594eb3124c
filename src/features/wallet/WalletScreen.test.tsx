/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  creditWallet,
  markKycVerified,
  registerCustomer,
  type TestCustomer,
} from 'server/src/testing/accounts';

import { installNodeFetch } from '@/testing/nodeFetch';
import { movementJson } from '@/testing/payloads';
import { sharedScriptedServer, signedInAs } from '@/testing/scriptedServer';
import { renderPage, signedInSession, type SignedInSession } from '@/testing/signedInApp';
import { scriptedSession } from '@/testing/scriptedSession';
import { WalletScreen } from '@/features/wallet/WalletScreen';
import { call } from 'server/src/testing/http';
import { tripBody } from 'server/src/testing/trips';
import { approveDeposit } from 'server/src/db/wallet';
import { TripTrackingScreen } from '@/features/trips/TripTrackingScreen';
import { TopUpWatch } from '@/features/wallet/TopUpWatch';
import { PATIENCE_MS } from '@/testing/patience';
import { Palette } from '@/ui/theme/palette';
import { reasonLabel } from '@/features/wallet/wallet/reasonLabel';
import { TRANSACTIONS_PAGE } from '@/features/wallet/walletQueries';
import { sharedTestBackend, TRIPS_STAY_PUT } from '@/testing/testBackend';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// Each movement's row names its reason as it is drawn: the calls count the rows drawn.
jest.mock('@/features/wallet/wallet/reasonLabel', () => {
  const actual = jest.requireActual('@/features/wallet/wallet/reasonLabel');
  return { reasonLabel: jest.fn(actual.reasonLabel) };
});
installNodeFetch();

// A trip a test asks for stays where the test puts it: the simulator would otherwise end it (and charge it)
// before the test does, sooner or later on a busy machine.
const backend = sharedTestBackend(TRIPS_STAY_PUT);
let session: SignedInSession;
afterEach(() => session?.close());

async function openWallet(setUp?: (customer: TestCustomer) => void) {
  const customer = await registerCustomer(backend.baseUrl);
  setUp?.(customer);
  session = await signedInSession(backend, customer);
  renderPage(session, WalletScreen);
  await screen.findByText('Saldo disponible');
}

function deposits(userId: string) {
  return backend.server.db
    .prepare('SELECT amount_cents, method, reference FROM wallet_deposits WHERE user_id = ?')
    .all(userId);
}

async function openTopUpForm() {
  fireEvent.press(screen.getByRole('button', { name: 'Recargar saldo' }));
  return screen.findByLabelText('Monto ($)');
}

describe('WalletScreen: balance and movements from the backend', () => {
  it('shows the balance, credits and debits with their labels, signs, colours and UTC dates', async () => {
    await openWallet((customer) => {
      creditWallet(backend.server, customer.id, 2500, 'deposit');
      creditWallet(backend.server, customer.id, -850, 'trip_payment');
      creditWallet(backend.server, customer.id, 100, 'adjustment');
      backend.server.db
        .prepare(
          "UPDATE wallet_movements SET created_at = '2024-03-05T02:30:00Z' WHERE user_id = ? AND reason = 'deposit'",
        )
        .run(customer.id);
      backend.server.db
        .prepare(
          "UPDATE wallet_movements SET reason = 'cashback_x' WHERE user_id = ? AND reason = 'adjustment'",
        )
        .run(customer.id);
    });
    expect(screen.getByText('$17.50')).toBeTruthy();
    expect(screen.getByText('Recarga de saldo')).toBeTruthy();
    expect(screen.getByText('5/3/2024')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('+$25.00').props.style).color).toBe('#FF7A00');
    expect(screen.getByText('Pago de viaje')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('-$8.50').props.style).color).toBe(Palette.dangerOnDark);
    // A reason code without a label is shown as it comes.
    expect(screen.getByText('cashback_x')).toBeTruthy();
    expect(screen.getAllByLabelText('Entrada')).toHaveLength(2);
    expect(screen.getAllByLabelText('Salida')).toHaveLength(1);
    expect(session.sent.map((r) => r.path)).toEqual(['/wallet', '/wallet/transactions']);
  });

  it('shows "Sin movimientos todavía." and $0.00 for a new customer', async () => {
    await openWallet();
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.getByText('Sin movimientos todavía.')).toBeTruthy();
  });

  it('shows the balance a trip left as soon as the tracking screen sees that it ended', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    creditWallet(backend.server, customer.id, 5000, 'deposit');
    const trip = (
      await call(backend.baseUrl, 'POST', '/trips', { token: customer.accessToken, json: tripBody() })
    ).body as Record<string, unknown> & { id: string };
    session = await signedInSession(backend, customer);
    // The wallet tab stays beside the tracking page, as the shell keeps it under the page.
    renderPage(session, function WalletAndTracking() {
      return (
        <>
          <WalletScreen />
          <TripTrackingScreen tripId={trip.id} />
        </>
      );
    });
    await screen.findByText('$50.00');
    creditWallet(backend.server, customer.id, -1645, 'trip_payment');
    backend.server.db
      .prepare("UPDATE trips SET status = 'completed', final_fare_cents = 1645 WHERE id = ?")
      .run(trip.id);
    // The tracking screen's next read (every 5 seconds) finds the trip ended.
    await screen.findByText('$33.55', {}, { timeout: PATIENCE_MS });
    // The movements are read apart from the balance, so their answer may come a moment later.
    expect(await screen.findByText('-$16.45', {}, { timeout: PATIENCE_MS })).toBeTruthy();
  });

  it('says when a top-up it sent is approved, with the new balance and movement, without "Actualizar"', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    markKycVerified(backend.server, customer.id);
    session = await signedInSession(backend, customer);
    // The wallet with the session's watch over pending top-ups, which the shell holds.
    renderPage(session, function WalletWithWatch() {
      return (
        <>
          <WalletScreen />
          <TopUpWatch />
        </>
      );
    });
    await screen.findByText('Saldo disponible');
    fireEvent.changeText(await openTopUpForm(), '40');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar solicitud' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Entendido' }));
    const [deposit] = backend.server.db
      .prepare('SELECT id FROM wallet_deposits WHERE user_id = ?')
      .all(session.customer.id) as { id: string }[];
    expect(screen.getByText('$0.00')).toBeTruthy();
    approveDeposit(backend.server.db, deposit.id);
    // Looked for every 5 seconds.
    expect(await screen.findByText('Recarga aprobada: +$40.00', {}, { timeout: PATIENCE_MS })).toBeTruthy();
    await screen.findByText('$40.00');
    expect(screen.getByText('+$40.00')).toBeTruthy();
  });
});

describe('WalletScreen: a load that fails keeps what was shown', () => {
  const user = { id: 'u1', role: 'client', fullName: 'Ana', phone: '+584121111111', kycVerified: true };
  const movement = movementJson;
  let balance: unknown;
  let movements: unknown;
  const scripted = sharedScriptedServer(
    signedInAs(user, (r) => {
      if (r.path === '/wallet') return { status: 200, json: { balance } };
      if (r.path.startsWith('/wallet/transactions')) return { status: 200, json: movements };
      return { status: 404, json: { error: 'no' } };
    }),
  );

  async function openScripted() {
    session = await scriptedSession(scripted, user);
    renderPage(session, WalletScreen);
  }

  it('shows the spinner first, then $0.00 and no movements when the first load fails', async () => {
    balance = 25;
    movements = [];
    await openScripted();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(await screen.findByText('$0.00')).toBeTruthy();
    expect(screen.getByText('Sin movimientos todavía.')).toBeTruthy();
  });

  const { created_at: dropped, ...withoutCreatedAt } = movement;
  it.each([
    [
      'a movement with a numeric amount',
      { balance: '10.00', movements: [movement, { ...movement, id: 'm2', amount: 8 }] },
      '$10.00',
    ],
    [
      'a movement without created_at',
      { balance: '10.00', movements: [movement, { ...withoutCreatedAt, id: 'm2' }] },
      '$10.00',
    ],
    ['a balance sent as a JSON number', { balance: 10, movements: [movement] }, '$25.00'],
  ])('keeps what it showed of what failed to read after a reload with %s', async (caseName, bad, shown) => {
    balance = '25.00';
    movements = [movement];
    await openScripted();
    expect(await screen.findByText('$25.00')).toBeTruthy();
    balance = bad.balance;
    movements = bad.movements;
    const before = scripted.received.length;
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(screen.getByLabelText('Actualizando')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Actualizando')).toBeNull());
    expect(scripted.received.slice(before).map((r) => r.path)[0]).toBe('/wallet');
    // The balance and the movements are read apart: what was read well is shown, what failed is kept.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getAllByText('+$25.00')).toHaveLength(1);
  });
});

describe('WalletScreen: top-up form', () => {
  const NO_AMOUNT = 'Ingresa un monto válido, por ejemplo 12,50.';
  it.each([
    ['0', 'El monto debe ser mayor que cero.'],
    ['0,00', 'El monto debe ser mayor que cero.'],
    ['-3', NO_AMOUNT],
    ['', NO_AMOUNT],
    ['   ', NO_AMOUNT],
    ['doce', NO_AMOUNT],
    ['12,505', NO_AMOUNT],
    ['1.000,50', NO_AMOUNT],
  ])('refuses the amount "%s" without a request: "%s"', async (typed, message) => {
    await openWallet((customer) => markKycVerified(backend.server, customer.id));
    fireEvent.changeText(await openTopUpForm(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar solicitud' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(session.sent.filter((r) => r.path === '/wallet/deposits')).toEqual([]);
  });

  it.each([
    ['12,50', 1250],
    [' 12.5 ', 1250],
    ['7', 700],
  ])('sends the amount "%s", with a decimal comma or point, as a number', async (typed, cents) => {
    await openWallet((customer) => markKycVerified(backend.server, customer.id));
    fireEvent.changeText(await openTopUpForm(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar solicitud' }));
    expect(
      await screen.findByText('Solicitud enviada. Un administrador revisará tu recarga pronto.'),
    ).toBeTruthy();
    expect(session.sent.find((r) => r.path === '/wallet/deposits')?.body).toEqual({
      amount: cents / 100,
      method: 'pago_movil',
    });
    expect(deposits(session.customer.id)).toEqual([
      { amount_cents: cents, method: 'pago_movil', reference: null },
    ]);
  });

  it.each([
    ['an empty reference', '', 'pago_movil', undefined],
    ['a reference of blanks', '    ', 'pago_movil', undefined],
    ['a reference with blanks around it', '  REF-77 ', 'efectivo', 'REF-77'],
  ])(
    'sends the amount as a JSON number with %s, shows the done view and reloads',
    async (caseName, ref, method, sentRef) => {
      await openWallet((customer) => markKycVerified(backend.server, customer.id));
      fireEvent.changeText(await openTopUpForm(), '  25 ');
      fireEvent.changeText(screen.getByLabelText('Referencia (opcional)'), ref);
      if (method !== 'pago_movil') {
        fireEvent.press(screen.getByRole('button', { name: 'Método de pago Pago móvil' }));
        fireEvent.press(screen.getByRole('menuitem', { name: 'Efectivo' }));
        expect(screen.getByRole('button', { name: 'Método de pago Efectivo' })).toBeTruthy();
      }
      session.sent.length = 0;
      fireEvent.press(screen.getByRole('button', { name: 'Enviar solicitud' }));
      expect(
        await screen.findByText('Solicitud enviada. Un administrador revisará tu recarga pronto.'),
      ).toBeTruthy();
      const request = session.sent.find((r) => r.path === '/wallet/deposits');
      expect(request?.body).toEqual(
        sentRef ? { amount: 25, method, reference: sentRef } : { amount: 25, method },
      );
      await waitFor(() =>
        expect(session.sent.map((r) => r.path)).toEqual([
          '/wallet/deposits',
          '/wallet',
          '/wallet/transactions',
        ]),
      );
      expect(deposits(session.customer.id)).toEqual([
        { amount_cents: 2500, method, reference: sentRef ?? null },
      ]);
      fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
      await waitFor(() => expect(screen.queryByText('Entendido')).toBeNull());
      // A new top-up starts empty, with "Pago móvil" chosen.
      expect((await openTopUpForm()).props.value).toBe('');
      expect(screen.getByRole('button', { name: 'Método de pago Pago móvil' })).toBeTruthy();
    },
  );

  it('keeps what was typed and shows the reason when the backend refuses the request', async () => {
    await openWallet((customer) => markKycVerified(backend.server, customer.id));
    fireEvent.changeText(await openTopUpForm(), '99999999');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar solicitud' }));
    expect(await screen.findByText('El monto máximo por recarga es $10000.00.')).toBeTruthy();
    expect(screen.queryByText('No se pudo enviar la solicitud de recarga.')).toBeNull();
    expect(screen.getByLabelText('Monto ($)').props.value).toBe('99999999');
    expect(screen.getByRole('button', { name: 'Enviar solicitud' })).not.toBeDisabled();
  });
});

describe('WalletScreen: identity check before the first top-up', () => {
  const scripted = sharedScriptedServer();

  it('refuses a cédula of 5 characters, then verifies and opens the top-up form at once', async () => {
    await openWallet();
    fireEvent.press(screen.getByRole('button', { name: 'Recargar saldo' }));
    const field = await screen.findByLabelText('Número de cédula');
    expect(screen.getByText('Verifica tu identidad')).toBeTruthy();
    fireEvent.changeText(field, ' 12345 ');
    fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
    expect(await screen.findByText('Ingresa un número de cédula válido.')).toBeTruthy();
    expect(session.sent.filter((r) => r.path === '/auth/me/kyc')).toEqual([]);

    fireEvent.changeText(field, ' 123456 ');
    fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
    expect(await screen.findByLabelText('Monto ($)')).toBeTruthy();
    expect(session.sent.filter((r) => r.path === '/auth/me/kyc')).toEqual([
      { method: 'POST', path: '/auth/me/kyc', body: { cedulaNumber: '123456' } },
    ]);
    expect(session.auth.user?.kycVerified).toBe(true);
    await waitFor(() => expect(screen.queryByText('Verifica tu identidad')).toBeNull());
  });

  it('opens the identity sheet again, empty, when the answer still says not verified', async () => {
    const user = { id: 'u1', role: 'client', fullName: 'Ana', phone: '+584121111111' };
    scripted.script(
      signedInAs(user, (r) => {
        if (r.path === '/auth/me/kyc') return { status: 200, json: user };
        if (r.path === '/wallet') return { status: 200, json: { balance: '0.00' } };
        return { status: 200, json: [] };
      }),
    );
    session = await scriptedSession(scripted, user);
    renderPage(session, WalletScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Recargar saldo' }));
    fireEvent.changeText(await screen.findByLabelText('Número de cédula'), 'V-1234567');
    fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
    await waitFor(() => expect(scripted.received.some((r) => r.path === '/auth/me/kyc')).toBe(true));
    await waitFor(() => {
      const fields = screen.getAllByLabelText('Número de cédula');
      expect(fields[fields.length - 1].props.value).toBe('');
    });
    await waitFor(() => expect(screen.getAllByLabelText('Número de cédula')).toHaveLength(1));
    expect(screen.queryByLabelText('Monto ($)')).toBeNull();
  });

  it('shows the reason and keeps the number when the backend refuses the verification', async () => {
    await openWallet();
    fireEvent.press(screen.getByRole('button', { name: 'Recargar saldo' }));
    // The backend refuses an identity number longer than 20 characters.
    const long = '1234567890123456789012';
    fireEvent.changeText(await screen.findByLabelText('Número de cédula'), long);
    fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
    expect(await screen.findByText('El número de cédula debe tener como máximo 20 caracteres.')).toBeTruthy();
    const sheet = screen.getByLabelText('Número de cédula');
    expect(sheet.props.value).toBe(long);
    expect(within(screen.getByRole('button', { name: 'Verificar' })).queryByText('Verificar')).toBeTruthy();
  });
});

describe('WalletScreen: a long wallet', () => {
  it('draws only the movements near the screen, and a re-read draws again only the movement that is new', async () => {
    await openWallet((customer) => {
      for (let i = 0; i < 120; i++)
        creditWallet(backend.server, customer.id, i % 2 ? 100 : -50, 'adjustment');
    });
    const rows = () => screen.queryAllByLabelText(/^(Entrada|Salida)$/).length;
    expect(rows()).toBeGreaterThan(0);
    expect(rows()).toBeLessThan(TRANSACTIONS_PAGE);

    jest.mocked(reasonLabel).mockClear();
    creditWallet(backend.server, session.customer.id, 700, 'referral_bonus');
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await screen.findByText('Bono por referido');
    await screen.findByRole('button', { name: 'Actualizar' });
    expect(jest.mocked(reasonLabel).mock.calls).toEqual([['referral_bonus']]);
  });
});
