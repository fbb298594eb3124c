/**
 * Runs the app's start once the requests begun so far are under way. The browser sends a script request made
 * by running code only when that code yields, and the app's first script runs for a long while: yielding
 * once lets the download proceed while the rest of it runs.
 */
export function startAfterRequestsSent(start: () => void): void {
  setTimeout(start, 0);
}
