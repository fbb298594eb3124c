import type { ComponentType } from 'react';
import { AppRegistry, Dimensions, StyleSheet } from 'react-native';

import { FIRST_FRAME_CSS } from './firstFrame.web';

/**
 * The web export draws the login screen into its index.html ahead of time (server/bin/prerenderLogin.mjs):
 * it opens the built app in a headless browser with this flag set, and the app, instead of starting, offers
 * to render its first frame as HTML. A customer's browser never sets it.
 */
const _FLAG = '__RODAKAIS_PRERENDER__';

/** Whether this page was opened by the export to draw the app's first frame into HTML. */
export function prerenderRequested(): boolean {
  return typeof window !== 'undefined' && (window as unknown as Record<string, unknown>)[_FLAG] === true;
}

/** What the export reads back: the app's first frame as HTML, and the style rules written so far. */
type _Prerender = {
  renderHtml: () => string;
  sheet: () => { id: string; textContent: string };
  earlyCss: string;
  loadSignedInScripts: () => void;
  windowHeight: () => number;
};

/**
 * Offers `window.__rodakaisPrerender`: `renderHtml()` renders the app's first frame (the same element tree the
 * browser later hydrates) for the window's current size; `sheet()` gives every style rule written so far, so
 * that rules of frames rendered at several sizes are all kept; `earlyCss` is the page's own rule until the
 * app has taken it over; `loadSignedInScripts()` starts the loads a returning customer's start makes, so that
 * the export can name their scripts for the page to fetch early; `windowHeight()` is the height the app's
 * layout sees (it follows a resize one event later than the window). The server renderer is its own script,
 * loaded only here.
 */
export async function offerPrerender(App: ComponentType, loadSignedInScripts: () => void): Promise<void> {
  const { renderToString } = await import('react-dom/server');
  AppRegistry.registerComponent('main', () => App);
  const prerender: _Prerender = {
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
  };
  (window as unknown as Record<string, unknown>).__rodakaisPrerender = prerender;
}
