/**
 * Runs the app's start once the requests begun so far are under way. On the phone: at once. The app must be
 * registered while its bundle is being run, and there are no split scripts whose download could wait.
 */
export function startAfterRequestsSent(start: () => void): void {
  start();
}

/** Runs `begin` at once: the phone registers the app while its bundle runs (see the web twin for why not there). */
export function afterScriptTopLevel(begin: () => void): void {
  begin();
}
