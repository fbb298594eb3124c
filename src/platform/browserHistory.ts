/**
 * Whether the page stack writes its pages into the browser's history. Not on the phone: there is no address
 * bar, and the hardware back button closes the top page through the navigation container itself.
 */
export const BROWSER_HISTORY = false;

/** The browser's history handling; the phone has none (its back button: `useBackCloses`). */
export function startBrowserHistory(): void {}
