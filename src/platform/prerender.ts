import type { ComponentType } from 'react';

/** The login is drawn ahead of time into the web export's HTML only; a phone app has no such page. */
export function prerenderRequested(): boolean {
  return false;
}

export async function offerPrerender(_App: ComponentType, _loadSignedInScripts: () => void): Promise<void> {
  throw new Error('Only the web export draws its first frame ahead of time.');
}
