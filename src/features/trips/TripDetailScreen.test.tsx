/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeStore } from '@/testing/fakeSecureStore';
import { installNodeFetch } from '@/testing/nodeFetch';
import { pageInPlace } from '@/testing/waits';
import { seedTrip } from '@/testing/seedTrip';
import { fundedSession, renderStack, type SignedInSession } from '@/testing/signedInApp';
import { sharedTestBackend, TRIPS_STAY_PUT } from '@/testing/testBackend';
import { TripDetailPage } from '@/features/trips/TripDetailScreen';
import { TripHistoryScreen } from '@/features/trips/TripHistoryScreen';
import type { ReceiptPages } from '@/platform/receiptOutput';

// The mock hands the app the same module this test imports, so what is put in `fakeStore` is what
// the app reads.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// The phone's PDF and share sheet, and the browser's print, are device services: what was handed is kept.
const mockDelivered: ReceiptPages[] = [];
// Jest hoists this call above the array, which is allowed because the name starts with `mock`. The
// array is touched only when a receipt is delivered, and by then it exists.
jest.mock('@/platform/receiptOutput', () => ({
  deliverReceipt: async (pages: ReceiptPages) => {
    mockDelivered.push(pages);
  },
}));
installNodeFetch();

describe("a trip's own page with the stand-in backend", () => {
  const backend = sharedTestBackend(TRIPS_STAY_PUT);
  let session: SignedInSession;
  beforeEach(async () => {
    // Emptied in place, because the mock pushes into this very array; a receipt of an earlier test
    // would upset the count of one below.
    mockDelivered.length = 0;
    session = await fundedSession(backend, 10_000_000);
  });
  afterEach(() => session.close());

  // The fare is in whole cents: 4550 is shown as $45.50. Null gives a trip without a final fare,
  // whose page speaks of "Total estimado".
  const addTrip = (status: string, finalFareCents: number | null, cancellationReason: string | null = null) =>
    seedTrip(backend, session.customer.id, {
      status,
      finalFareCents,
      cancellationReason,
      cargoDescription: 'Diez cajas y una nevera',
      helpersCount: 2,
    });

  it('opens from a history card, shows the trip as asked for and its fare, and hands over its receipt', async () => {
    const id = addTrip('completed', 4550);
    // Marks the trip as rated on this device before anything renders: a JSON list of trip ids
    // under a key that ends in the customer's id.
    await fakeStore.values.set(`rodakais.ratedTrips.${session.customer.id}`, JSON.stringify([id]));
    renderStack(session, { Shell: TripHistoryScreen, TripDetail: TripDetailPage }, 'Shell');
    fireEvent.press(
      await screen.findByRole('button', { name: 'Ver detalle del viaje a Plaza Altamira, Chacao' }),
    );

    // The title, the trip and the vehicle's name may come at different moments, so these three are
    // waited for; the texts after them are looked up without waiting.
    expect(await screen.findByText('Detalle del viaje')).toBeTruthy();
    expect(await screen.findByText('Viaje completado')).toBeTruthy();
    expect(await screen.findByText('Camión 350')).toBeTruthy();
    for (const shown of [
      'Plaza Bolívar de Caracas, Catedral, Caracas',
      'Plaza Altamira, Chacao',
      '2 ayudantes',
      'Mudanzas El Centro',
      'Diez cajas y una nevera',
      'Subtotal',
      'Total pagado',
      'Reseña enviada desde este dispositivo',
    ])
      expect(screen.getByText(shown)).toBeTruthy();

    expect(screen.getByLabelText('Mapa del viaje')).toBeTruthy();
    // Subtotal and total: no coupon was used.
    expect(screen.getAllByText('$45.50').length).toBeGreaterThanOrEqual(2);

    await pageInPlace();
    fireEvent.press(screen.getByRole('button', { name: 'Comprobante' }));
    // The press does not wait for the delivery, so the test does. A length of exactly one also
    // rules out a double delivery.
    await waitFor(() => expect(mockDelivered).toHaveLength(1));
    expect(mockDelivered[0].markup).toContain(id);
    expect(mockDelivered[0].markup).toContain('Pagado con saldo Rodakais');
    // The whole document has to contain the markup unchanged, so both forms of the receipt say the
    // same.
    expect(mockDelivered[0].document).toContain(mockDelivered[0].markup);
  });

  it.each([
    [
      'cancelled',
      null,
      'El cliente canceló',
      ['Viaje cancelado', 'Motivo: El cliente canceló', 'Total estimado'],
    ],
    ['in_progress', null, null, ['Viaje en curso', 'Total estimado']],
  ])('for a trip %s, gives no receipt', async (status, fare, reason, shown) => {
    const id = addTrip(status, fare, reason);
    renderStack(session, { TripDetail: TripDetailPage }, 'TripDetail', { tripId: id });
    // The first text is the status heading. Once it is there the trip has loaded; without this
    // wait the checks for missing buttons would pass on the loading page.
    expect(await screen.findByText(shown[0])).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Comprobante' })).toBeNull();
    // A running trip is shared as on its tracking page; an ended one is asked for again.
    expect(screen.queryAllByRole('button', { name: 'Compartir viaje' })).toHaveLength(
      status === 'cancelled' ? 0 : 1,
    );
    // The mirror of the check above: a trip offers either sharing or repeating, decided by whether
    // its status is final.
    expect(screen.queryAllByRole('button', { name: 'Repetir viaje' })).toHaveLength(
      status === 'cancelled' ? 1 : 0,
    );
    expect(screen.queryByText('Reseña enviada desde este dispositivo')).toBeNull();
  });
});
