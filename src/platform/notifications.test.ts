import * as Notifications from 'expo-notifications';
import { AppState, Share } from 'react-native';
import NetInfo from '@react-native-community/netinfo';

import { subscribeNetwork } from './network.native';
import {
  isAppInBackground,
  notificationPermission,
  requestNotificationPermission,
  showNotification,
  TRIP_CHANNEL_ID,
} from './notifications.native';
import { shareText } from './share.native';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id-1'),
}));
const mocked = jest.mocked(Notifications);

describe('the phone forms of notices, sharing and network state', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'undetermined', canAskAgain: false }, 'denied'],
  ])('the permission %j reads as %s', async (answer, permission) => {
    mocked.getPermissionsAsync.mockResolvedValueOnce(answer as never);
    await expect(notificationPermission()).resolves.toBe(permission);
  });

  it('makes the trips channel before asking, and posts a notice at once on it', async () => {
    mocked.requestPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
    await expect(requestNotificationPermission()).resolves.toBe(true);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(TRIP_CHANNEL_ID, {
      name: 'Viajes',
      importance: 4,
    });
    expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      mocked.requestPermissionsAsync.mock.invocationCallOrder[0],
    );
    await showNotification('Conductor asignado', 'Plaza Bolívar → Altamira');
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Conductor asignado', body: 'Plaza Bolívar → Altamira' },
      trigger: { channelId: TRIP_CHANNEL_ID },
    });
    // A notice that arrives while the app is shown is shown as a banner too.
    const handler = mocked.setNotificationHandler.mock.calls.at(-1)?.[0];
    await expect(handler?.handleNotification({} as never)).resolves.toMatchObject({ shouldShowBanner: true });
  });

  it.each([
    ['active', false],
    ['background', true],
    ['inactive', true],
  ] as const)('the app %s counts as in the background: %p', (state, background) => {
    // (React Native's jest setup makes this property a function; the phone holds the state's name.)
    const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    expect(isAppInBackground()).toBe(background);
    if (original) Object.defineProperty(AppState, 'currentState', original);
  });

  it.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'dismissed'],
  ])('the share sheet answering %j ends as %s', async (answer, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce(answer as never);
    await expect(shareText('Mi viaje en Rodakais', 'Origen: Plaza Bolívar')).resolves.toBe(outcome);
    expect(share.mock.calls[0][0]).toEqual({
      title: 'Mi viaje en Rodakais',
      message: 'Origen: Plaza Bolívar',
    });
  });

  it('reads "no network" only from a link that is down, and asks no outside address', () => {
    const seen: boolean[] = [];
    let deliver: (state: { isConnected: boolean | null }) => void = () => undefined;
    const add = jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
      deliver = listener as never;
      return () => undefined;
    });
    const configure = jest.spyOn(NetInfo, 'configure');
    subscribeNetwork((online) => seen.push(online));
    deliver({ isConnected: true });
    deliver({ isConnected: false });
    deliver({ isConnected: null });
    expect(seen).toEqual([true, false, true]);
    expect(configure.mock.calls[0][0].reachabilityShouldRun?.()).toBe(false);
    add.mockRestore();
  });
});
