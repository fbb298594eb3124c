/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { registerCustomer } from 'server/src/testing/accounts';
import { call } from 'server/src/testing/http';

import { installNodeFetch } from '@/testing/nodeFetch';
import { sharedScriptedServer, signedInAs } from '@/testing/scriptedServer';
import { EmergencyContactsScreen } from '@/features/account/EmergencyContactsScreen';
import { fakeHardwareBack } from '@/testing/hardwareBack';
import { dismissTopSheet, renderPage, signedInSession, type SignedInSession } from '@/testing/signedInApp';
import { scriptedSession } from '@/testing/scriptedSession';
import { eventually } from '@/testing/waits';
import { sharedTestBackend } from '@/testing/testBackend';

// Exercises the emergency contacts page by filling in its sheet and pressing its buttons, and
// compares the outcome on screen with the requests sent. Most tests run against a real test
// server, where contacts are prepared over HTTP and the page has to load, add or delete them. The
// last group uses scripted answers for a failed deletion and a malformed list. The session is
// shared through one variable and closed after each test; tests that compare exact requests first
// wait for the initial list and then clear the record or note its length.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
installNodeFetch();

/**
 * Besides being checked itself, this text serves as the sign that the first list request has been
 * answered with no contacts.
 */
const EMPTY = 'Agrega contactos que serán notificados ante una emergencia durante un viaje.';
const INVALID = 'Ingresa un nombre y teléfono válidos.';

const backend = sharedTestBackend();
let session: SignedInSession;
afterEach(() => session?.close());

/**
 * Stores a contact over HTTP without the sheet. An undefined relationship is left out of the body,
 * while an empty string is sent as it is, so the two cases can be prepared separately.
 */
async function addContact(token: string, fullName: string, phone: string, relationship?: string) {
  const answer = await call(backend.baseUrl, 'POST', '/emergency-contacts', {
    token,
    json: { fullName, phone, ...(relationship === undefined ? {} : { relationship }) },
  });
  expect(answer.status).toBe(201);
}

/**
 * Opens the sheet, fills it and presses save, without waiting for what follows. The first field is
 * awaited because the sheet has to open; the others are there with it. changeText replaces the
 * whole value, so a relationship not given is set to empty.
 */
async function fillSheet(name: string, phone: string, relationship = '') {
  fireEvent.press(await screen.findByRole('button', { name: 'Agregar contacto' }));
  fireEvent.changeText(await screen.findByLabelText('Nombre completo'), name);
  fireEvent.changeText(screen.getByLabelText('Teléfono'), phone);
  fireEvent.changeText(screen.getByLabelText('Relación (opcional)'), relationship);
  fireEvent.press(screen.getByRole('button', { name: 'Guardar contacto' }));
}

/**
 * Leaves out the list requests, which the page makes by itself, so that an empty result means no
 * attempt to save.
 */
const creations = (s: SignedInSession) => s.sent.filter((r) => r.method === 'POST');

describe('EmergencyContactsScreen against the stand-in backend', () => {
  it('shows the spinner, then the empty text', async () => {
    session = await signedInSession(backend);
    renderPage(session, EmergencyContactsScreen);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(await screen.findByText(EMPTY)).toBeTruthy();
  });

  it('joins phone and relationship with " · ", leaving out an absent or empty relationship', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    await addContact(customer.accessToken, 'Ana Díaz', '0412 111 2233', 'Hermana');
    await addContact(customer.accessToken, 'Luis Mora', '0414-555-0000');
    await addContact(customer.accessToken, 'Eva Ruiz', '0424 999 8888', '');
    session = await signedInSession(backend, customer);
    renderPage(session, EmergencyContactsScreen);
    // Texts are matched in full, so the two contacts below would fail if a separator were left
    // hanging after the phone.
    expect(await screen.findByText('0412 111 2233 · Hermana')).toBeTruthy();
    expect(screen.getByText('0414-555-0000')).toBeTruthy();
    expect(screen.getByText('0424 999 8888')).toBeTruthy();
  });

  // The values fall just short once trimmed: " A " leaves 1 character, the phone leaves 6 and the
  // blanks leave 0. Counted with their spaces, all three would be long enough.
  it.each([
    ['a name of one character', ' A ', '04121234567'],
    ['a phone of six characters after trimming', 'Ana', '  041212  '],
    ['a name of blanks', '     ', '04121234567'],
  ])('refuses %s without a request', async (caseName, name, phone) => {
    session = await signedInSession(backend);
    renderPage(session, EmergencyContactsScreen);
    await fillSheet(name, phone);
    // Seeing the message first proves that the press has been handled; without that, the check for
    // no request could pass too early.
    expect(await screen.findByText(INVALID)).toBeTruthy();
    expect(creations(session)).toEqual([]);
  });

  // The first case is the smallest accepted input: " Al " trims to 2 characters and the phone to
  // 7. The last column is the body expected in the request, with the trimmed values.
  it.each([
    [
      'a name of two characters and a phone of seven',
      ' Al ',
      ' 0412123 ',
      '',
      { fullName: 'Al', phone: '0412123' },
    ],
    [
      'a relationship, trimmed',
      'Ana Díaz',
      '04121234567',
      '  Madre ',
      { fullName: 'Ana Díaz', phone: '04121234567', relationship: 'Madre' },
    ],
    [
      'a relationship of blanks, left out',
      'Ana Díaz',
      '04121234567',
      '   ',
      { fullName: 'Ana Díaz', phone: '04121234567' },
    ],
  ])('saves %s, closes the sheet and reloads the list', async (caseName, name, phone, relationship, body) => {
    session = await signedInSession(backend);
    renderPage(session, EmergencyContactsScreen);
    await screen.findByText(EMPTY);
    // Drops the initial list request, so that the exact comparison below covers the saving alone.
    session.sent.length = 0;
    await fillSheet(name, phone, relationship);
    // A search by text does not look at what is typed in the fields, so this finds the contact in
    // the reloaded list and not in the sheet.
    expect(await screen.findByText(body.fullName)).toBeTruthy();
    expect(session.sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/emergency-contacts', body],
      ['GET', '/emergency-contacts', undefined],
    ]);
    await eventually(() => expect(screen.queryByText('Nuevo contacto')).toBeNull());
  });

  it('counts code units: one letter outside the basic plane makes a name of two', async () => {
    session = await signedInSession(backend);
    renderPage(session, EmergencyContactsScreen);
    // JavaScript stores this letter as a surrogate pair, so its length is 2 and it passes the
    // minimum of two. Counted by code points it would be 1 and be refused.
    await fillSheet('𝒜', '04121234567');
    await eventually(() => expect(creations(session)).toHaveLength(1));
    expect(screen.queryByText(INVALID)).toBeNull();
  });

  it('deletes at once without a question and reloads', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    await addContact(customer.accessToken, 'Ana Díaz', '04121112233');
    await addContact(customer.accessToken, 'Luis Mora', '04145550000');
    session = await signedInSession(backend, customer);
    renderPage(session, EmergencyContactsScreen);
    const trash = await screen.findByRole('button', { name: 'Eliminar Ana Díaz' });
    session.sent.length = 0;
    fireEvent.press(trash);
    await eventually(() => expect(screen.queryByText('Ana Díaz')).toBeNull());
    expect(screen.getByText('Luis Mora')).toBeTruthy();
    // The DELETE goes out directly after the press, and the GET shows that the shorter list was
    // read again from the backend.
    expect(session.sent.map((r) => r.method)).toEqual(['DELETE', 'GET']);
    const left = (await call(backend.baseUrl, 'GET', '/emergency-contacts', { token: customer.accessToken }))
      .body;
    // The backend's own list confirms that the right contact was removed. Its answers use
    // full_name, while the requests use fullName.
    expect(left.map((c: { full_name: string }) => c.full_name)).toEqual(['Luis Mora']);
  });

  it('leaves the list as it was and sends nothing when the sheet is dismissed', async () => {
    session = await signedInSession(backend);
    renderPage(session, EmergencyContactsScreen);
    await screen.findByText(EMPTY);
    fireEvent.press(screen.getByRole('button', { name: 'Agregar contacto' }));
    fireEvent.changeText(await screen.findByLabelText('Nombre completo'), 'Ana Díaz');
    dismissTopSheet();
    await eventually(() => expect(screen.queryByText('Nuevo contacto')).toBeNull());
    // The one request is the initial list: closing the sheet neither saves nor reloads.
    expect(session.sent.map((r) => r.path)).toEqual(['/emergency-contacts']);
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('back closes the sheet and keeps the page; what was typed is there when it opens again, until saved', async () => {
    const back = fakeHardwareBack();
    try {
      session = await signedInSession(backend);
      renderPage(session, EmergencyContactsScreen);
      await screen.findByText(EMPTY);
      fireEvent.press(screen.getByRole('button', { name: 'Agregar contacto' }));
      fireEvent.changeText(await screen.findByLabelText('Nombre completo'), 'Ana Díaz');
      fireEvent.changeText(screen.getByLabelText('Teléfono'), '0412 111 2233');
      // act has the updates caused by the back press applied before the test goes on.
      act(() => void back.press());
      await eventually(() => expect(screen.queryByText('Nuevo contacto')).toBeNull());
      // The title is still there, so the back press was used up by the sheet and did not leave the
      // page as well.
      expect(screen.getByText('Contactos de emergencia')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Agregar contacto' }));
      // The sheet was removed from the screen in between, so the typed text must be kept somewhere
      // that outlives it.
      expect((await screen.findByLabelText('Nombre completo')).props.value).toBe('Ana Díaz');
      expect(screen.getByLabelText('Teléfono').props.value).toBe('0412 111 2233');
      expect(screen.getByLabelText('Relación (opcional)').props.value).toBe('');
      fireEvent.press(screen.getByRole('button', { name: 'Guardar contacto' }));
      expect(await screen.findByText('Ana Díaz')).toBeTruthy();
      await eventually(() => expect(screen.queryByText('Nuevo contacto')).toBeNull());

      // A saved contact leaves an empty sheet for the next one.
      fireEvent.press(screen.getByRole('button', { name: 'Agregar contacto' }));
      // Saving has to clear the kept text, or the next contact would start with the previous one's
      // data.
      expect((await screen.findByLabelText('Nombre completo')).props.value).toBe('');
      expect(screen.getByLabelText('Teléfono').props.value).toBe('');
    } finally {
      // Runs also when an expectation fails, so that the replaced back button does not carry over
      // into later tests.
      back.restore();
    }
  });

  it('keeps the sheet open with its text and the reason when the backend refuses the contact', async () => {
    session = await signedInSession(backend);
    renderPage(session, EmergencyContactsScreen);
    // The stand-in refuses a phone with letters.
    await fillSheet('Ana Díaz', 'llamar a casa');
    // The phone has 13 characters and so passes the length check in the app. The reason shown is
    // therefore the backend's, and not the INVALID text.
    expect(await screen.findByText('El teléfono solo puede tener números, espacios y + - ( ).')).toBeTruthy();
    expect(screen.getByLabelText('Teléfono').props.value).toBe('llamar a casa');
    // The sheet must allow another attempt, with the text still in place to be corrected.
    expect(screen.getByRole('button', { name: 'Guardar contacto' })).not.toBeDisabled();
  });
});

describe('EmergencyContactsScreen: failures the backend cannot be made to give', () => {
  const user = { id: 'u1', role: 'client', fullName: 'Ana', phone: '+584121111111' };
  const contact = { id: 'c1', full_name: 'Ana Díaz', phone: '04121112233', relationship: null };

  // Started without a script; the test supplies one before it opens its session.
  const scripted = sharedScriptedServer();

  it('keeps the list after a failed deletion (with a snack bar) and after a pull that brings a bad contact', async () => {
    // The script reads this variable at every request, so assigning a new list changes the next
    // answer without replacing the script.
    let list: unknown = [contact];
    scripted.script(
      signedInAs(user, (r) =>
        r.method === 'DELETE' ? { status: 500, json: { error: 'fallo' } } : { status: 200, json: list },
      ),
    );
    session = await scriptedSession(scripted, user);
    renderPage(session, EmergencyContactsScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar Ana Díaz' }));
    expect(await screen.findByText('No se pudo eliminar el contacto.')).toBeTruthy();
    expect(screen.getByText('Ana Díaz')).toBeTruthy();

    // The second phone is a number where a string is expected. That one entry makes the whole
    // answer unusable, although the first contact in it is fine.
    list = [contact, { id: 'c2', full_name: 'Luis Mora', phone: 4145550000 }];
    const before = scripted.received.length;
    // The handler is called directly, in place of a pull gesture, and its result is awaited so
    // that the reload has ended before the checks.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Proves that the reload did take place; otherwise an unchanged list would say nothing about
    // how a bad answer is handled.
    expect(scripted.received.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /emergency-contacts',
    ]);
    expect(screen.queryByText('Luis Mora')).toBeNull();
    expect(screen.getByText('Ana Díaz')).toBeTruthy();
  });
});
