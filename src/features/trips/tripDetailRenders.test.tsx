/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';
import { creditWallet, registerCustomer, type TestCustomer } from 'server/src/testing/accounts';

import { TripDetailPage } from '@/features/trips/TripDetailScreen';
import type { ReceiptPages } from '@/platform/receiptOutput';
import { installNodeFetch } from '@/testing/nodeFetch';
import { seedTrip } from '@/testing/seedTrip';
import { renderStack, testSession, type TestSession } from '@/testing/signedInApp';
import { sharedTestBackend } from '@/testing/testBackend';
import { actUntil, pageInPlace } from '@/testing/waits';

// Jest hoists these mock calls above the imports, so the page module already gets the fake store
// when it loads.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// The receipt is handed over when the test lets it go; the map counts the times it is drawn.
const mockReceipt: { delivered: ReceiptPages[]; release: (() => void) | null } = {
  delivered: [],
  release: null,
};
// The hoisted factory may name an outer variable only because it starts with "mock", and it reads
// `mockReceipt` no earlier than the first call of `deliverReceipt`.
jest.mock('@/platform/receiptOutput', () => ({
  deliverReceipt: (pages: ReceiptPages) =>
    new Promise<void>((resolve) => {
      mockReceipt.delivered.push(pages);
      // Keeping `resolve` leaves the promise pending, so the handover lasts until the test calls
      // `release`.
      mockReceipt.release = resolve;
    }),
}));
const mockMapDrawn = { count: 0 };
jest.mock('@/platform/mapView', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/platform/mapViewTypes'),
    MapView: (props: { accessibilityLabel?: string }) => {
      mockMapDrawn.count += 1;
      return <View accessibilityLabel={props.accessibilityLabel} />;
    },
  };
});
installNodeFetch();

const backend = sharedTestBackend();
let customer: TestCustomer;
let session: TestSession;
// `session` is still undefined when registering the customer fails, hence the optional call.
afterEach(() => session?.close());

function completedTrip() {
  return seedTrip(backend, customer.id, {
    status: 'completed',
    finalFareCents: 4550,
    cargoDescription: 'Diez cajas y una nevera',
    helpersCount: 2,
  });
}

describe("a trip's page while its receipt is made", () => {
  it('shows the button busy until the receipt is handed over, without drawing the map again', async () => {
    customer = await registerCustomer(backend.baseUrl);
    creditWallet(backend.server, customer.id, 10_000_000);
    session = await testSession(backend.baseUrl, customer);
    const id = completedTrip();
    renderStack(session, { TripDetail: TripDetailPage }, 'TripDetail', { tripId: id });
    await screen.findByText('Camión 350');
    await pageInPlace();
    await actUntil(() => screen.queryByLabelText('Mapa del viaje') !== null);
    // Taken once the map is on the page, so the draws made while loading don't count against the
    // press.
    const drawn = mockMapDrawn.count;

    // Looked up anew at each use, so the props read are those of the latest render.
    const button = () => screen.getByRole('button', { name: 'Comprobante' });
    fireEvent.press(button());
    await actUntil(() => mockReceipt.release !== null);
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    expect(mockReceipt.delivered[0].markup).toContain('Pagado con saldo Rodakais');
    mockReceipt.release?.();
    await actUntil(() => !button().props.accessibilityState?.busy);
    // Covers both changes of the button, to busy and back; a redraw in either would make the
    // counts differ.
    expect(mockMapDrawn.count).toBe(drawn);
  });
});
