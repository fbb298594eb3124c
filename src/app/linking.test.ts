import { askedPath, takeAskedPage } from '@/app/askedPage';
import { pathOfState, stateOfPath } from '@/app/linking';

type Route = { name: string; params?: object };
const stack = (...routes: Route[]) => ({ routes, index: routes.length - 1 });
const root = (tab?: string) => ({ name: 'Root', params: tab ? { tab } : undefined });

afterEach(() => {
  takeAskedPage(true);
  takeAskedPage(false);
});

/** A page shown, its address, what a reload on it opens, and whether that is for a signed-in customer. */
type Row = [string, Route[], string, ReturnType<typeof takeAskedPage> | null, boolean];
/** A page above the shell: a reload opens it again for the customer. */
type PageAbove = 'Profile' | 'Settings' | 'Language' | 'Documents' | 'EmergencyContacts' | 'Support';
const pageAbove = (page: string, name: PageAbove, path: string): Row => [
  page,
  [root(), { name }],
  path,
  { signedIn: true, page: { name } },
  true,
];
/** A step of the registration: a reload starts the registration again at its first step. */
const registrationStep = (page: string, route: Route, path: string): Row => [
  page,
  [root(), route],
  path,
  { signedIn: false, page: { name: 'RegisterPhone' } },
  false,
];

describe('the address of each page, and what a reload on it opens', () => {
  // page shown → its address → what the app opens when it starts on that address (after the gate).
  it.each<Row>([
    ['home', [root()], '/', null, true],
    ['home, chosen again', [root('home')], '/', null, true],
    ['history tab', [root('history')], '/historial', { signedIn: true, tab: 'history' }, true],
    ['wallet tab', [root('wallet')], '/billetera', { signedIn: true, tab: 'wallet' }, true],
    [
      'account tab',
      [{ name: 'Shell', params: { tab: 'account' } }],
      '/cuenta',
      { signedIn: true, tab: 'account' },
      true,
    ],
    pageAbove('profile', 'Profile', '/perfil'),
    pageAbove('settings', 'Settings', '/ajustes'),
    pageAbove('language', 'Language', '/idioma'),
    pageAbove('documents', 'Documents', '/documentos'),
    pageAbove('emergency contacts', 'EmergencyContacts', '/contactos'),
    pageAbove('support', 'Support', '/soporte'),
    [
      'tracking, with the points of home (which stay out of the address)',
      [
        root(),
        {
          name: 'TripTracking',
          params: { tripId: 'trip-42', initialPickup: { latitude: 10.5, longitude: -66.9 }, __stack: 3 },
        },
      ],
      '/viaje/trip-42',
      { signedIn: true, page: { name: 'TripTracking', params: { tripId: 'trip-42' } } },
      true,
    ],
    [
      "a trip's own page",
      [root(), { name: 'TripDetail', params: { tripId: 'trip-42' } }],
      '/viaje/trip-42/detalle',
      { signedIn: true, page: { name: 'TripDetail', params: { tripId: 'trip-42' } } },
      true,
    ],
    // Pages that cannot stand alone: the picker's answer is awaited by a home that a reload has replaced.
    [
      'location picker: home',
      [root(), { name: 'LocationPicker', params: { title: 'Destino' } }],
      '/ubicacion',
      null,
      true,
    ],
    ['login after a logout', [{ name: 'Login' }], '/ingresar', null, false],
    // The registration's steps start again at the first one; their phone and token never reach the address.
    registrationStep('first registration step', { name: 'RegisterPhone' }, '/registro'),
    registrationStep(
      'code step',
      { name: 'RegisterOtp', params: { phone: '+584121234567' } },
      '/registro/codigo',
    ),
    registrationStep(
      'details step',
      { name: 'RegisterDetails', params: { phone: '+584121234567', verificationToken: 'secret-token' } },
      '/registro/datos',
    ),
  ])('%s', (page, routes, path, asked, signedIn) => {
    expect(pathOfState(stack(...routes))).toBe(path);
    expect(stateOfPath(path)).toEqual({ routes: [{ name: 'Root' }] });
    expect(takeAskedPage(signedIn)).toEqual(asked);
  });

  it('writes a trip id that needs it escaped, and reads it back', () => {
    const path = pathOfState(stack(root(), { name: 'TripTracking', params: { tripId: 'a b/c?' } }));
    expect(path).toBe('/viaje/a%20b%2Fc%3F');
    stateOfPath(path);
    expect(takeAskedPage(true)).toEqual({
      signedIn: true,
      page: { name: 'TripTracking', params: { tripId: 'a b/c?' } },
    });
  });

  it.each([
    ['a query and a trailing slash are left out', '/ajustes/?token=abc#x', '/ajustes'],
    ['an unknown address is home', '/nada/por/aqui', '/'],
    ['a trip address without an id is home', '/viaje/', '/'],
    ['a trip address with more after the id is home', '/viaje/1/2', '/'],
    ['an id that does not decode is home', '/viaje/%E0%A4%A', '/'],
  ])('%s', (caseName, path, kept) => {
    stateOfPath(path);
    expect(askedPath() ?? '/').toBe(kept);
  });

  it('keeps the address asked for while the gate decides, and shows the tab once it is the shell’s', () => {
    stateOfPath('/ajustes');
    expect(pathOfState(stack(root()))).toBe('/ajustes');
    // A visitor's login keeps a customer's page for after the sign-in.
    expect(takeAskedPage(false)).toBeNull();
    expect(pathOfState(stack(root()))).toBe('/ajustes');
    expect(takeAskedPage(true)).toEqual({ signedIn: true, page: { name: 'Settings' } });
    expect(pathOfState(stack(root()))).toBe('/');
    expect(takeAskedPage(true)).toBeNull();
  });

  it('a customer drops a visitor’s page: signed in, the registration is not opened', () => {
    stateOfPath('/registro/datos');
    expect(takeAskedPage(true)).toBeNull();
    expect(takeAskedPage(false)).toBeNull();
  });
});
