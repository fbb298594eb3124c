import { createContext, useContext } from 'react';

/** The shell's selected tab and how to select another, for the tab screens that lead to a sibling tab. */
export interface ShellTabSelection {
  /** The key of the tab shown (see `shellTabs`). */
  selected: string;
  select: (key: string) => void;
}

export const ShellTabContext = createContext<ShellTabSelection>({
  selected: 'home',
  select: () => undefined,
});

/** The shell's tab selection; outside a shell (a screen under test alone), the home tab and no change. */
export function useShellTabs(): ShellTabSelection {
  return useContext(ShellTabContext);
}
