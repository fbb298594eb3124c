/**
 * Whether the page stack writes its pages into the browser's history: in the browser each pushed page is an
 * entry, so the back and forward buttons move through the pages instead of leaving the app.
 */
export const BROWSER_HISTORY = true;
