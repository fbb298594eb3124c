import type { ComponentType } from 'react';
import { AppRegistry, Dimensions, StyleSheet } from 'react-native';

import { API_BASE_URL } from '@/core/config';

import { FIRST_FRAME_CSS } from './firstFrame.web';
import type { EarlyRequestPlan } from './prerender';

export type { EarlyRequestPlan } from './prerender';

/**
 * The web export draws the login screen into its index.html ahead of time (server/bin/firstFrame.mjs):
 * it opens the built app in a headless browser with this flag set, and the app, instead of starting, offers
 * to render its first frame as HTML. A customer's browser never sets it.
 */
const FLAG = '__RODAKAIS_PRERENDER__';

/** Whether this page was opened by the export to draw the app's first frame into HTML. */
export function prerenderRequested(): boolean {
  return typeof window !== 'undefined' && (window as unknown as Record<string, unknown>)[FLAG] === true;
}

/** What the export reads back: the app's first frame as HTML, and the style rules written so far. */
type Prerender = {
  renderHtml: () => string;
  sheet: () => { id: string; textContent: string };
  earlyCss: string;
  loadSignedInScripts: () => void;
  windowHeight: () => number;
  earlyRequests: EarlyRequestPlan;
};

/** The plan with its paths made URLs the page can use: under the API base, relative when that is the page's. */
function earlyRequestUrls(plan: EarlyRequestPlan): EarlyRequestPlan {
  const base = API_BASE_URL.startsWith(`${window.location.origin}/`)
    ? API_BASE_URL.slice(window.location.origin.length)
    : API_BASE_URL;
  return {
    sessionCheck: base + plan.sessionCheck,
    signIn: { ...plan.signIn, path: base + plan.signIn.path },
  };
}

/**
 * Offers `window.__rodakaisPrerender`: `renderHtml()` renders the app's first frame (the same element tree the
 * browser later hydrates) for the window's current size; `sheet()` gives every style rule written so far, so
 * that rules of frames rendered at several sizes are all kept; `earlyCss` is the page's own rule until the
 * app has taken it over; `loadSignedInScripts()` starts the loads a returning customer's start makes, so that
 * the export can name their scripts for the page to fetch early; `windowHeight()` is the height the app's
 * layout sees (it follows a resize one event later than the window); `earlyRequests` are the requests the
 * page's start-up script sends before the app's code has run. The server renderer is its own script, loaded
 * only here.
 */
export async function offerPrerender(
  App: ComponentType,
  loadSignedInScripts: () => void,
  earlyRequests: EarlyRequestPlan,
): Promise<void> {
  const { renderToString } = await import('react-dom/server');
  AppRegistry.registerComponent('main', () => App);
  const prerender: Prerender = {
    renderHtml: () => {
      // react-native-web's own description of the app as it mounts it: its container around the app.
      const { element } = (
        AppRegistry as unknown as { getApplication: (key: string, params: object) => { element: never } }
      ).getApplication('main', {});
      return renderToString(element);
    },
    sheet: () =>
      (StyleSheet as unknown as { getSheet: () => { id: string; textContent: string } }).getSheet(),
    earlyCss: FIRST_FRAME_CSS,
    loadSignedInScripts,
    windowHeight: () => Dimensions.get('window').height,
    earlyRequests: earlyRequestUrls(earlyRequests),
  };
  (window as unknown as Record<string, unknown>).__rodakaisPrerender = prerender;
}
