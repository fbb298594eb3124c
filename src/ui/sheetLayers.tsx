import {
  createContext,
  createElement,
  Fragment,
  useContext,
  type ComponentType,
  type ReactNode,
} from 'react';

/**
 * What a sheet draws its content inside, so that the menus, lists and dialogs opened from within it open
 * above it: a sheet is a window of its own (a `Modal`: a layer at the end of the browser's page, a separate
 * window on the phone), and a menu drawn by the page's portal host would lie beneath it, or not show at all.
 * The page frame gives Paper's portal host; without one (the first pages, which use no Paper) nothing wraps.
 */
export const SheetContentHost = createContext<ComponentType<{ children: ReactNode }>>(Fragment);

/** A sheet's content, inside the wrapper of `SheetContentHost`. */
export function SheetContent({ children }: { children: ReactNode }) {
  return createElement(useContext(SheetContentHost), null, children);
}

/** Closes what was opened last over the page (a menu inside a sheet before the sheet): `useBackCloses`. */
export { closeTopBackLayer } from '@/platform/backLayers';
