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
  if (!(await Clipboard.setStringAsync(message))) throw new Error('No se pudo copiar el texto');
  return 'copied';
}
