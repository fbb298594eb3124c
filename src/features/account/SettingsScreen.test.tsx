/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installNodeFetch } from '@/testing/nodeFetch';
import { sharedScriptedServer, signedInAs, type Answer } from '@/testing/scriptedServer';
import { LanguageScreen } from '@/features/account/LanguageScreen';
import { SettingsScreen } from '@/features/account/SettingsScreen';
import { renderPage, signedInSession, type SignedInSession } from '@/testing/signedInApp';
import { scriptedSession } from '@/testing/scriptedSession';
import { sharedTestBackend } from '@/testing/testBackend';

// Every import of the secure store, the app's included, gets the fake one.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
installNodeFetch();

/**
 * LanguageScreen breaks this sentence over two source lines; JSX joins them with a single space,
 * so the text to look for is one line.
 */
const NOTE =
  'Nota: por ahora la interfaz solo está disponible en español. Tu preferencia se guardará para futuras actualizaciones.';

/**
 * Used where the stored result matters. The scripted server further down serves the tests that
 * must choose the answer or its moment.
 */
const backend = sharedTestBackend();
let session: SignedInSession;
// The session may still be undefined if a test fails before signing in.
afterEach(() => session?.close());

/**
 * Looked up anew at each call, so the props read are those of the latest render.
 */
const tripsSwitch = () => screen.getByRole('switch', { name: 'Notificaciones de viajes' });
const promoSwitch = () => screen.getByRole('switch', { name: 'Promociones y cupones' });

const scripted = sharedScriptedServer();

/**
 * Signs in at a scripted backend that knows `user`, and holds back its answers to PATCH /auth/me/settings:
 * the test gives each one by `answer`.
 */
async function heldSettingsBackend(user: Record<string, unknown>) {
  // Does nothing until a settings request arrives and puts its own resolver here. Tests therefore
  // await settingsSent() before they answer; an earlier answer would be lost.
  let release: (answer: Answer) => void = () => undefined;
  scripted.script(signedInAs(user, () => new Promise<Answer>((resolve) => (release = resolve))));
  // USER is declared further down, which works because this function runs only once the tests do.
  session = await scriptedSession(scripted, USER);
  // The arrow reads `release` when called. Returning `release` itself would hand out the initial
  // do-nothing function.
  return { answer: (a: Answer) => release(a) };
}

/** Until the change has reached the backend. */
const settingsSent = () =>
  waitFor(() => expect(scripted.received.some((r) => r.path === '/auth/me/settings')).toBe(true));

/**
 * Has no notification flags and no language on purpose of the tests that check the defaults;
 * others spread it and add the fields they need.
 */
const USER = { id: 'u1', role: 'client', fullName: 'Ana', phone: '+584121111111' };

describe('SettingsScreen', () => {
  it('shows both switches on for a record without the flags, and the version 1.0.0', async () => {
    await heldSettingsBackend(USER);
    renderPage(session, SettingsScreen);
    expect(await screen.findByText('Versión de la app')).toBeTruthy();
    expect(screen.getByText('1.0.0')).toBeTruthy();
    // Flags absent from the record count as on.
    expect(tripsSwitch().props.value).toBe(true);
    expect(promoSwitch().props.value).toBe(true);
  });

  it('turns promotions off with a body of that one member, saved by the backend', async () => {
    session = await signedInSession(backend);
    renderPage(session, SettingsScreen);
    fireEvent(await screen.findByRole('switch', { name: 'Promociones y cupones' }), 'valueChange', false);
    await waitFor(() => expect(promoSwitch().props.value).toBe(false));
    expect(tripsSwitch().props.value).toBe(true);
    // The untouched trips preference is not in the body at all, so the backend cannot overwrite it
    // with a stale value.
    expect(session.sent).toEqual([
      { method: 'PATCH', path: '/auth/me/settings', body: { promoNotificationsEnabled: false } },
    ]);
    // Reads the row itself, which shows the change was stored and not just echoed in the answer.
    // The column holds false as 0.
    const stored = backend.server.db
      .prepare('SELECT promo_notifications_enabled AS promo FROM users WHERE id = ?')
      .get(session.customer.id) as { promo: number };
    expect(stored.promo).toBe(0);
    expect(session.auth.user?.promoNotificationsEnabled).toBe(false);
  });

  // Both rows flip the switch to off. In the second the backend answers with the flag still on:
  // that is a successful save, so the switch stays on and no error is shown.
  it.each([
    ['the flag changed', { ...USER, notificationsEnabled: false }, false],
    ['the flag did not change', { ...USER, notificationsEnabled: true }, true],
  ])(
    'keeps the switch in place, busy but focusable, until the answer, then shows the answer when %s',
    async (caseName, answer, shown) => {
      const held = await heldSettingsBackend(USER);
      renderPage(session, SettingsScreen);
      fireEvent(
        await screen.findByRole('switch', { name: 'Notificaciones de viajes' }),
        'valueChange',
        false,
      );
      await settingsSent();
      // Already flipped, yet still on: the value comes from the held user, which no answer has
      // replaced yet.
      expect(tripsSwitch().props.value).toBe(true);
      // Busy, not disabled: a disabled switch would drop the keyboard focus while it saves.
      expect(tripsSwitch()).toBeBusy();
      expect(tripsSwitch()).toBeEnabled();
      expect(promoSwitch()).toBeEnabled();
      // A second change while the first is saved is not sent.
      fireEvent(promoSwitch(), 'valueChange', false);
      // Both switches share one `saving` flag, so the press on the other switch was dropped
      // although it looks enabled.
      expect(scripted.received.filter((r) => r.path === '/auth/me/settings')).toHaveLength(1);
      held.answer({ status: 200, json: answer });
      // The end of the busy state shows that the answer has been handled; checking the value
      // sooner could pass on the old one.
      await waitFor(() => expect(tripsSwitch()).not.toBeBusy());
      expect(tripsSwitch().props.value).toBe(shown);
      expect(screen.queryByText('No se pudo actualizar el ajuste.')).toBeNull();
    },
  );

  // The last column makes the change. The settings row calls the `switchOff` it is handed; the
  // language row ignores it and presses a radio instead.
  it.each([
    ['Ajustes', SettingsScreen, (switchOff: () => void) => switchOff()],
    ['Idioma', LanguageScreen, () => fireEvent.press(screen.getByRole('radio', { name: /English/ }))],
  ])(
    'leaves the session\'s user record as it was when "%s" is left before the backend answers',
    async (title, Page, change) => {
      const held = await heldSettingsBackend(USER);
      const page = renderPage(session, Page);
      // Waits for a text that belongs to the page under test.
      await screen.findByText(title === 'Ajustes' ? 'Versión de la app' : 'Español');
      change(() =>
        fireEvent(screen.getByRole('switch', { name: 'Notificaciones de viajes' }), 'valueChange', false),
      );
      await settingsSent();
      // The reference is taken with the request under way, so the toBe at the end detects any
      // replacement by the late answer.
      const before = session.auth.user;
      page.unmount();
      // Differs from USER in both the flag and the language, so this one answer would be a visible
      // change for either page.
      held.answer({ status: 200, json: { ...USER, notificationsEnabled: false, language: 'en' } });
      await waitFor(() => expect(scripted.received.length).toBeGreaterThan(0));
      // Nothing observable marks an answer that is rightly ignored, so a fixed 50 ms gives it the
      // chance to do harm.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(session.auth.user).toBe(before);
    },
  );

  // The second case arrives with status 200: an answer that cannot be read as a user counts as a
  // failure too.
  it.each([
    ['a 500 answer', { status: 500, json: { error: 'fallo' } } as Answer],
    ['an answer that is not a user record', { status: 200, json: { ok: true } } as Answer],
  ])('shows "No se pudo actualizar el ajuste." and the old value after %s', async (caseName, answer) => {
    // Starts with promotions off, the opposite of the default, so the false checked at the end
    // must be the record's own value.
    const held = await heldSettingsBackend({ ...USER, promoNotificationsEnabled: false });
    renderPage(session, SettingsScreen);
    fireEvent(await screen.findByRole('switch', { name: 'Promociones y cupones' }), 'valueChange', true);
    await settingsSent();
    held.answer(answer);
    expect(await screen.findByText('No se pudo actualizar el ajuste.')).toBeTruthy();
    expect(promoSwitch().props.value).toBe(false);
    // Enabled and no longer busy, the switch can be tried again after the failure.
    expect(promoSwitch()).toBeEnabled();
    expect(promoSwitch()).not.toBeBusy();
  });
});

describe('LanguageScreen', () => {
  it('shows Español chosen and no note for a record without a language; tapping it sends nothing', async () => {
    await heldSettingsBackend(USER);
    renderPage(session, LanguageScreen);
    const spanish = await screen.findByRole('radio', { name: 'Español' });
    expect(spanish).toBeChecked();
    expect(screen.queryByText(NOTE)).toBeNull();
    fireEvent.press(spanish);
    fireEvent.press(spanish);
    expect(session.sent).toEqual([]);
    // The one request the server saw is the reading of the user, which `session.sent` does not
    // count.
    expect(scripted.received.map((r) => r.path)).toEqual(['/auth/me']);
  });

  it('chooses English: sends "en", marks its card and shows the note', async () => {
    session = await signedInSession(backend);
    renderPage(session, LanguageScreen);
    fireEvent.press(await screen.findByRole('radio', { name: 'English' }));
    // The note depends on the held user's language, so its appearance means that the save has gone
    // the whole way round.
    expect(await screen.findByText(NOTE)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Español' })).not.toBeChecked();
    expect(session.sent).toEqual([{ method: 'PATCH', path: '/auth/me/settings', body: { language: 'en' } }]);
    // The language already chosen is not sent again.
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(session.sent).toHaveLength(1);
    // The group is one Tab stop, on the chosen language (the arrows move between the others).
    expect(screen.getByRole('radio', { name: 'English' }).props.tabIndex).toBe(0);
    expect(screen.getByRole('radio', { name: 'Español' }).props.tabIndex).toBe(-1);
  });

  it('ignores taps while saving and keeps the selection when saving fails', async () => {
    const held = await heldSettingsBackend(USER);
    renderPage(session, LanguageScreen);
    const english = await screen.findByRole('radio', { name: 'English' });
    fireEvent.press(english);
    await settingsSent();
    // Pressed again with the answer still held; the count of one below shows that this press was
    // dropped and not queued.
    fireEvent.press(english);
    held.answer({ status: 503, json: { error: 'no' } });
    expect(await screen.findByText('No se pudo cambiar el idioma.')).toBeTruthy();
    expect(scripted.received.filter((r) => r.path === '/auth/me/settings')).toHaveLength(1);
    // The mark never left Español, so the failed save has nothing to put back.
    expect(screen.getByRole('radio', { name: 'Español' })).toBeChecked();
    expect(screen.queryByText(NOTE)).toBeNull();
  });
});
