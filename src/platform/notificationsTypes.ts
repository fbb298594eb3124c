/** Whether the app may show notifications: allowed, refused (or impossible here), or not asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';
