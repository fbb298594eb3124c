import type { NotificationPermission } from './notificationsTypes';

export type { NotificationPermission } from './notificationsTypes';

/** The browser's Notification, where the page can use one. */
function notificationApi(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

/** The browser's answer so far; "denied" where the browser has no notifications. */
export async function notificationPermission(): Promise<NotificationPermission> {
  const api = notificationApi();
  if (!api) return 'denied';
  return api.permission === 'default' ? 'undetermined' : api.permission;
}

/** Shows the browser's permission prompt (call it from a tap); true when notices may be shown. */
export async function requestNotificationPermission(): Promise<boolean> {
  const api = notificationApi();
  if (!api) return false;
  return (await api.requestPermission()) === 'granted';
}

/** True while the tab is not shown (another tab, a minimised window). */
export function isAppInBackground(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Shows a notification when the customer allowed them; a newer one replaces the older (same tag). */
export async function showNotification(title: string, body?: string): Promise<void> {
  const api = notificationApi();
  if (!api || api.permission !== 'granted') return;
  try {
    new api(title, { body, tag: 'rodakais-viaje', lang: 'es' });
  } catch {
    // Browsers that only notify through a service worker (Chrome on Android) refuse the constructor.
  }
}

export { setFollowedTripTitle } from './tabTitle';
