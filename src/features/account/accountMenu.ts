import type { RootStackParamList, RouteName } from '@/app/routes';

/** Route names of pages that take no parameters. */
export type PlainRouteName = {
  [K in RouteName]: undefined extends RootStackParamList[K] ? K : never;
}[RouteName];

/**
 * The pages that the account menu opens, by entry. A new entry names its route here (after adding the
 * route in `app/routes.ts` and its component in `app/lazyScreens.tsx`).
 */
export const accountMenuRoutes: Record<
  'profile' | 'emergencyContacts' | 'documents' | 'language' | 'settings' | 'support',
  PlainRouteName
> = {
  /** The header card. */
  profile: 'Profile',
  emergencyContacts: 'EmergencyContacts',
  documents: 'Documents',
  language: 'Language',
  settings: 'Settings',
  support: 'Support',
};
