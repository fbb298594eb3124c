/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installNodeFetch } from '@/testing/nodeFetch';
import { pageInPlace } from '@/testing/waits';
import { seedTrip } from '@/testing/seedTrip';
import { fundedSession, renderStack, stackNames, type SignedInSession } from '@/testing/signedInApp';
import { sharedTestBackend, TRIPS_STAY_PUT } from '@/testing/testBackend';
import { HomeScreen } from '@/features/trips/HomeScreen';
import { TripDetailPage } from '@/features/trips/TripDetailScreen';
import { initialTripRequestForm, repeatedTripRequestForm } from '@/features/trips/request/tripRequestForm';

// Jest lifts these calls above the imports, so the screens load with the fakes already in place. A
// factory cannot count on an imported name at that point, which is why each one loads its fake
// itself.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// Device services: a map that draws nothing, a device with no position.
jest.mock('@/platform/mapView', () => jest.requireActual('@/testing/fakeMap'));
jest.mock('@/platform/location', () => jest.requireActual('@/testing/fakeLocation'));
installNodeFetch();

/**
 * Word for word the sentence RequestDetails shows whenever its `repeated` is set.
 */
const PHOTOS_AGAIN = 'Agrega de nuevo las fotos de la carga: las del viaje anterior no se copian.';

describe('a past trip asked for again', () => {
  const backend = sharedTestBackend(TRIPS_STAY_PUT);
  let session: SignedInSession;
  // Each test has a session of its own, as the counts of sent requests below start from none.
  beforeEach(async () => {
    session = await fundedSession(backend, 10_000_000);
  });
  afterEach(() => session.close());

  // The cargo text and the two helpers are looked for again in the sheet. The addresses, the
  // company name and the category are not given here, so they come from `seedTrip`.
  const pastTrip = () =>
    seedTrip(backend, session.customer.id, {
      status: 'completed',
      finalFareCents: 4550,
      cargoDescription: 'Diez cajas y una nevera',
      helpersCount: 2,
    });

  // Home is drawn first and the trip's page is opened over it, so the repeat is asked for while
  // home waits underneath, as `useTripRepeats` expects.
  async function repeatFromItsPage(tripId: string) {
    const { navigation } = renderStack(session, { Shell: HomeScreen, TripDetail: TripDetailPage }, 'Shell');
    // Waits until home has sent its request for the categories, not until the answer is in.
    await waitFor(() => expect(session.sent.map((r) => r.path)).toContain('/vehicle-categories'));
    // This navigation comes from no simulated press, so `act` is what flushes the updates it
    // causes before the next query.
    act(() => navigation.current!.navigate('TripDetail', { tripId }));
    await screen.findByRole('button', { name: 'Repetir viaje' });
    await pageInPlace();
    fireEvent.press(screen.getByRole('button', { name: 'Repetir viaje' }));
    // The label may be on more than one element, where the single `findByLabelText` would throw.
    await screen.findAllByLabelText('Solicitud de viaje');
    return navigation;
  }

  // A function, so each retry of `waitFor` filters the list as it is then.
  const quotes = () => session.sent.filter((r) => r.path === '/trips/quote');

  it('opens home with both ends and the sheet filled in as it was asked, and asks for a new quote', async () => {
    const navigation = await repeatFromItsPage(pastTrip());
    // The trip's page has left the stack, so the texts below are read from home.
    await waitFor(() => expect(stackNames(navigation)).toEqual(['Shell']));
    expect(screen.getByText('Plaza Bolívar de Caracas, Catedral, Caracas')).toBeTruthy();
    expect(screen.getByText('Plaza Altamira, Chacao')).toBeTruthy();
    expect(screen.getByDisplayValue('Mudanzas El Centro')).toBeTruthy();
    expect(screen.getByDisplayValue('Diez cajas y una nevera')).toBeTruthy();
    expect(screen.getByLabelText('2 ayudantes')).toBeTruthy();
    expect(screen.getByText('Camión 350 · hasta 3.5t')).toBeTruthy();
    expect(screen.getByText(PHOTOS_AGAIN)).toBeTruthy();
    // The past fare of 45.50 is no part of a `TripRepeat`: the price comes from a new quote for
    // the same category.
    await waitFor(() => expect(quotes()).toHaveLength(1));
    expect(quotes()[0].body).toMatchObject({ vehicleCategoryId: 'camion-350' });
    expect(await screen.findByText('Total a pagar')).toBeTruthy();
  });

  it('falls back to the first vehicle, saying so, when the trip’s is no longer offered', async () => {
    // The backend no longer offers the trip's category.
    session.api.configureHttp((http) =>
      http.interceptors.response.use((response) => {
        // Changes this one answer and leaves the backend's own list as it is. The order of the
        // others is kept, so Pickup becomes the first.
        if (response.config.url === '/vehicle-categories')
          response.data = (response.data as { id: string }[]).filter((c) => c.id !== 'camion-350');
        // What the interceptor returns is what the caller gets, so the other responses have to be
        // handed on too.
        return response;
      }),
    );
    // Comes after the interceptor is set, so home's first request for the categories already
    // passes through it.
    await repeatFromItsPage(pastTrip());
    expect(screen.getByText('El vehículo de ese viaje ya no se ofrece: elegimos Pickup.')).toBeTruthy();
    expect(screen.getByText('Pickup · hasta 1t')).toBeTruthy();
    await waitFor(() => expect(quotes()).toHaveLength(1));
    expect(quotes()[0].body).toMatchObject({ vehicleCategoryId: 'pickup' });
  });
});

describe('the form of a repeated request', () => {
  const categories = [
    { id: 'pickup', name: 'Pickup', maxTonnage: '1' },
    { id: 'camion-350', name: 'Camión 350', maxTonnage: '3.5' },
  ];
  // The category is the second one offered, so keeping it cannot be mistaken for falling back to
  // the first. The 14 helpers are above the limit and come out as 10.
  const prefill = { categoryId: 'camion-350', helpers: 14, companyName: 'Casa Ana', cargoDetails: 'Cajas' };

  // An empty list means that the categories are not known yet: the trip's category is kept and not
  // reported as replaced. It counts as gone only when other categories are offered without it.
  it.each([
    ['its category offered', categories, 'camion-350', false],
    ['its category gone', [categories[0]], 'pickup', true],
    ['the categories still loading', [], 'camion-350', false],
  ])('with %s', (caseName, offered, categoryId, replaced) => {
    const { form, categoryReplaced } = repeatedTripRequestForm(offered, prefill);
    // The fields not named here must equal those of a fresh form; the named ones come after the
    // spread and so win over it.
    expect(form).toEqual({
      ...initialTripRequestForm(offered),
      categoryId,
      companyName: 'Casa Ana',
      cargoDetails: 'Cajas',
      // Never more helpers than can be chosen.
      helpers: 10,
    });
    expect(categoryReplaced).toBe(replaced);
  });
});
