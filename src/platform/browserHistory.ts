/**
 * Whether the page stack writes its pages into the browser's history. Not on the phone: there is no address
 * bar, and the hardware back button closes the top page through the navigation container itself.
 */
export const BROWSER_HISTORY = false;
