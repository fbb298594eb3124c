import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { BROWSER_HISTORY } from '@/platform/browserHistory';

import { Routes, type RootStackParamList, type RouteName } from './routes';

/** The address shown for each page; pages not listed get their name in lower case. */
const _paths: Partial<Record<RouteName, string>> = {
  Root: '/',
  Shell: '/',
  Login: '/ingresar',
  RegisterPhone: '/registro',
  RegisterOtp: '/registro/codigo',
  RegisterDetails: '/registro/datos',
  Profile: '/perfil',
  LocationPicker: '/ubicacion',
  TripTracking: '/viaje',
  Settings: '/ajustes',
  Language: '/idioma',
  Documents: '/documentos',
  EmergencyContacts: '/contactos',
  Support: '/soporte',
};

/**
 * The address of a navigation state: the path of its top page, never its parameters (they may hold a
 * verification token, and the history keeps addresses).
 */
export function pathOfState(state: NavigationState | PartialState<NavigationState>): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!top) return '/';
  return _paths[top.name as RouteName] ?? `/${top.name.toLowerCase()}`;
}

/**
 * What an address opens when the app starts on it (a reload, or a history entry of an earlier visit): the
 * root gate alone, whatever the address. A page's state (a trip being chosen, a registration step with its
 * verified phone) does not survive a reload, and the gate shows what the session allows: the shell, or the
 * login screen.
 */
export function stateOfPath(): PartialState<NavigationState> {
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
  getStateFromPath: () =>
    stateOfPath() as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
};
