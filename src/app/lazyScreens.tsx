import type { ComponentType } from 'react';

import { ProfileScreen } from '@/features/account/ProfileScreen';
import { RegisterDetailsScreen } from '@/features/auth/RegisterDetailsScreen';
import { RegisterOtpScreen } from '@/features/auth/RegisterOtpScreen';
import { RegisterPhoneScreen } from '@/features/auth/RegisterPhoneScreen';
import { LocationPickerPage } from '@/features/trips/LocationPickerScreen';
import { RootShell } from '@/app/RootShell';
import { TripTrackingPage } from '@/features/trips/TripTrackingPage';
import { TripDetailPage } from '@/features/trips/TripDetailScreen';
import { DocumentsScreen } from '@/features/account/DocumentsScreen';
import { EmergencyContactsScreen } from '@/features/account/EmergencyContactsScreen';
import { LanguageScreen } from '@/features/account/LanguageScreen';
import { SettingsScreen } from '@/features/account/SettingsScreen';
import { SupportScreen } from '@/features/account/SupportScreen';

import type { LazyRouteName } from '@/app/routes';

export { PaperFrame } from '@/app/PaperFrame';

/**
 * The components of the pages loaded after the login screen, by route name (see `routes.ts`).
 *
 * This module is only reached through the one `import()` of `screenLoader.tsx`, so everything it pulls in
 * (react-native-paper, the full icon set, the pages) is a separate script in the web build, fetched while
 * the customer looks at the login screen. Add a page with one line here; never import these pages, or
 * react-native-paper, from the login screen's modules.
 */
export const lazyScreens: Record<LazyRouteName, ComponentType<any>> = {
  Shell: RootShell,
  RegisterPhone: RegisterPhoneScreen,
  RegisterOtp: RegisterOtpScreen,
  RegisterDetails: RegisterDetailsScreen,
  Profile: ProfileScreen,
  LocationPicker: LocationPickerPage,
  TripTracking: TripTrackingPage,
  TripDetail: TripDetailPage,
  Settings: SettingsScreen,
  Language: LanguageScreen,
  Documents: DocumentsScreen,
  EmergencyContacts: EmergencyContactsScreen,
  Support: SupportScreen,
};
