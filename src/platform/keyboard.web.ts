import { useEffect } from 'react';
import type { ViewProps } from 'react-native';

import type { ArrowKeyOptions } from './keyboardTypes';

export type { ArrowKeyOptions } from './keyboardTypes';

/**
 * While `active`, Escape runs `onDismiss`. A dialog above the page takes Escape for itself (it closes
 * first), so the key is heard only when no dialog is open.
 */
export function useDismissKey(active: boolean, onDismiss: () => void): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[aria-modal="true"][role="dialog"]')) return;
      event.preventDefault();
      onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onDismiss]);
}

/**
 * While `active` (the dialog or sheet on top), Escape runs `close` as soon as it is pressed, even before
 * React Native Web's window has taken over its keys (a frame after it is drawn). The key's release, which
 * the window and Paper's menus also hear, goes no further: one press closes one layer.
 */
export function useModalKeys(active: boolean, close: () => void): void {
  useEffect(() => {
    if (!active) return;
    const swallowRelease = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopImmediatePropagation();
      window.removeEventListener('keyup', swallowRelease, true);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      window.addEventListener('keyup', swallowRelease, true);
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, close]);
}

const forward: Record<ArrowKeyOptions['orientation'], string[]> = {
  horizontal: ['ArrowRight'],
  vertical: ['ArrowDown'],
  both: ['ArrowRight', 'ArrowDown'],
};
const backward: Record<ArrowKeyOptions['orientation'], string[]> = {
  horizontal: ['ArrowLeft'],
  vertical: ['ArrowUp'],
  both: ['ArrowLeft', 'ArrowUp'],
};

/** The group's items that can take the focus, in the page's order. */
function focusableItems(group: HTMLElement, role: string): HTMLElement[] {
  return Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (item) => item.getAttribute('aria-disabled') !== 'true' && item.getClientRects().length > 0,
  );
}

/**
 * Props for the element around a group of items (a tab list, a radio group, a menu): the arrows move the
 * focus to the next or previous item (round the ends), Home and End to the first and last, and Space on an
 * item runs `onSpace` (Enter already presses it).
 */
export function arrowKeyProps({ itemRole, orientation, onSpace, onMove }: ArrowKeyOptions): ViewProps {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const group = event.currentTarget as HTMLElement;
    const items = focusableItems(group, itemRole);
    const current = (event.target as HTMLElement).closest?.(`[role="${itemRole}"]`) as HTMLElement | null;
    const at = current ? items.indexOf(current) : -1;
    if (at < 0 || items.length === 0) return;
    let next: number | null = null;
    if (forward[orientation].includes(event.key)) next = (at + 1) % items.length;
    else if (backward[orientation].includes(event.key)) next = (at - 1 + items.length) % items.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = items.length - 1;
    else if ((event.key === ' ' || event.key === 'Spacebar') && onSpace) {
      event.preventDefault();
      onSpace(at);
      return;
    }
    if (next === null) return;
    event.preventDefault();
    event.stopPropagation();
    items[next].focus();
    onMove?.(next);
  };
  return { onKeyDown } as unknown as ViewProps;
}
