import { createContext, useContext } from 'react';

/**
 * How a tab screen selects a sibling tab (home's "y N más" leads to the history). Only the selecting is
 * shared, never which tab is shown, so a tab switch redraws no screen that reads it.
 */
export const ShellTabSelectContext = createContext<(key: string) => void>(() => undefined);

/** Selects the shell's tab `key` (see `shellTabs`); outside a shell (a screen under test alone), nothing. */
export function useSelectShellTab(): (key: string) => void {
  return useContext(ShellTabSelectContext);
}
