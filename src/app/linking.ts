import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { BROWSER_HISTORY } from '@/platform/browserHistory';

import { askedPath, askFor, type AskedPage, type ShellTabKey } from './askedPage';
import { Routes, type RootStackParamList, type RouteName } from './routes';

/** The address of each tab of the shell. */
export const TAB_PATHS: Record<ShellTabKey, string> = {
  home: '/',
  history: '/historial',
  wallet: '/billetera',
  account: '/cuenta',
};

const TRIP_PREFIX = '/viaje/';
/** A trip's own page is its address followed by this. */
const DETAIL_SUFFIX = '/detalle';

/** The address shown for each page; pages not listed get their name in lower case. */
const PAGE_PATHS: Partial<Record<RouteName, string>> = {
  Login: '/ingresar',
  RegisterPhone: '/registro',
  RegisterOtp: '/registro/codigo',
  RegisterDetails: '/registro/datos',
  Profile: '/perfil',
  LocationPicker: '/ubicacion',
  Settings: '/ajustes',
  Language: '/idioma',
  Documents: '/documentos',
  EmergencyContacts: '/contactos',
  Support: '/soporte',
};

/** Pages that stand alone, opened again from their address. */
const STANDALONE: ReadonlySet<RouteName> = new Set<RouteName>([
  'Profile',
  'Settings',
  'Language',
  'Documents',
  'EmergencyContacts',
  'Support',
]);

type Route = { name: string; params?: object };

function tabPath(params: object | undefined): string {
  const tab = (params as { tab?: unknown } | undefined)?.tab;
  return typeof tab === 'string' && tab in TAB_PATHS ? TAB_PATHS[tab as ShellTabKey] : '/';
}

/**
 * The address of a navigation state: the path of its top page. Of its parameters only a trip's id goes into
 * it (the others may hold a verification token, and the history keeps addresses). While an address asked for
 * at the start waits for the session, the root gate keeps it.
 */
export function pathOfState(state: NavigationState | PartialState<NavigationState>): string {
  const top = state.routes[state.index ?? state.routes.length - 1] as Route | undefined;
  if (!top) return '/';
  if (top.name === Routes.root) {
    const tab = (top.params as { tab?: unknown } | undefined)?.tab;
    return tab === undefined ? (askedPath() ?? '/') : tabPath(top.params);
  }
  if (top.name === Routes.shell) return tabPath(top.params);
  if (top.name === 'TripTracking' || top.name === 'TripDetail') {
    const tripId = (top.params as { tripId?: unknown } | undefined)?.tripId;
    if (typeof tripId !== 'string') return '/';
    return TRIP_PREFIX + encodeURIComponent(tripId) + (top.name === 'TripDetail' ? DETAIL_SUFFIX : '');
  }
  return PAGE_PATHS[top.name as RouteName] ?? `/${top.name.toLowerCase()}`;
}

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** What an address asks for: a tab, a page that stands alone, a trip to follow; nothing for home or an unknown one. */
export function pageOfPath(path: string): AskedPage | null {
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  for (const [tab, tabAddress] of Object.entries(TAB_PATHS) as [ShellTabKey, string][]) {
    if (bare === tabAddress) return tab === 'home' ? null : { signedIn: true, tab };
  }
  if (bare.startsWith(TRIP_PREFIX)) {
    const detail = bare.endsWith(DETAIL_SUFFIX);
    const segment = bare.slice(TRIP_PREFIX.length, detail ? -DETAIL_SUFFIX.length : undefined);
    const tripId = segment.includes('/') ? null : decoded(segment);
    if (!tripId) return null;
    return { signedIn: true, page: { name: detail ? 'TripDetail' : 'TripTracking', params: { tripId } } };
  }
  // The registration's later steps need what the earlier ones gave (the phone, its verification): a visitor
  // starts again at the first one.
  if (bare === '/registro' || bare.startsWith('/registro/')) {
    return { signedIn: false, page: { name: 'RegisterPhone' } };
  }
  for (const [name, pageAddress] of Object.entries(PAGE_PATHS) as [RouteName, string][]) {
    if (bare === pageAddress && STANDALONE.has(name)) {
      return {
        signedIn: true,
        page: { name } as Extract<AskedPage, { signedIn: true; page: unknown }>['page'],
      };
    }
  }
  return null;
}

/**
 * What an address opens when the app starts on it (a reload, an opened link, a history entry of an earlier
 * visit): the root gate, which shows what the session allows; the page the address asks for is kept for the
 * gate or the shell to open once the session is known (`askedPage.ts`). A page that cannot stand alone (the
 * location picker, whose answer nobody waits for any more) is not asked for: home is shown.
 */
export function stateOfPath(path: string): PartialState<NavigationState> {
  const page = pageOfPath(path);
  // Kept as the page's own address: nothing else of what was asked (a query, a fragment) goes on.
  askFor(
    page,
    page === null ? '/' : 'tab' in page ? TAB_PATHS[page.tab] : pathOfState({ routes: [page.page] }),
  );
  return { routes: [{ name: Routes.root }] };
}

/**
 * How the navigation container keeps the browser's history: each page pushed is an entry, back and forward
 * move through them. Off on the phone.
 */
export const appLinking: LinkingOptions<RootStackParamList> = {
  enabled: BROWSER_HISTORY,
  prefixes: [],
  getPathFromState: (state) => pathOfState(state as NavigationState),
  getStateFromPath: (path) =>
    stateOfPath(path) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
};
