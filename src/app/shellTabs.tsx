import type { ComponentType } from 'react';
import { AccountScreen } from '@/features/account/AccountScreen';
import { HomeScreen } from '@/features/trips/HomeScreen';
import { TripHistoryScreen } from '@/features/trips/TripHistoryScreen';
import { WalletScreen } from '@/features/wallet/WalletScreen';
import type { IconName } from '@/ui/MaterialCommunityIcons';

/** One tab of the signed-in shell. */
export interface ShellTab {
  key: string;
  label: string;
  /** Icon names, not selected / selected (only names with a glyph: any other draws an empty gap). */
  icon: IconName;
  selectedIcon: IconName;
  /** The tab's screen; created with the shell and kept while another tab is shown. */
  screen: ComponentType;
  /** The screen lays out the whole window (the home map); the others stand in the centred column. */
  fullWidth?: boolean;
}

/**
 * The shell's four tabs, in order. To give a tab its screen, replace its `screen` entry (the screen is a
 * component without props; it reads what it needs from the shared objects).
 */
export const shellTabs: readonly ShellTab[] = [
  {
    key: 'home',
    label: 'Casa',
    icon: 'home-outline',
    selectedIcon: 'home',
    screen: HomeScreen,
    fullWidth: true,
  },
  {
    key: 'history',
    label: 'Historial',
    icon: 'history',
    selectedIcon: 'history',
    screen: TripHistoryScreen,
  },
  {
    key: 'wallet',
    label: 'Billetera',
    icon: 'wallet-outline',
    selectedIcon: 'wallet',
    screen: WalletScreen,
  },
  {
    key: 'account',
    label: 'Mi cuenta',
    icon: 'account-outline',
    selectedIcon: 'account',
    screen: AccountScreen,
  },
];
