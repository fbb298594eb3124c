/* eslint-disable @typescript-eslint/no-require-imports -- each page is required when first shown (below) */
import type { ComponentType } from 'react';

import type { LazyRouteName } from '@/app/routes';

export { PaperFrame } from '@/app/PaperFrame';

/**
 * The components of the pages loaded after the login screen, by route name (see `routes.ts`).
 *
 * This module is only reached through the one `import()` of `screenLoader.tsx`, so everything it pulls in
 * (react-native-paper, the full icon set, the pages) is a separate script in the web build, fetched while
 * the customer looks at the login screen. Add a page with one line here; never import these pages, or
 * react-native-paper, from the login screen's modules.
 *
 * Each page's module is required when the page is first shown rather than imported: imports would run every
 * page's modules (and all they import) as soon as this one runs, where a returning customer's start needs
 * home's alone.
 */
export const lazyScreens: Record<LazyRouteName, ComponentType<any>> = {
  get Shell() {
    return (require('@/app/RootShell') as typeof import('@/app/RootShell')).RootShell;
  },
  get RegisterPhone() {
    return (
      require('@/features/auth/RegisterPhoneScreen') as typeof import('@/features/auth/RegisterPhoneScreen')
    ).RegisterPhoneScreen;
  },
  get RegisterOtp() {
    return (
      require('@/features/auth/RegisterOtpScreen') as typeof import('@/features/auth/RegisterOtpScreen')
    ).RegisterOtpScreen;
  },
  get RegisterDetails() {
    return (
      require('@/features/auth/RegisterDetailsScreen') as typeof import('@/features/auth/RegisterDetailsScreen')
    ).RegisterDetailsScreen;
  },
  get Profile() {
    return (require('@/features/account/ProfileScreen') as typeof import('@/features/account/ProfileScreen'))
      .ProfileScreen;
  },
  get LocationPicker() {
    return (
      require('@/features/trips/LocationPickerScreen') as typeof import('@/features/trips/LocationPickerScreen')
    ).LocationPickerPage;
  },
  get TripTracking() {
    return (
      require('@/features/trips/TripTrackingPage') as typeof import('@/features/trips/TripTrackingPage')
    ).TripTrackingPage;
  },
  get TripDetail() {
    return (
      require('@/features/trips/TripDetailScreen') as typeof import('@/features/trips/TripDetailScreen')
    ).TripDetailPage;
  },
  get Settings() {
    return (
      require('@/features/account/SettingsScreen') as typeof import('@/features/account/SettingsScreen')
    ).SettingsScreen;
  },
  get Language() {
    return (
      require('@/features/account/LanguageScreen') as typeof import('@/features/account/LanguageScreen')
    ).LanguageScreen;
  },
  get Documents() {
    return (
      require('@/features/account/DocumentsScreen') as typeof import('@/features/account/DocumentsScreen')
    ).DocumentsScreen;
  },
  get EmergencyContacts() {
    return (
      require('@/features/account/EmergencyContactsScreen') as typeof import('@/features/account/EmergencyContactsScreen')
    ).EmergencyContactsScreen;
  },
  get Support() {
    return (require('@/features/account/SupportScreen') as typeof import('@/features/account/SupportScreen'))
      .SupportScreen;
  },
};
