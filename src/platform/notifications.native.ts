// Named imports: the bundler then leaves out the rest of the library (push tokens, badges, categories).
import {
  AndroidImportance,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { AppState } from 'react-native';

import type { NotificationPermission } from './notificationsTypes';

export type { NotificationPermission } from './notificationsTypes';

/** The Android channel of trip notices (Android 8 and later show nothing without one). */
export const TRIP_CHANNEL_ID = 'viajes';

let ready: Promise<void> | undefined;

/** Once per process: notices are shown as banners, and the channel exists before any is posted or asked for. */
function prepare(): Promise<void> {
  ready ??= (async () => {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    // Resolves to null where channels do not exist (iOS).
    await setNotificationChannelAsync(TRIP_CHANNEL_ID, {
      name: 'Viajes',
      importance: AndroidImportance.HIGH,
    });
  })().catch((error: unknown) => {
    ready = undefined; // the next call tries again
    throw error;
  });
  return ready;
}

/** Whether local notifications may be shown; "undetermined" while the phone can still ask. */
export async function notificationPermission(): Promise<NotificationPermission> {
  const current = await getPermissionsAsync();
  if (current.granted) return 'granted';
  return current.status === 'undetermined' && current.canAskAgain ? 'undetermined' : 'denied';
}

/** Shows the phone's own permission prompt; true when notices may be shown afterwards. */
export async function requestNotificationPermission(): Promise<boolean> {
  await prepare();
  const answer = await requestPermissionsAsync();
  return answer.granted;
}

/** True while the customer is in another app or the screen is off. */
export function isAppInBackground(): boolean {
  return AppState.currentState !== 'active';
}

/** Posts a local notification at once, on the trips channel. */
export async function showNotification(title: string, body?: string): Promise<void> {
  await prepare();
  await scheduleNotificationAsync({
    content: { title, ...(body ? { body } : {}) },
    trigger: { channelId: TRIP_CHANNEL_ID },
  });
}

/** A phone app has no tab title: the status is on the screen and in the notices. */
export function setFollowedTripTitle(status: string | null): void {}
