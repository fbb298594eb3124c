/** @jest-environment node */
import { act, render, screen } from '@testing-library/react-native';
import { call } from 'server/src/testing/http';
import { tripBody } from 'server/src/testing/trips';

import { installNodeFetch } from '@/testing/nodeFetch';
import { fundedSession, type SignedInSession } from '@/testing/signedInApp';
import { sharedTestBackend, TRIPS_STAY_PUT } from '@/testing/testBackend';
import { ServicesProvider } from '@/core/container';
import { ProfileService } from '@/core/profileService';
import { readTrip, type Trip } from '@/features/trips/trip';
import { NoticeAskCard } from '@/features/trips/tracking/NoticeAskCard';
import { resetTripNotices, useNoticePermissionAsk, useTripNotices } from '@/features/trips/useTripNotices';

// Jest lifts these mock calls above the imports, so the factory loads the fake through
// `jest.requireActual` instead of using an imported name, which would not be set yet.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
installNodeFetch();

// Notices are a device service: a stand-in records what is asked of it. The app is in the background.
const mockDevice = { asks: 0, shown: [] as string[] };
// The factory may use `mockDevice` only because its name starts with "mock". The object is read
// when a function is called, not when the mock is built, so its later declaration does no harm.
jest.mock('@/platform/notifications', () => ({
  isAppInBackground: () => true,
  notificationPermission: async () => {
    mockDevice.asks += 1;
    // The one answer that lets `useNoticePermissionAsk` show the card; any other leaves it hidden.
    return 'undetermined';
  },
  requestNotificationPermission: async () => true,
  showNotification: async (title: string) => void mockDevice.shown.push(title),
  setFollowedTripTitle: () => undefined,
}));

const ASK = '¿Te avisamos cuando cambie tu viaje?';

const backend = sharedTestBackend(TRIPS_STAY_PUT);
let session: SignedInSession;
let tripJson: Record<string, unknown>;

beforeEach(async () => {
  // What was told and asked is held at module level, so without this a dismissed ask or an already
  // told status would carry over into the next test.
  resetTripNotices();
  mockDevice.asks = 0;
  mockDevice.shown = [];
  session = await fundedSession(backend, 100_000);
  const created = await call(backend.baseUrl, 'POST', '/trips', {
    token: session.customer.accessToken,
    json: tripBody(),
  });
  expect(created.status).toBe(201);
  tripJson = created.body;
});
afterEach(() => session.close());

/**
 * Keeps the id and changes only the status, in a new object each time, so the hook sees the same
 * trip move on.
 */
const tripIn = (status: string) => readTrip({ ...tripJson, status });

function Followed({ trip }: { trip: Trip }) {
  useTripNotices(trip);
  return <NoticeAskCard ask={useNoticePermissionAsk(trip)} />;
}

function follow(status: string) {
  const view = render(
    <ServicesProvider container={session.container}>
      <Followed trip={tripIn(status)} />
    </ServicesProvider>,
  );
  return {
    // Draws the same tree again rather than mounting a new one: the hook keeps the last status in
    // a ref, and a fresh mount would take `next` for the first status seen, which is no change.
    moveTo: (next: string) =>
      view.rerender(
        <ServicesProvider container={session.container}>
          <Followed trip={tripIn(next)} />
        </ServicesProvider>,
      ),
  };
}

/** Lets the permission look-up (a device call) answer. */
const settle = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

async function setTripNotifications(enabled: boolean) {
  const user = await new ProfileService(session.api).updateSettings({ notificationsEnabled: enabled });
  expect(user.notificationsEnabled).toBe(enabled);
  // Hands the saved record to the session inside `act`, so the mounted hooks have the new setting
  // before the next assertion.
  act(() => session.auth.updateUser(user));
}

it.each([
  ['on', true, [ASK], ['Conductor asignado']],
  ['off', false, [], []],
])(
  'with "Notificaciones de viajes" %s, the ask and the notices follow the setting',
  async (caseName, enabled, asked, shown) => {
    await setTripNotifications(enabled);
    const trip = follow('requested');
    await settle();
    expect(screen.queryByText(ASK) ? [ASK] : []).toEqual(asked);
    // With the setting off the count is 0: the effect returns before it looks up the permission.
    expect(mockDevice.asks).toBe(asked.length);
    trip.moveTo('assigned');
    await settle();
    expect(mockDevice.shown).toEqual(shown);
  },
);

it('turned off while a trip is followed, the ask goes and no further notice is shown', async () => {
  const trip = follow('requested');
  await settle();
  expect(screen.getByText(ASK)).toBeTruthy();
  await setTripNotifications(false);
  expect(screen.queryByText(ASK)).toBeNull();
  trip.moveTo('assigned');
  await settle();
  expect(mockDevice.shown).toEqual([]);
});

// Both are final statuses, so `offered` turns false and hides a card whose own `visible` state is
// still true.
it.each(['completed', 'cancelled'])(
  'the ask is offered only while the trip runs: it goes once the trip is %s',
  async (end) => {
    const trip = follow('assigned');
    await settle();
    expect(screen.getByText(ASK)).toBeTruthy();
    trip.moveTo(end);
    await settle();
    expect(screen.queryByText(ASK)).toBeNull();
  },
);
