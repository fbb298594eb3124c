/** @jest-environment node */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { ALTAMIRA, PLAZA_BOLIVAR } from 'server/src/testing/trips';

import { ServicesProvider } from '@/core/container';
import { QueryCacheProvider } from '@/core/queryCache';
import { readVehicleCategory } from '@/features/trips/trip';
import { TripRequestSheet } from '@/features/trips/TripRequestSheet';
import { installNodeFetch } from '@/testing/nodeFetch';
import { signedInSession, type SignedInSession } from '@/testing/signedInApp';
import { sharedTestBackend } from '@/testing/testBackend';
import { actUntil } from '@/testing/waits';
import { ModalSheetHost } from '@/ui/ModalSheet';
import { AppTheme } from '@/ui/theme/appTheme';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// The vehicle field counts the times it is drawn.
const mockDrawn: Record<string, number> = {};
// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names begin with "mock". The counter is touched only when the field is drawn, by which
// time it has been set up.
jest.mock('@/features/trips/request/CategoryDropdown', () => {
  const actual = jest.requireActual('@/features/trips/request/CategoryDropdown');
  return {
    CategoryDropdown: (props: object) => {
      mockDrawn.vehicles = (mockDrawn.vehicles ?? 0) + 1;
      // The real component is called as a function, not mounted as an element, so its hooks run
      // inside this wrapper and each of its draws, also those from its own state, adds to the
      // count.
      return actual.CategoryDropdown(props);
    },
  };
});
installNodeFetch();

const backend = sharedTestBackend();
let session: SignedInSession;
// The session is still undefined if signing in failed, hence the optional call.
afterEach(() => session?.close());

/**
 * Matches only texts that are an amount from end to end, such as $20.00, and takes the last on the
 * screen as the total; null when there is none.
 */
const totalShown = () => {
  const amounts = screen.queryAllByText(/^\$\d+\.\d\d$/);
  return amounts.length ? String(amounts[amounts.length - 1].props.children) : null;
};

describe('the request sheet draws again only what changed', () => {
  it("a new quote (a coupon applied) does not draw the trip's details again, a change there does", async () => {
    session = await signedInSession(backend);
    const answer = await session.api.http.get('/vehicle-categories');
    const categories = (answer.data as unknown[]).map(readVehicleCategory);
    render(
      <ServicesProvider container={session.container}>
        <QueryCacheProvider>
          <PaperProvider theme={AppTheme.theme}>
            <TripRequestSheet
              pickupAddress="Plaza Bolívar de Caracas"
              dropoffAddress="Plaza Altamira, Chacao"
              pickup={PLAZA_BOLIVAR}
              dropoff={ALTAMIRA}
              categories={categories}
              categoriesLoading={false}
              saveFavorite={async () => undefined}
              onTripCreated={() => undefined}
              onDismiss={() => undefined}
            />
            <ModalSheetHost />
          </PaperProvider>
        </QueryCacheProvider>
      </ServicesProvider>,
    );
    // The total's caption marks that the first quote has arrived, so the figures noted next belong
    // to a settled sheet.
    await screen.findByText('Total a pagar');
    const before = totalShown();
    // A copy is needed: the counter object is changed in place, and comparing it with itself would
    // always succeed.
    const drawn = { ...mockDrawn };
    // Shows that the counting wrapper is really in use; without it, a count that never moved would
    // pass the test for nothing.
    expect(drawn.vehicles).toBeGreaterThan(0);

    fireEvent.changeText(screen.getByLabelText('Código de cupón (opcional)'), 'RODAKAIS5');
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar' }));
    await screen.findByText('Descuento (RODAKAIS5)');
    // Waits for a total that is both present and different, so a moment with no amount on the
    // screen is not taken for the new price.
    await actUntil(() => totalShown() !== null && totalShown() !== before);
    // Checked only after the new total is shown, when the draws caused by the coupon have had
    // their chance to be counted.
    expect(mockDrawn).toEqual(drawn);

    // What the customer changes there is drawn again.
    fireEvent.press(screen.getByRole('button', { name: 'Agregar ayudante' }));
    expect(screen.getByText('1')).toBeTruthy();
    // The opposite check: adding a helper changes the form itself, so the vehicle field must be
    // drawn again.
    expect(mockDrawn.vehicles).toBeGreaterThan(drawn.vehicles);
  });
});
