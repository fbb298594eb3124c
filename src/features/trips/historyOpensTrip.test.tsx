/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';
import { creditWallet, registerCustomer } from 'server/src/testing/accounts';

import { TripDetailPage } from '@/features/trips/TripDetailScreen';
import { TripHistoryScreen } from '@/features/trips/TripHistoryScreen';
import { installNodeFetch } from '@/testing/nodeFetch';
import { seedTrip } from '@/testing/seedTrip';
import { renderStack, stackNames, testSession, type TestSession } from '@/testing/signedInApp';
import { sharedTestBackend } from '@/testing/testBackend';
import { actUntil, pageInPlace } from '@/testing/waits';

// Jest lifts this call above the imports, so the screens load with the fake store already in
// place. The factory uses requireActual because it may not refer to the imported bindings.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
installNodeFetch();

const backend = sharedTestBackend();
let session: TestSession;
// The session is still undefined if the test fails before creating it, hence the optional call.
afterEach(() => session?.close());

describe('a trip opened from the history', () => {
  it('opens its page once, however many times its button is tapped before the page comes', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    creditWallet(backend.server, customer.id, 10_000_000);
    session = await testSession(backend.baseUrl, customer);
    seedTrip(backend, customer.id, { status: 'completed', finalFareCents: 4550 });
    const { navigation } = renderStack(
      session,
      { Shell: TripHistoryScreen, TripDetail: TripDetailPage },
      'Shell',
    );
    const open = await screen.findByRole('button', {
      name: 'Ver detalle del viaje a Plaza Altamira, Chacao',
    });
    fireEvent.press(open);
    // The second press follows with no wait in between, so it arrives before the test has waited
    // for the detail page.
    fireEvent.press(open);
    await actUntil(() => stackNames(navigation).includes('TripDetail'));
    await pageInPlace();
    expect(await screen.findByText('Detalle del viaje')).toBeTruthy();
    // The whole stack is compared, since a page pushed twice would show the same title but leave a
    // second 'TripDetail' here.
    expect(stackNames(navigation)).toEqual(['Shell', 'TripDetail']);
  });
});
