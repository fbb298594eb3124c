/**
 * The pages of the app's navigation stack and the parameters each one takes.
 *
 * To add a page: give it one entry in `lazyRoutes` below (`Name: page<Params>()`, `page()` when it takes no
 * parameters) and its component in `lazyScreens.tsx`. Those pages are loaded after the login screen, in the
 * web build's second script; only the root gate and the login screen are in the first one.
 */

import type { ShellTabKey } from '@/app/askedPage';

/** Marks a route and carries its parameter type. */
export interface PageEntry<P> {
  readonly __params?: P;
}
export function page<P = undefined>(): PageEntry<P> {
  return {};
}

/** The shell's parameters (also the root gate's, which shows the shell): the tab shown, by its key. */
export interface ShellParams {
  tab?: ShellTabKey;
}

export const lazyRoutes = {
  /** The signed-in shell with its four tabs; `tab`: the one shown (home when absent). */
  Shell: page<ShellParams | undefined>(),
  /** First registration step (phone number); its screen comes with the registration pages. */
  RegisterPhone: page(),
  /** Second registration step: the code sent to `phone` (the full number). */
  RegisterOtp: page<{ phone: string }>(),
  /** Last registration step: the verified phone and the token its code was exchanged for. */
  RegisterDetails: page<{ phone: string; verificationToken: string }>(),
  /** "Mi perfil": name, e-mail and photo of the signed-in customer. */
  Profile: page(),
  /** Chooses one point of a trip; closes with a LocationPickResult. `title`: "Punto de recogida" or "Destino". */
  LocationPicker: page<{ title: string }>(),
  /** Follows one trip live; the points as chosen on the home screen, when known. */
  TripTracking: page<{
    tripId: string;
    initialPickup?: { latitude: number; longitude: number };
    initialDropoff?: { latitude: number; longitude: number };
  }>(),
  /** "Detalle del viaje": one trip of the customer's, with its receipt once completed. */
  TripDetail: page<{ tripId: string }>(),
  /** "Ajustes": notification preferences and the app's version. */
  Settings: page(),
  /** "Idioma": the preferred language. */
  Language: page(),
  /** "Mis documentos": photos of the customer's documents. */
  Documents: page(),
  /** "Contactos de emergencia". */
  EmergencyContacts: page(),
  /** "Soporte" (the menu's "Ayuda"): SOS alert and support tickets. */
  Support: page(),
};

export type LazyRouteName = keyof typeof lazyRoutes;

type ParamsOf<E> = E extends PageEntry<infer P> ? P : never;

export type RootStackParamList = {
  /** The root gate: loading screen, login screen or shell, following the session. */
  Root: ShellParams | undefined;
  /** The login screen as the only page, after logout. */
  Login: undefined;
} & { [K in LazyRouteName]: ParamsOf<(typeof lazyRoutes)[K]> };

export type RouteName = keyof RootStackParamList;

/** Route names of the app frame, for code that names a page. */
export const Routes = {
  root: 'Root',
  login: 'Login',
  shell: 'Shell',
} as const satisfies Record<string, RouteName>;

/** Where "Crear una cuenta" on the login screen leads. */
export const REGISTRATION_ROUTE = 'RegisterPhone' satisfies RouteName;
