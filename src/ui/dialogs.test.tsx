/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Modal } from 'react-native';
import { creditWallet, registerCustomer } from 'server/src/testing/accounts';

import { DocumentsScreen } from '@/features/account/DocumentsScreen';
import { EmergencyContactsScreen } from '@/features/account/EmergencyContactsScreen';
import { SupportScreen } from '@/features/account/SupportScreen';
import { TripHistoryScreen } from '@/features/trips/TripHistoryScreen';
import { WalletScreen } from '@/features/wallet/WalletScreen';
import { getCurrentPosition } from '@/platform/location';

import { installNodeFetch } from '@/testing/nodeFetch';
import { seedTrip } from '@/testing/seedTrip';
import { renderPage, signedInSession, type SignedInSession } from '@/testing/signedInApp';
import { actUntil, eventually } from '@/testing/waits';
import { pickImageFromCameraOrGallery } from '@/ui/imageSourcePicker';
import { sharedTestBackend } from '@/testing/testBackend';

// Jest hoists these mocks above the imports, so the screens load with the fakes already in place.
// The factory fetches its module through jest.requireActual because the imports have not run at
// that point.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
installNodeFetch();

const backend = sharedTestBackend();
let session: SignedInSession;
beforeEach(() => {
  // The mock is a bare jest.fn, which returns undefined until it is given a result; this makes
  // each call resolve to a fixed position.
  jest.mocked(getCurrentPosition).mockResolvedValue({ latitude: 10.4806, longitude: -66.9036 });
});
// The optional call covers a test that failed before the first session was created, when session
// is still undefined.
afterEach(() => session?.close());

/** The window of the dialog named `name`, while it is open. */
function dialogWindow(name: string) {
  // Matches on the aria-label of the Modal element itself, not on text inside it. The fallback
  // turns find's undefined into null, which both the wait for opening and the toBeNull check rely
  // on.
  return screen.UNSAFE_queryAllByType(Modal).find((modal) => modal.props['aria-label'] === name) ?? null;
}

/**
 * Gives the history a finished trip, needed for the rating row. void discards what seedTrip
 * returns, so the function fits the type of prepare.
 */
const completedTrip = (clientId: string) =>
  void seedTrip(backend, clientId, {
    status: 'completed',
    finalFareCents: 1500,
    pickupAddress: 'Plaza Bolívar de Caracas',
  });

interface Dialog {
  /** Its spoken name (the browser's dialog name, the screen reader's name of its box). */
  name: string;
  screen: ComponentType;
  /** Gets the customer's record ready before the screen is shown. */
  prepare?: (customerId: string) => void;
  /** Opens it as the customer does. */
  open: () => Promise<void>;
}

/**
 * findByRole waits for the button, since a screen may still be loading when the test gets here. It
 * resolves once the tap is sent, not once the dialog is up.
 */
const press = async (name: string | RegExp) => fireEvent.press(await screen.findByRole('button', { name }));

// Every dialog and sheet of the pages: how it is opened, and the name it carries.
const DIALOGS: [string, Dialog][] = [
  [
    'rating',
    {
      name: 'Califica tu viaje',
      screen: TripHistoryScreen,
      prepare: completedTrip,
      open: () => press('Dejar reseña'),
    },
  ],
  ['SOS', { name: 'Alerta de emergencia', screen: SupportScreen, open: () => press(/Emergencia \/ SOS/) }],
  [
    'identity check',
    { name: 'Verifica tu identidad', screen: WalletScreen, open: () => press('Recargar saldo') },
  ],
  [
    'top-up',
    {
      name: 'Recargar saldo',
      screen: WalletScreen,
      // The same button leads to the identity check or to the top-up. Setting kyc_verified to 1 is
      // the only difference in preparation between the two rows.
      prepare: (id) => backend.server.db.prepare('UPDATE users SET kyc_verified = 1 WHERE id = ?').run(id),
      open: () => press('Recargar saldo'),
    },
  ],
  [
    'new contact',
    { name: 'Nuevo contacto', screen: EmergencyContactsScreen, open: () => press('Agregar contacto') },
  ],
  ['ticket', { name: 'Nuevo ticket de soporte', screen: SupportScreen, open: () => press('Nuevo ticket') }],
  [
    'document type',
    { name: 'Tipo de documento', screen: DocumentsScreen, open: () => press('Subir documento') },
  ],
  [
    'photo source',
    {
      name: 'Elegir origen de la foto',
      screen: DocumentsScreen,
      // Here the picker is called directly instead of through a button. The page is awaited first
      // so that it is on screen, and the picker's result is not awaited because the dialog must
      // still be open when this function returns.
      open: async () => {
        await screen.findByRole('button', { name: 'Subir documento' });
        act(() => void pickImageFromCameraOrGallery());
      },
    },
  ],
];

describe('every dialog is a modal window of its own', () => {
  // Each row is spread into the two arguments, and its first element fills the %s of the test
  // name.
  it.each(DIALOGS)(
    'the %s dialog: named, its box the screen reader’s whole world, closed by back or Escape as by its own way out',
    async (caseName, dialog) => {
      // Every row registers its own customer, so a record changed by one row's prepare does not
      // affect the next, although the backend is shared.
      const customer = await registerCustomer(backend.baseUrl);
      creditWallet(backend.server, customer.id, 10_000);
      dialog.prepare?.(customer.id);
      session = await signedInSession(backend, customer);
      renderPage(session, dialog.screen);
      await dialog.open();
      await actUntil(() => dialogWindow(dialog.name) !== null);
      const window = dialogWindow(dialog.name)!;
      // Nothing behind it takes a tap: a window over the whole screen, dimmed around the dialog.
      expect(window.props.transparent).toBe(true);
      // Both props must sit on the same node. The test renderer lists a component and the host
      // node it renders separately, so one box can match more than once; hence the check for more
      // than zero.
      const boxes = window.findAll(
        (node: { props: Record<string, unknown> }) =>
          node.props.accessibilityViewIsModal === true && node.props.accessibilityLabel === dialog.name,
      );
      expect(boxes.length).toBeGreaterThan(0);
      // Counted after the dialog is open, so writes made while signing in or opening do not
      // matter. Reads are left out because a screen may load data at any time.
      const writesBefore = session.sent.filter((r) => r.method !== 'GET').length;

      // The phone's back button (Escape in the browser) closes it, and nothing is sent.
      act(() => window.props.onRequestClose());
      await eventually(() => expect(dialogWindow(dialog.name)).toBeNull());
      expect(session.sent.filter((r) => r.method !== 'GET')).toHaveLength(writesBefore);
    },
  );
});
