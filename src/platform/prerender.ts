import type { ComponentType } from 'react';

/**
 * The requests the web page's start-up script sends itself before the app's code has run (the app's HTTP
 * client then takes their answers, earlyRequests.web.ts): paths under the API base.
 */
export interface EarlyRequestPlan {
  /** A returning customer's session check (GET, with the stored access token). */
  sessionCheck: string;
  /** The login's sign-in, when its button is tapped or Enter pressed in the password. */
  signIn: { path: string; button: string; dialCode: string; maxDigits: number; role: string };
}

/** The login is drawn ahead of time into the web export's HTML only; a phone app has no such page. */
export function prerenderRequested(): boolean {
  return false;
}

export async function offerPrerender(
  App: ComponentType,
  loadSignedInScripts: () => void,
  earlyRequests: EarlyRequestPlan,
): Promise<void> {
  throw new Error('Only the web export draws its first frame ahead of time.');
}
