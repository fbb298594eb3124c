import type { RootStackParamList } from '@/app/routes';

/** The shell's tabs, by their keys in `shellTabs`. */
export type ShellTabKey = 'home' | 'history' | 'wallet' | 'account';

type SignedInPage =
  | { name: 'Profile' | 'Settings' | 'Language' | 'Documents' | 'EmergencyContacts' | 'Support' }
  | { name: 'TripTracking'; params: RootStackParamList['TripTracking'] }
  | { name: 'TripDetail'; params: RootStackParamList['TripDetail'] };

/**
 * What an address asks for when the app starts on it (a reload, an opened link) or the browser brings back an
 * entry of an earlier visit: a tab of the shell or a page above it, for a signed-in customer; the first
 * registration step, for a visitor.
 */
export type AskedPage =
  | { signedIn: true; tab: ShellTabKey }
  | { signedIn: true; page: SignedInPage }
  | { signedIn: false; page: { name: 'RegisterPhone' } };

let asked: { page: AskedPage; path: string } | null = null;

/** Keeps what `path` asks for until the root gate or the shell opens it (`takeAskedPage`). */
export function askFor(page: AskedPage | null, path: string): void {
  asked = page ? { page, path } : null;
}

/** The address still waiting to be opened, shown meanwhile (while the session is restored, on the login). */
export function askedPath(): string | null {
  return asked?.path ?? null;
}

/** What is waiting to be opened by a gate in that state of the session, without taking it. */
export function peekAskedPage<S extends boolean>(signedIn: S): Extract<AskedPage, { signedIn: S }> | null {
  const page = asked?.page;
  return page && page.signedIn === signedIn ? (page as Extract<AskedPage, { signedIn: S }>) : null;
}

/**
 * Takes what is waiting to be opened: once, and only by a screen of the session it belongs to. A signed-in
 * customer drops a visitor's page (the registration); the login keeps a customer's page for after the sign-in.
 */
export function takeAskedPage<S extends boolean>(signedIn: S): Extract<AskedPage, { signedIn: S }> | null {
  const page = peekAskedPage(signedIn);
  if (page || signedIn) asked = null;
  return page;
}
