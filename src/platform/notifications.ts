// Notices about the followed trip. Bundlers pick notifications.native.ts (local notifications through
// expo-notifications; no push server) on the phone and notifications.web.ts (the browser's Notification and
// the tab's title) on the web; this file is what the type checker sees.
export {
  isAppInBackground,
  notificationPermission,
  requestNotificationPermission,
  setFollowedTripTitle,
  showNotification,
  type NotificationPermission,
} from './notifications.native';
