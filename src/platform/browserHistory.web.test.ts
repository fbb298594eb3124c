/** @jest-environment jsdom */
import { openBackLayer } from '@/platform/backLayers';
import { startBrowserHistory } from '@/platform/browserHistory.web';
import { until } from '@/testing/waits';

/*
 * The browser's own buttons, which do not go through the page's `history` object (the app's moves do): the
 * unpatched traversal of the History prototype.
 */
const userBack = () => History.prototype.back.call(window.history);
const userGo = (delta: number) => History.prototype.go.call(window.history, delta);

/** What the navigation container sees: the popstates that reach a listener added after the start. */
const seenByNavigation: string[] = [];
/** Every entry the browser went to, seen by a listener that comes before everything else. */
const visited: (number | undefined)[] = [];
const depth = () => (window.history.state as { __depth?: number } | null)?.__depth;
/** Waits until every traversal has been handled: the browser rests on an entry of the app. */
const restsAt = (path: string, entryDepth: number) =>
  until(() => location.pathname === path && depth() === entryDepth);

beforeAll(() => {
  window.history.replaceState({ id: 'first' }, '', '/billetera');
  window.addEventListener('popstate', () => visited.push(depth()), true);
  startBrowserHistory();
  window.addEventListener('popstate', () => seenByNavigation.push(location.pathname));
});
beforeEach(() => {
  seenByNavigation.length = 0;
  visited.length = 0;
});

describe('the browser history under the app', () => {
  it('puts a guard under the first entry, keeping that entry’s address and what the container stored', () => {
    expect(location.pathname).toBe('/billetera');
    expect(window.history.state).toEqual({ id: 'first', __depth: 1 });
    expect(window.history.length).toBe(2);
  });

  it('back from the first page stays on it: the guard is left again, unseen by the navigation', async () => {
    userBack();
    await until(() => visited.length === 2);
    expect(visited).toEqual([0, 1]);
    expect(location.pathname).toBe('/billetera');
    expect(window.history.state).toEqual({ id: 'first', __depth: 1 });
    expect(seenByNavigation).toEqual([]);
  });

  it('numbers the entries the container writes and lets its own moves through', async () => {
    window.history.pushState({ id: 'profile' }, '', '/perfil');
    expect(window.history.state).toEqual({ id: 'profile', __depth: 2 });
    window.history.replaceState({ id: 'profile' }, '', '/perfil');
    expect(depth()).toBe(2);
    // The page's back arrow: the container goes back itself.
    window.history.go(-1);
    await restsAt('/billetera', 1);
    expect(seenByNavigation).toEqual(['/billetera']);
  });

  it('lets the browser’s back and forward through when nothing is open', async () => {
    window.history.pushState({ id: 'settings' }, '', '/ajustes');
    userBack();
    await restsAt('/billetera', 1);
    userGo(1);
    await restsAt('/ajustes', 2);
    expect(seenByNavigation).toEqual(['/billetera', '/ajustes']);
  });

  it('back while something is open closes it once the browser is back on the page’s entry', async () => {
    window.history.pushState({ id: 'contacts' }, '', '/contactos');
    const closed: { at: string }[] = [];
    const forgetSheet = openBackLayer(() => closed.push({ at: location.pathname }));
    const forgetMenu = openBackLayer(() => {
      closed.push({ at: `menu ${location.pathname}` });
      forgetMenu();
    });
    userBack();
    await until(() => closed.length === 1);
    expect(closed).toEqual([{ at: 'menu /contactos' }]);
    expect(visited).toEqual([2, 3]);
    userBack();
    await until(() => closed.length === 2);
    expect(closed[1]).toEqual({ at: '/contactos' });
    forgetSheet();
    await restsAt('/contactos', 3);
    expect(seenByNavigation).toEqual([]);
    // With nothing open, the next back is the page's again.
    userBack();
    await restsAt('/ajustes', 2);
    expect(seenByNavigation).toEqual(['/ajustes']);
  });

  it('forward goes on while something is open (a tab other than home stays on its page)', async () => {
    window.history.pushState({ id: 'documents' }, '', '/documentos');
    window.history.go(-1);
    await restsAt('/ajustes', 2);
    let closes = 0;
    const forget = openBackLayer(() => closes++);
    userGo(1);
    await restsAt('/documentos', 3);
    forget();
    expect(closes).toBe(0);
    expect(seenByNavigation).toEqual(['/ajustes', '/documentos']);
    userBack();
    await restsAt('/ajustes', 2);
  });

  it('a jump of several entries with something open, down to the guard, comes back the same way', async () => {
    window.history.pushState({ id: 'language' }, '', '/idioma');
    let closes = 0;
    const forget = openBackLayer(() => closes++);
    userGo(-3);
    await until(() => closes === 1);
    expect(visited).toEqual([0, 3]);
    await restsAt('/idioma', 3);
    forget();
    expect(seenByNavigation).toEqual([]);
  });
});
