/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { creditWallet } from 'server/src/testing/accounts';
import { ALTAMIRA, PLAZA_BOLIVAR } from 'server/src/testing/trips';

import { installNodeFetch } from '@/testing/nodeFetch';
import { QueryCacheProvider } from '@/core/queryCache';
import { ServicesProvider } from '@/core/container';
import { readVehicleCategory, type Trip, type VehicleCategory } from '@/features/trips/trip';
import { TripRequestSheet, type TripRequestSheetProps } from '@/features/trips/TripRequestSheet';
import { signedInSession, type SignedInSession } from '@/testing/signedInApp';
import { sharedTestBackend, TRIPS_STAY_PUT } from '@/testing/testBackend';
import { AppTheme } from '@/ui/theme/appTheme';
import { ModalSheetHost } from '@/ui/ModalSheet';
import { hideSnackbar, SnackbarHost } from '@/ui/SnackbarHost';
import { SheetContentHost } from '@/ui/sheetLayers';

// Renders the trip request sheet against a test backend and checks three things: what the sheet
// shows, the requests it posts, and what it hands back through its callbacks. Before each test a
// session is signed in, the vehicle categories are read from the backend, and the request log is
// emptied, so posts() sees only what came afterwards. The usual path is to credit the wallet, open
// the sheet, wait for the quote, fill in the form, press send and wait for `created` to grow. The
// credit comes first because the balance is read when the sheet opens.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// The photo library is a device service: picking yields a small PNG; while `mockUploads.held` is set, the
// files wait for it before they are read.
jest.mock('@/platform/imagePicker', () => ({
  // The random part gives each pick its own uri while the file name stays the same, so several
  // photos added in one test can still be told apart.
  pickImage: async () => ({ uri: `file:///photos/carga-${Math.random()}.png`, name: 'carga.png' }),
}));
/**
 * Jest lifts the jest.mock calls above the rest of the module and lets a factory refer to an outer
 * variable only if its name starts with `mock`. The object is touched only when a photo is
 * appended, long after this line has run.
 */
const mockUploads: { held: Promise<void> | null } = { held: null };
jest.mock('@/platform/imageFiles', () => {
  // Loaded inside the factory because the lifted factory may not refer to a binding imported at
  // the top of the module.
  const { TINY_PNG } = jest.requireActual('server/src/testing/files');
  return {
    appendFilePart: async (form: FormData, field: string, file: { name: string }) => {
      // Read at each call, so a test can hold uploads after the sheet is mounted. With null the
      // await resumes at once and the photo goes straight through.
      await mockUploads.held;
      form.append(field, new Blob([new Uint8Array(TINY_PNG)], { type: 'image/png' }), file.name);
    },
  };
});
installNodeFetch();

/**
 * Shared by the tests that expect the message and those that expect none: a text that drifted from
 * the sheet's wording would make the absence checks pass for nothing, but here the presence check
 * fails too.
 */
const WEIGHT_INVALID = 'Ingresa un peso válido, por ejemplo 1,5.';

describe('TripRequestSheet against the stand-in backend', () => {
  const backend = sharedTestBackend(TRIPS_STAY_PUT);
  let session: SignedInSession;
  let categories: VehicleCategory[];
  let created: Trip[];
  let dismissed: number;

  beforeEach(async () => {
    session = await signedInSession(backend);
    const answer = await session.api.http.get('/vehicle-categories');
    // Parsed with the app's own reader, so the sheet gets categories whose ids the backend knows
    // when it is asked for a quote.
    categories = (answer.data as unknown[]).map(readVehicleCategory);
    created = [];
    dismissed = 0;
    // Emptied in place, not replaced: the session goes on recording into this same array, and the
    // tests count requests from zero.
    session.sent.length = 0;
  });
  afterEach(() => {
    session.close();
    // The snackbar is driven by a module function and not by the rendered tree, so a message left
    // over from one test is cleared before the next.
    hideSnackbar();
  });

  /** The sheet for a trip across Caracas, recording what it hands back. */
  const requestSheet = (props: Partial<TripRequestSheetProps> = {}) => (
    <TripRequestSheet
      pickupAddress="Plaza Bolívar de Caracas"
      dropoffAddress="Plaza Altamira, Chacao"
      pickup={PLAZA_BOLIVAR}
      dropoff={ALTAMIRA}
      categories={categories}
      categoriesLoading={false}
      saveFavorite={async () => undefined}
      onTripCreated={(trip) => created.push(trip)}
      onDismiss={() => (dismissed += 1)}
      {...props}
    />
  );

  // Returns as soon as the sheet is mounted, before the quote has been answered, which is why
  // tests wait for quoteShown next. Given props override the defaults of requestSheet, as the
  // empty category list does in the last test.
  function openSheet(props: Partial<TripRequestSheetProps> = {}) {
    render(
      <ServicesProvider container={session.container}>
        <QueryCacheProvider>
          <PaperProvider theme={AppTheme.theme}>
            {requestSheet(props)}
            <ModalSheetHost />
            <SnackbarHost />
          </PaperProvider>
        </QueryCacheProvider>
      </ServicesProvider>,
    );
  }

  const categoryItem = () => `${categories[1].name} · hasta ${categories[1].maxTonnage}t`;
  const sendButton = () => screen.getByRole('button', { name: 'Solicitar viaje' });
  const isDisabled = () => !!sendButton().props.accessibilityState?.disabled;
  // The path must match exactly, so '/trips' counts neither '/trips/quote' nor the photo uploads.
  // Each call filters into a new array, so a pop() on the result leaves the log itself untouched.
  const posts = (path: string) => session.sent.filter((r) => r.method === 'POST' && r.path === path);

  // Waits for the fare and returns the total as a number: the last text that is nothing but a
  // dollar amount, so "$12.50" gives 12.5. It relies on the total being drawn after the other
  // amounts and on its text being a single string.
  async function quoteShown() {
    await screen.findByText('Total a pagar');
    const total = screen.getAllByText(/^\$\d+\.\d\d$/).pop()!;
    return Number(String(total.props.children).slice(1));
  }

  // Counts photos by their remove buttons and waits for one more than before, so it can be called
  // repeatedly: a second call waits for the count to go from 1 to 2.
  async function addPhoto() {
    const count = () => screen.queryAllByRole('button', { name: /^Quitar foto/ }).length;
    const before = count();
    fireEvent.press(screen.getByRole('button', { name: 'Agregar foto' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Elegir de la galería' }));
    // Counts, not element lists: a failed check inside waitFor would print every element each time.
    await waitFor(() => expect(count()).toBe(before + 1));
    // The source sheet has played its closing slide.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Elegir de la galería' })).toBeNull());
  }

  // Fills in what the sheet requires: name, cargo details and one photo. The weight is optional,
  // and an empty one leaves its field untouched, which the test of a request without weight
  // depends on.
  async function fillIn(weight = '') {
    fireEvent.changeText(
      screen.getByLabelText('Nombre de la empresa o casa (lugar de recogida)'),
      'Casa Pérez',
    );
    fireEvent.changeText(screen.getByLabelText('Detalles de la carga'), 'Una nevera');
    if (weight)
      fireEvent.changeText(screen.getByLabelText('Peso de la carga en toneladas (opcional)'), weight);
    await addPhoto();
  }

  it('opens with the first category, a quote without coupon and the send button disabled until filled in', async () => {
    creditWallet(backend.server, session.customer.id, 100_000);
    openSheet();
    await quoteShown();
    // An exact comparison: a coupon code with a value would fail it, where toMatchObject would let
    // it pass.
    expect(posts('/trips/quote')[0].body).toEqual({
      vehicleCategoryId: categories[0].id,
      pickupLat: PLAZA_BOLIVAR.latitude,
      pickupLng: PLAZA_BOLIVAR.longitude,
      dropoffLat: ALTAMIRA.latitude,
      dropoffLng: ALTAMIRA.longitude,
    });
    expect(isDisabled()).toBe(true);
    await fillIn();
    expect(isDisabled()).toBe(false);
  });

  it('says under the button what is still missing, item by item, until nothing is', async () => {
    creditWallet(backend.server, session.customer.id, 100_000);
    openSheet();
    await quoteShown();
    // A string given to getByText must match the whole text, so these checks also cover how the
    // items are joined: commas and a final "y" for three, "y" alone for two, and nothing for one.
    const said = (text: string) => screen.getByText(`Para solicitar el viaje necesitas ${text}.`);
    expect(
      said('el nombre de la empresa o casa, los detalles de la carga y al menos una foto de la carga'),
    ).toBeTruthy();
    // The middle item is supplied first, so the sentence has to close up around it instead of just
    // losing its end.
    fireEvent.changeText(screen.getByLabelText('Detalles de la carga'), 'Una nevera');
    expect(said('el nombre de la empresa o casa y al menos una foto de la carga')).toBeTruthy();
    fireEvent.changeText(
      screen.getByLabelText('Nombre de la empresa o casa (lugar de recogida)'),
      'Casa Pérez',
    );
    expect(said('al menos una foto de la carga')).toBeTruthy();
    await addPhoto();
    await waitFor(() => expect(isDisabled()).toBe(false));
    expect(screen.queryByText(/^Para solicitar el viaje necesitas/)).toBeNull();
  });

  it.each([
    ['equal to the total: the trip can be sent', 0, false],
    ['one cent short of the total: the warning shows and sending is off', -1, true],
  ])('a balance %s', async (caseName, centsOff, short) => {
    openSheet();
    const total = await quoteShown();
    // The fare is known only once quoted, so the first opening serves to read it. Rounding matters
    // because 19.99 * 100 is slightly under 1999 in floating point; with -1 the wallet then gets
    // 1998 cents. The credit equals the balance only if the customer starts with an empty wallet.
    creditWallet(backend.server, session.customer.id, Math.round(total * 100) + centsOff);
    act(() => hideSnackbar());
    // The balance is read when the sheet opens: open it again now that the wallet holds the money.
    screen.unmount();
    openSheet();
    await quoteShown();
    await fillIn();
    const warning = 'Saldo insuficiente en tu billetera para este viaje. Recarga para continuar.';
    await waitFor(() => expect(!!screen.queryByText(warning)).toBe(short));
    expect(isDisabled()).toBe(short);
  });

  it('sends the coupon of the accepted quote, not the text typed since, and no weight when none is typed', async () => {
    creditWallet(backend.server, session.customer.id, 100_000);
    openSheet();
    await quoteShown();
    // The spaces around the code are deliberate: the quote must carry it trimmed, as 'RODAKAIS5'.
    fireEvent.changeText(screen.getByLabelText('Código de cupón (opcional)'), '  RODAKAIS5 ');
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar' }));
    await screen.findByText('Descuento (RODAKAIS5)');
    expect(posts('/trips/quote').pop()!.body).toMatchObject({ couponCode: 'RODAKAIS5' });
    // Typed but not applied, so the accepted quote still belongs to the earlier code, and that is
    // the one the trip must carry.
    fireEvent.changeText(screen.getByLabelText('Código de cupón (opcional)'), 'MUDANZA20');
    await fillIn();
    fireEvent.press(sendButton());
    await waitFor(() => expect(created).toHaveLength(1));
    const body = posts('/trips')[0].body as Record<string, unknown>;
    expect(body.couponCode).toBe('RODAKAIS5');
    // The key must be absent altogether, not sent as null or zero.
    expect(body).not.toHaveProperty('cargoTonnage');
    expect(body).toMatchObject({
      companyName: 'Casa Pérez',
      cargoDescription: 'Una nevera',
      helpersCount: 0,
    });
    expect(created[0].couponCode).toBe('RODAKAIS5');
    expect(posts(`/trips/${created[0].id}/photos`)).toHaveLength(1);
  });

  // Both decimal marks give the same value, and surrounding spaces are ignored. The comparison is
  // by type too, so the text "0.5" in the request would fail.
  it.each([
    ['0,5', 0.5],
    ['0.5', 0.5],
    [' 3,5 ', 3.5],
    ['2', 2],
  ])('sends the weight "%s", with a decimal comma or point, as the number %p', async (typed, tonnes) => {
    creditWallet(backend.server, session.customer.id, 100_000);
    openSheet();
    await quoteShown();
    await fillIn(typed);
    expect(screen.queryByText(WEIGHT_INVALID)).toBeNull();
    fireEvent.press(sendButton());
    await waitFor(() => expect(created).toHaveLength(1));
    expect(posts('/trips')[0].body).toMatchObject({ cargoTonnage: tonnes });
  });

  // Each case fails differently: a word, a unit after the number, two commas, a negative value,
  // and a thousands point together with a decimal comma. A lenient parse such as parseFloat would
  // accept the start of several of them.
  it.each([['medio'], ['0,5t'], ['1,5,0'], ['-1'], ['1.000,5']])(
    'says a weight "%s" is no number and blocks sending until it is mended',
    async (typed) => {
      creditWallet(backend.server, session.customer.id, 100_000);
      openSheet();
      await quoteShown();
      await fillIn(typed);
      expect(screen.getByText(WEIGHT_INVALID)).toBeTruthy();
      expect(screen.getByText('Para solicitar el viaje necesitas un peso válido (o ninguno).')).toBeTruthy();
      expect(isDisabled()).toBe(true);
      // This press on the disabled button must leave nothing behind: once the weight is mended the
      // log still holds no trip, and only the second press creates one.
      fireEvent.press(sendButton());
      fireEvent.changeText(screen.getByLabelText('Peso de la carga en toneladas (opcional)'), '1,5');
      expect(screen.queryByText(WEIGHT_INVALID)).toBeNull();
      expect(posts('/trips')).toEqual([]);
      fireEvent.press(sendButton());
      await waitFor(() => expect(created).toHaveLength(1));
      expect(posts('/trips')[0].body).toMatchObject({ cargoTonnage: 1.5 });
    },
  );

  it('shows a rejected coupon (409) in the fare card and blocks sending until a new quote succeeds', async () => {
    creditWallet(backend.server, session.customer.id, 100_000);
    openSheet();
    await quoteShown();
    await fillIn();
    fireEvent.changeText(screen.getByLabelText('Código de cupón (opcional)'), 'AGOTADO');
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar' }));
    await screen.findByText('Este cupón no existe, no está activo o ya fue utilizado.');
    expect(isDisabled()).toBe(true);
    // A lone space counts as no coupon, so applying it asks for a plain quote, and that lifts the
    // block left by the rejected code.
    fireEvent.changeText(screen.getByLabelText('Código de cupón (opcional)'), ' ');
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar' }));
    await quoteShown();
    expect(posts('/trips/quote').pop()!.body).not.toHaveProperty('couponCode');
    expect(isDisabled()).toBe(false);
  });

  it('shows the creation failure (402) under the fare card and keeps everything entered', async () => {
    creditWallet(backend.server, session.customer.id, 100_000);
    openSheet();
    await quoteShown();
    await fillIn();
    // The money goes after the sheet read the balance, so the backend's own check answers.
    creditWallet(backend.server, session.customer.id, -100_000);
    fireEvent.press(sendButton());
    await screen.findByText('Saldo insuficiente en tu billetera. Recarga para solicitar el viaje.');
    // One request did go out, which shows that the refusal came from the backend and not from the
    // sheet's own balance check.
    expect(posts('/trips')).toHaveLength(1);
    // The button is usable again after the failure, so the customer can retry without entering
    // anything twice.
    expect(isDisabled()).toBe(false);
    expect(created).toHaveLength(0);
    expect(screen.getByDisplayValue('Casa Pérez')).toBeTruthy();
  });

  it('hands the trip over as soon as it exists, its photos following on their own', async () => {
    creditWallet(backend.server, session.customer.id, 100_000);
    openSheet();
    await quoteShown();
    await fillIn();
    await addPhoto();
    let letGo = () => undefined as void;
    // A promise runs its executor at once, so letGo is already the real resolver when the button
    // is pressed, and uploads wait until it is called.
    mockUploads.held = new Promise<void>((go) => (letGo = go));
    try {
      fireEvent.press(sendButton());
      // The tracking page opens while no photo has arrived yet.
      await waitFor(() => expect(created).toHaveLength(1));
      // Counts stored rows in the database instead of requests, so it shows what has really
      // arrived: none while held, then two, one from fillIn and one from addPhoto.
      const stored = () =>
        (
          backend.server.db
            .prepare('SELECT COUNT(*) AS n FROM trip_photos WHERE trip_id = ?')
            .get(created[0].id) as { n: number }
        ).n;
      expect(stored()).toBe(0);
      letGo();
      await waitFor(() => expect(stored()).toBe(2));
      expect(posts(`/trips/${created[0].id}/photos`)).toHaveLength(2);
    } finally {
      // Reset even when a check fails: the object outlives the test, and a promise never resolved
      // would stall the uploads of the tests that follow.
      mockUploads.held = null;
    }
  });

  it('limits the photos to five and the helpers to 0..10', async () => {
    openSheet();
    await quoteShown();
    for (let i = 0; i < 5; i += 1) await addPhoto();
    expect(screen.queryByRole('button', { name: 'Agregar foto' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Quitar foto 2' }));
    expect(screen.getByRole('button', { name: 'Agregar foto' })).toBeTruthy();
    const minus = () => screen.getByRole('button', { name: 'Quitar ayudante' });
    const plus = () => screen.getByRole('button', { name: 'Agregar ayudante' });
    expect(minus().props.accessibilityState.disabled).toBe(true);
    // Two presses more than the limit, so the count has to stop at 10 and not merely reach it.
    for (let i = 0; i < 12; i += 1) fireEvent.press(plus());
    expect(screen.getByText('10')).toBeTruthy();
    expect(plus().props.accessibilityState.disabled).toBe(true);
  });

  // The table is built while the tests are being collected, before beforeEach has loaded the
  // categories or anything is rendered. That is why the openers and item texts are functions,
  // called only inside the test.
  it.each([
    ['the vehicle list', () => screen.getByRole('button', { name: /^Tipo de vehículo/ }), categoryItem],
    [
      'the favourite menu',
      () => screen.getByRole('button', { name: 'Guardar destino' }),
      () => 'Guardar como Casa',
    ],
  ])(
    '%s opens inside the sheet window, and the back button closes it before the sheet',
    async (what, opener, item) => {
      // As the page frame does: what the sheet opens is drawn inside the sheet's own window.
      render(
        <ServicesProvider container={session.container}>
          <QueryCacheProvider>
            <PaperProvider theme={AppTheme.theme}>
              <SheetContentHost.Provider value={Portal.Host}>{requestSheet()}</SheetContentHost.Provider>
            </PaperProvider>
          </QueryCacheProvider>
        </ServicesProvider>,
      );
      await quoteShown();
      fireEvent.press(opener());
      await screen.findByText(item());
      // Drawn inside the sheet's own window (on the phone a window of its own, above the page's portal host).
      expect(within(screen.UNSAFE_getByType(Modal)).getByText(item())).toBeTruthy();
      // Android hands the hardware back button of a shown window to its onRequestClose, and nothing else.
      const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      pressBack();
      await waitFor(() => expect(screen.queryByText(item())).toBeNull());
      expect(dismissed).toBe(0);
      // Pressed only after the inner list has gone, since until then the back button still belongs
      // to that list. The counter going from 0 to 1 shows that each press closed one layer.
      pressBack();
      expect(dismissed).toBe(1);
    },
  );

  it('lists the vehicles as wide as their field, the chosen one marked, and follows a new choice', async () => {
    openSheet();
    await quoteShown();
    const field = () => screen.getByRole('button', { name: /^Tipo de vehículo/ });
    // The test renderer computes no layout, so the field's size is fed in by hand; 343 is then the
    // width each menu item must take.
    fireEvent(field(), 'layout', { nativeEvent: { layout: { x: 16, y: 80, width: 343, height: 60 } } });
    const label = (c: (typeof categories)[number]) => `${c.name} · hasta ${c.maxTonnage}t`;
    // Returns the labels of the selected items as a list, so comparing it with a single label also
    // proves that the previous choice lost its mark.
    const marked = () =>
      screen
        .getAllByRole('menuitem')
        .filter((item) => item.props.accessibilityState?.selected)
        .map((item) => item.props.accessibilityLabel ?? within(item).getByText(/hasta/).props.children);
    fireEvent.press(field());
    await screen.findByText(label(categories[1]));
    expect(marked()).toEqual([label(categories[0])]);
    // An item's style may be a nested array, so it is flattened before its width is compared.
    for (const item of screen.getAllByRole('menuitem')) {
      expect(StyleSheet.flatten(item.props.style)).toMatchObject({ width: 343, maxWidth: 343 });
    }
    fireEvent.press(screen.getByText(label(categories[1])));
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
    fireEvent.press(field());
    await screen.findByText(label(categories[0]));
    expect(marked()).toEqual([label(categories[1])]);
  });

  it('with no categories asks for no quote and cannot send', async () => {
    openSheet({ categories: [] });
    // Waits for this prompt and not for quoteShown, which would time out here because no fare is
    // ever asked for.
    await screen.findByText('Selecciona un vehículo para ver la tarifa.');
    // Filled in so that empty fields are not what keeps the button disabled.
    await fillIn();
    expect(posts('/trips/quote')).toHaveLength(0);
    expect(isDisabled()).toBe(true);
    expect(dismissed).toBe(0);
  });
});
