import type { ComponentType } from 'react';

import { ProfileScreen } from '@/screens/ProfileScreen';
import { RegisterDetailsScreen } from '@/screens/register/RegisterDetailsScreen';
import { RegisterOtpScreen } from '@/screens/register/RegisterOtpScreen';
import { RegisterPhoneScreen } from '@/screens/register/RegisterPhoneScreen';
import { LocationPickerPage } from '@/screens/LocationPickerScreen';
import { RootShell } from '@/screens/RootShell';
import { TripTrackingPage } from '@/screens/tracking/TripTrackingScreen';
import { DocumentsScreen } from '@/screens/DocumentsScreen';
import { EmergencyContactsScreen } from '@/screens/EmergencyContactsScreen';
import { LanguageScreen } from '@/screens/LanguageScreen';
import { SettingsScreen } from '@/screens/SettingsScreen';
import { SupportScreen } from '@/screens/SupportScreen';

import type { LazyRouteName } from './routes';

export { PaperFrame, UnavailablePage } from './paperFrame';

/**
 * The components of the pages loaded after the login screen, by route name (see `routes.ts`).
 *
 * This module is only reached through the one `import()` of `screenLoader.tsx`, so everything it pulls in
 * (react-native-paper, the full icon set, the pages) is a separate script in the web build, fetched while
 * the customer looks at the login screen. Add a page with one line here; never import these pages, or
 * react-native-paper, from the login screen's modules.
 */
export const lazyScreens: Partial<Record<LazyRouteName, ComponentType<any>>> = {
  Shell: RootShell,
  RegisterPhone: RegisterPhoneScreen,
  RegisterOtp: RegisterOtpScreen,
  RegisterDetails: RegisterDetailsScreen,
  Profile: ProfileScreen,
  LocationPicker: LocationPickerPage,
  TripTracking: TripTrackingPage,
  Settings: SettingsScreen,
  Language: LanguageScreen,
  Documents: DocumentsScreen,
  EmergencyContacts: EmergencyContactsScreen,
  Support: SupportScreen,
};
