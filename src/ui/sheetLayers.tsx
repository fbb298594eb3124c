import {
  createContext,
  createElement,
  Fragment,
  useContext,
  useEffect,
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

/*
 * Layers that the back button closes before the sheet they were opened in. On Android the back button of a
 * shown `Modal` goes to its `onRequestClose` alone (the JavaScript back handlers of a menu inside it are not
 * asked), so the sheet asks here first.
 */
const _layers: { close: () => void }[] = [];

/** While `open`, the back button closes this layer (`close`) before anything beneath it. */
export function useBackLayer(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const layer = { close };
    _layers.push(layer);
    return () => {
      const at = _layers.indexOf(layer);
      if (at >= 0) _layers.splice(at, 1);
    };
  }, [open, close]);
}

/** Closes the layer opened last, if there is one; tells whether it did. */
export function closeTopBackLayer(): boolean {
  const top = _layers[_layers.length - 1];
  if (!top) return false;
  top.close();
  return true;
}
