import { closeTopBackLayer, hasBackLayer } from '@/platform/backLayers';

/**
 * Whether the page stack writes its pages into the browser's history: in the browser each pushed page is an
 * entry, so the back and forward buttons move through the pages instead of leaving the app.
 */
export const BROWSER_HISTORY = true;

/*
 * Every history entry of the app carries its depth (the guard is 0, the app's first entry 1) beside what the
 * navigation container keeps in it, so that a move of the browser's own buttons is seen with its direction
 * and length, also after a reload. The container's own moves (a page closed by its back arrow) pass through.
 */
const DEPTH = '__depth';
const GUARD = '__guard';

type Entry = Record<string, unknown>;

let started = false;
let depth = 1;
/** Moves the app itself asked for (`go`, `back`, `forward`) whose `popstate` has not come yet. */
let appMoves = 0;
/** Set while the browser is being put back on the entry it left; `then` runs once it is there. */
let returning: { to: number; tries: number; then: () => void } | null = null;

function entryOf(state: unknown): Entry {
  return typeof state === 'object' && state !== null ? { ...(state as Entry) } : {};
}

function depthOf(state: unknown): number | undefined {
  const value = (state as Entry | null)?.[DEPTH];
  return typeof value === 'number' ? value : undefined;
}

/**
 * Starts the browser history's handling, once: a guard entry under the app's first one, so that back from
 * the first page stays in the app; back while a sheet, dialog or menu is open closes it and keeps the page
 * and its address; the entries' depths.
 */
export function startBrowserHistory(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  const back = history.back.bind(history);
  const forward = history.forward.bind(history);

  history.pushState = (state, title, url) => {
    depth += 1;
    push({ ...entryOf(state), [DEPTH]: depth }, title, url);
  };
  history.replaceState = (state, title, url) => {
    replace({ ...entryOf(state), [DEPTH]: depth }, title, url);
  };
  history.go = (delta) => {
    if (delta) appMoves++;
    go(delta);
  };
  history.back = () => {
    appMoves++;
    back();
  };
  history.forward = () => {
    appMoves++;
    forward();
  };

  const here = depthOf(history.state);
  if (here === undefined || here === 0) {
    // A first visit (or a reload on the guard itself): the entry becomes the guard, the app moves above it.
    const state = entryOf(history.state);
    delete state[GUARD];
    replace({ [DEPTH]: 0, [GUARD]: true }, '', location.href);
    depth = 1;
    push({ ...state, [DEPTH]: depth }, '', location.href);
  } else {
    depth = here;
  }

  // Capture, and registered before the navigation container's listener: a move that is undone here never
  // reaches it.
  window.addEventListener('popstate', (event) => onPopState(event, go), true);
}

function onPopState(event: PopStateEvent, go: (delta: number) => void) {
  const to = depthOf(window.history.state);
  if (returning) {
    event.stopImmediatePropagation();
    const done = returning;
    if (to !== undefined) depth = to;
    if (to === done.to || to === undefined || done.tries >= 3) {
      returning = null;
      done.then();
    } else {
      // Another press of the button came first: go back again from where it led.
      done.tries++;
      go(done.to - to);
    }
    return;
  }
  if (appMoves > 0) {
    appMoves--;
    if (to !== undefined) depth = to;
    return;
  }
  // An entry of no depth (written before this code ran) is the navigation container's to handle.
  if (to === undefined || to === depth) {
    if (to !== undefined) depth = to;
    return;
  }
  // Forward is the pages' own (the shell's tab other than home stays open while they are shown).
  const open = to < depth && hasBackLayer();
  const guard = (window.history.state as Entry)[GUARD] === true;
  if (!open && !guard) {
    depth = to;
    return;
  }
  // Back to the guard, or back while something is open: the browser returns to the entry it left; what is
  // open closes once it is there (so that the address it writes lands on that entry).
  event.stopImmediatePropagation();
  const from = depth;
  returning = { to: from, tries: 0, then: open ? () => void closeTopBackLayer() : () => undefined };
  go(from - to);
}
