/**
 * Runs the app's start once the requests begun so far are under way. The browser sends a script request made
 * by running code only when that code yields, and the app's first script runs for a long while: yielding
 * once lets the download proceed while the rest of it runs.
 */
export function startAfterRequestsSent(start: () => void): void {
  setTimeout(start, 0);
}

/**
 * Runs `begin` as soon as the script calling this has returned, in the same task (before any timer or
 * event). While a script's own top level is on the stack, each error made (even one a library throws and
 * catches itself, as react-native-web does for style rules Chromium refuses) and each download begun makes
 * V8 parse the whole script again for its source positions: for the app's first script about 45 ms of a
 * slow phone's start, every start, code cache or not. From here only the small functions on the stack are
 * read again.
 */
export function afterScriptTopLevel(begin: () => void): void {
  queueMicrotask(begin);
}
