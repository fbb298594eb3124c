import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome } from './shareTypes';

export type { ShareOutcome } from './shareTypes';

/**
 * The browser's share sheet where it has one; otherwise (desktop browsers on Linux, Firefox) the text goes
 * to the clipboard and the caller says so. Call it straight from a tap: the browser's share needs one.
 */
export async function shareText(title: string, message: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator as Navigator | undefined;
  const data = { title, text: message };
  if (nav && typeof nav.share === 'function' && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, a policy): the clipboard still works.
    }
  }
  // Where the clipboard API is refused, the copy goes through a text area of its own that takes the focus
  // and is removed: the control that asked ("Compartir viaje") gets it back, so the next key goes on from it.
  const focused = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  try {
    if (!(await Clipboard.setStringAsync(message))) throw new Error('No se pudo copiar el texto');
  } finally {
    const now = typeof document === 'undefined' ? null : document.activeElement;
    if (focused?.isConnected && now !== focused && (!now || now === document.body)) focused.focus();
  }
  return 'copied';
}
