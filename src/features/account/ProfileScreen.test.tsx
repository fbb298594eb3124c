/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  registerCustomer,
  startTestServer,
  type TestCustomer,
  type TestServer,
} from 'server/src/testing/accounts';
import { TINY_PNG } from 'server/src/testing/files';

import { resolveMediaUrl } from '@/core/media';
import { userToJson } from '@/core/user';
import { fakeStore } from '@/testing/fakeSecureStore';
import { installNodeFetch } from '@/testing/nodeFetch';
import { pickImage } from '@/platform/imagePicker';
import { renderStack, stackNames, testSession, type TestSession, holdAnswers } from '@/testing/signedInApp';
import { pageInPlace } from '@/testing/waits';

import { AccountScreen } from '@/features/account/AccountScreen';
import { ProfileScreen } from '@/features/account/ProfileScreen';

// The app and this file share the one fake module, so `fakeStore.reset()` below clears the very
// store the app reads.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// The device's picker is the one thing faked; the uploads are built as the browser builds them.
jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('@/platform/imageFiles', () => jest.requireActual('@/platform/imageFiles.web'));

installNodeFetch();

/**
 * Jest hoists the jest.mock calls above the imports, so `pickImage` is already the mock here; the
 * cast only tells TypeScript.
 */
const pickImageMock = pickImage as jest.MockedFunction<typeof pickImage>;
/**
 * The bytes are the same real PNG whatever name is given.
 */
const png = (name: string) => ({ uri: `blob:${name}`, name, file: new Blob([new Uint8Array(TINY_PNG)]) });
/**
 * Named .png but holding text, so an upload of it is refused for its content and not for its
 * extension.
 */
const notAnImage = { uri: 'blob:nota', name: 'nota.png', file: new Blob(['esto no es una imagen']) };

let backend: TestServer;
let customer: TestCustomer;
let session: TestSession;

// One server serves the whole file, while beforeEach registers a customer and opens a session for
// each test. A name or photo changed in one test is therefore not seen by the next.
beforeAll(async () => {
  backend = await startTestServer();
});
afterAll(() => backend.server.close());
beforeEach(async () => {
  fakeStore.reset();
  pickImageMock.mockReset();
  customer = await registerCustomer(backend.baseUrl, { fullName: 'María Pérez', email: 'maria@example.com' });
  session = await testSession(backend.baseUrl, customer);
});
afterEach(() => session.close());

/** The account menu with the profile page above it, as the header card opens it. */
async function openProfile() {
  // The header button's accessible name contains the customer's name, so this relies on the
  // registration in beforeEach. The wait for the page to be in place comes before the tests touch
  // it; the returned view gives them `navigation`.
  const view = renderStack(session, { Shell: AccountScreen, Profile: ProfileScreen }, 'Shell');
  fireEvent.press(screen.getByRole('button', { name: 'Perfil: María Pérez' }));
  expect(await screen.findByText('Mi perfil')).toBeTruthy();
  await pageInPlace();
  return view;
}

const field = (label: string) => screen.getByLabelText(label);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));

/**
 * Asks the backend with its own fetch and the customer's token, not through the session. It
 * therefore shows what is stored even while the app's own answer is being held back.
 */
async function backendUser(): Promise<Record<string, unknown>> {
  const answer = await fetch(`${backend.baseUrl}/auth/me`, {
    headers: { Authorization: `Bearer ${customer.accessToken}` },
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Goes as far as pressing the gallery option. What is "picked" is whatever pickImageMock was given
 * before the call, and the upload may still be running when this returns.
 */
async function choosePhoto() {
  fireEvent.press(screen.getByRole('button', { name: 'Cambiar foto' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Elegir de la galería' }));
}

it('shows the current name, e-mail and phone; the phone cannot be edited', async () => {
  await openProfile();
  expect(field('Nombre completo').props.value).toBe('María Pérez');
  expect(field('Correo electrónico').props.value).toBe('maria@example.com');
  expect(field('Teléfono').props.value).toBe(customer.phone);
  expect(field('Teléfono').props.editable).toBe(false);
  // A newly registered customer has no photo, so the placeholder icon stands in the avatar.
  expect(screen.getByTestId('profile-person-icon')).toBeTruthy();
});

// Each row gives the typed name, the typed e-mail and the exact body expected. The two fields
// differ when empty: '   ' trims to '' and fullName is left out, whereas an empty e-mail is sent
// as ''.
it.each<[string, string, string, Record<string, string>]>([
  ['an empty name: the body has no fullName', '', 'nuevo@example.com', { email: 'nuevo@example.com' }],
  ['a name of blanks: no fullName either', '   ', 'nuevo@example.com', { email: 'nuevo@example.com' }],
  ['an empty e-mail: sent as empty text', 'María José', '', { fullName: 'María José', email: '' }],
  [
    'blanks around both: trimmed',
    '  Ana Gómez  ',
    '  ana@example.com ',
    { fullName: 'Ana Gómez', email: 'ana@example.com' },
  ],
])('saving with %s', async (caseName, name, email, body) => {
  await openProfile();
  fireEvent.changeText(field('Nombre completo'), name);
  fireEvent.changeText(field('Correo electrónico'), email);
  save();
  expect(await screen.findByText('Perfil actualizado correctamente.')).toBeTruthy();
  // Comparing the whole list also proves that one press made one request.
  expect(session.sent).toEqual([{ method: 'PATCH', path: '/auth/me', body }]);
  // The fields keep what was typed; the held user is the one the backend answered.
  expect(field('Nombre completo').props.value).toBe(name);
  expect(field('Correo electrónico').props.value).toBe(email);
  const stored = await backendUser();
  // The held user is turned back into JSON and compared as a whole record, so a user patched with
  // just the two typed values would not be enough. With no user the left side is null and the
  // check fails.
  expect(session.auth.user && userToJson(session.auth.user)).toEqual(stored);
  // Where the body had no fullName, the registered name must have survived.
  expect(stored.fullName).toBe(body.fullName ?? 'María Pérez');
});

it('a saved name shows in the account header on return', async () => {
  const { navigation } = await openProfile();
  fireEvent.changeText(field('Nombre completo'), 'María José Pérez');
  save();
  await screen.findByText('Perfil actualizado correctamente.');
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  await waitFor(() => expect(stackNames(navigation)).toEqual(['Shell']));
  expect(screen.getByRole('button', { name: 'Perfil: María José Pérez' })).toBeTruthy();
  // The save is the sole request, so the header took the new name from the held user and not from
  // another fetch.
  expect(session.sent.map((r) => r.path)).toEqual(['/auth/me']);
});

it('a refused save says why and keeps the fields and the user', async () => {
  await openProfile();
  // Kept as a reference: the toBe below demands the same object, not merely an equal one.
  const before = session.auth.user;
  fireEvent.changeText(field('Correo electrónico'), 'no-es-un-correo');
  save();
  expect(await screen.findByText('El correo electrónico no es válido.')).toBeTruthy();
  expect(field('Correo electrónico').props.value).toBe('no-es-un-correo');
  expect(session.auth.user).toBe(before);
  // The button is usable again, so the customer can correct the address and retry.
  expect(screen.getByRole('button', { name: 'Guardar cambios' })).toBeEnabled();
});

it('leaving while a save runs leaves the user as it was, though the backend stored the change', async () => {
  // Holds back the answer to the PATCH; the request itself still reaches the backend and is
  // carried out there.
  const held = holdAnswers(session, (request) => request.method === 'patch');
  const { navigation } = await openProfile();
  const before = session.auth.user;
  fireEvent.changeText(field('Nombre completo'), 'Otro Nombre');
  save();
  // Once the new name is stored, only the answer is outstanding. Leaving earlier could test a
  // request that had not been handled yet.
  await waitFor(async () => expect((await backendUser()).fullName).toBe('Otro Nombre'));
  expect(screen.getByRole('button', { name: 'Guardar cambios' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  await waitFor(() => expect(stackNames(navigation)).toEqual(['Shell']));
  // The page is gone once its closing transition has played.
  await waitFor(() => expect(screen.queryByText('Mi perfil', { includeHiddenElements: true })).toBeNull());
  // The answer is let through only now that the page is gone. A change that must not happen cannot
  // be waited for, so 50 ms are given for a late update to show itself before the checks.
  await act(async () => {
    held.open();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(session.auth.user).toBe(before);
  expect(screen.getByRole('button', { name: 'Perfil: María Pérez' })).toBeTruthy();
});

it('a cancelled chooser sends nothing and shows no spinner', async () => {
  // A null pick is how a cancelled chooser reports itself.
  pickImageMock.mockResolvedValue(null);
  await openProfile();
  await choosePhoto();
  await waitFor(() => expect(pickImageMock).toHaveBeenCalledTimes(1));
  // Pins what the profile photo asks of the picker: the gallery, quality 85 and no size limit.
  expect(pickImageMock).toHaveBeenCalledWith('gallery', {
    imageQuality: 85,
    maxWidth: undefined,
    maxHeight: undefined,
  });
  // Lets the code waiting on the pick run on; without this, "nothing sent" could pass simply
  // because it was checked too early.
  await act(async () => undefined);
  expect(session.sent).toEqual([]);
  expect(screen.getByRole('button', { name: 'Cambiar foto' }).props.accessibilityState).toMatchObject({
    busy: false,
  });
  expect(screen.getByTestId('profile-person-icon')).toBeTruthy();
});

it('after a failed upload and a good one, the new photo shows and the failure message stays', async () => {
  const { navigation } = await openProfile();
  // Each Once value serves one pick: the text file now, the real PNG on the second round.
  pickImageMock.mockResolvedValueOnce(notAnImage);
  await choosePhoto();
  expect(await screen.findByText('No se pudo actualizar la foto.')).toBeTruthy();
  expect(screen.getByTestId('profile-person-icon')).toBeTruthy();

  pickImageMock.mockResolvedValueOnce(png('retrato.png'));
  await choosePhoto();
  const photo = await screen.findByTestId('profile-photo');
  const path = session.auth.user?.profilePhotoUrl;
  // The record holds a server path, which both the page and the account header turn into a full
  // address with resolveMediaUrl.
  expect(path).toMatch(/^\/media\//);
  expect(photo.props.source).toEqual({ uri: resolveMediaUrl(path!) });
  // A good upload writes no message and clears none, so the text of the first attempt is still
  // there.
  expect(screen.getByText('No se pudo actualizar la foto.')).toBeTruthy();
  // Both files were sent, so the first one was turned down by the backend and not by a check in
  // the app.
  expect(session.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /auth/me/photo',
    'POST /auth/me/photo',
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  await waitFor(() => expect(stackNames(navigation)).toEqual(['Shell']));
  expect(screen.getByTestId('account-photo').props.source).toEqual({ uri: resolveMediaUrl(path!) });
});

it('the photo button shows a spinner and ignores taps while uploading', async () => {
  // Matches the photo's path alone, so the PATCH sent later in this test is answered normally.
  const held = holdAnswers(session, (request) => request.url === '/auth/me/photo');
  pickImageMock.mockResolvedValue(png('a.png'));
  await openProfile();
  await choosePhoto();
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Cambiar foto' }).props.accessibilityState).toMatchObject({
      busy: true,
    }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Cambiar foto' }));
  // Time for the chooser to open if the tap had been taken; only then does its absence mean
  // anything.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByRole('button', { name: 'Elegir de la galería' })).toBeNull();
  // Saving is independent of the upload.
  save();
  expect(await screen.findByText('Perfil actualizado correctamente.')).toBeTruthy();
  await act(async () => {
    held.open();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  // The photo appears after its answer is let through, although a profile save finished in
  // between.
  expect(await screen.findByTestId('profile-photo')).toBeTruthy();
  // In order of sending: the upload, then the save. The ignored tap added no request.
  expect(session.sent.map((r) => r.path)).toEqual(['/auth/me/photo', '/auth/me']);
});
