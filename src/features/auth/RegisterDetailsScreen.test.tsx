/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { freshPhone, startTestServer, verifyPhone, type TestServer } from 'server/src/testing/accounts';
import { TINY_PNG } from 'server/src/testing/files';

import { fakeStore } from '@/testing/fakeSecureStore';
import { installNodeFetch } from '@/testing/nodeFetch';
import { pageInPlace } from '@/testing/waits';
import { startScriptedServer, type Answer, type ScriptedServer } from '@/testing/scriptedServer';
import { pickImage } from '@/platform/imagePicker';

import { StackActions } from '@react-navigation/native';

import { LoginScreen } from '@/features/auth/LoginScreen';
import { RegisterDetailsScreen } from '@/features/auth/RegisterDetailsScreen';
import { renderStack, ShellStandIn, stackNames, testSession, type TestSession } from '@/testing/signedInApp';

// Jest lifts this call above the imports, so the app code gets the same fake store that the tests
// empty through fakeStore.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// The device's picker is the one thing faked; the uploads are built as the browser builds them.
jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('@/platform/imageFiles', () => jest.requireActual('@/platform/imageFiles.web'));

installNodeFetch();

const pickImageMock = pickImage as jest.MockedFunction<typeof pickImage>;
/**
 * What the faked picker hands back. Its blob carries the bytes of TINY_PNG, which the upload test
 * later compares with the file the backend serves.
 */
const PHOTO = { uri: 'blob:foto-perfil', name: 'foto.png', file: new Blob([new Uint8Array(TINY_PNG)]) };

// The reset also drops the picker's default answer, its recorded calls and any one-time answer
// left unused, so the default has to be set again after it. These steps run before the setup of
// the inner groups, so each session starts on an emptied store.
beforeEach(() => {
  fakeStore.reset();
  pickImageMock.mockReset();
  pickImageMock.mockResolvedValue(PHOTO);
});

/**
 * Each test has its own session, assigned by the first group's setup or by verified() in the
 * second. It must be set before open() is called.
 */
let session: TestSession;
afterEach(() => session?.close());

function open(phone: string, verificationToken: string) {
  return renderStack(
    session,
    { RegisterDetails: RegisterDetailsScreen, Shell: ShellStandIn },
    'RegisterDetails',
    {
      phone,
      verificationToken,
    },
  );
}

/**
 * These helpers look things up at once and throw when nothing matches, so a page or sheet that is
 * still opening has to be awaited first.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Goes through the sheet as a customer would. It ends only when the button reads "Cambiar foto",
 * which shows that the picked image has reached the form; submitting earlier could still meet the
 * missing photo rule.
 */
async function choosePhoto() {
  press('Agregar foto');
  fireEvent.press(await screen.findByRole('button', { name: 'Elegir de la galería' }));
  expect(await screen.findByRole('button', { name: 'Cambiar foto' })).toBeTruthy();
}

/**
 * What a test fills in. A member left out leaves its field untouched.
 */
interface Filled {
  name?: string;
  gender?: 'Hombre' | 'Mujer';
  photo?: boolean;
  email?: string;
  password?: string;
  confirmation?: string;
}

/** A form that passes every rule. */
const complete: Filled = {
  name: 'Ana',
  gender: 'Mujer',
  photo: true,
  password: 'clave123',
  confirmation: 'clave123',
};
/** The complete form with another password, confirmed as given. */
const withPassword = (password: string, confirmation = password): Filled => ({
  ...complete,
  password,
  confirmation,
});
const TOO_SHORT = 'La contraseña debe tener al menos 8 caracteres';
const MISMATCH = 'Las contraseñas no coinciden';

/**
 * Texts are compared with undefined rather than tested for truth, so an empty string would still
 * be typed. The photo is awaited before the later fields, because its sheet opens over the form.
 */
async function fill(form: Filled) {
  if (form.name !== undefined) type('Nombre completo', form.name);
  if (form.gender) fireEvent.press(screen.getByRole('radio', { name: form.gender }));
  if (form.photo) await choosePhoto();
  if (form.email !== undefined) type('Correo electrónico (opcional)', form.email);
  if (form.password !== undefined) type('Contraseña (mín. 8 caracteres)', form.password);
  if (form.confirmation !== undefined) type('Confirmar contraseña', form.confirmation);
}

describe('details step against a scripted backend', () => {
  let server: ScriptedServer;
  // One server serves the whole group; each test gives it a new script instead of a new server.
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.script(() => ({ status: 404 }));
    session = await testSession(server.baseUrl);
    // Emptied after the session is made, so requests sent while setting it up aren't counted
    // against the test.
    server.received.length = 0;
  });

  // The rows follow the order in which the form checks its rules: name, gender, photo, password
  // length, confirmation. The name is measured without its surrounding blanks, so "  A  " counts
  // as one letter while "Al" passes. Password length is counted in UTF-16 code units: three emoji
  // make 6 and are too short, four make 8 and get as far as the confirmation, which is compared
  // exactly, trailing blank included.
  it.each<[string, Filled, string]>([
    ['nothing filled', {}, 'Ingresa tu nombre completo'],
    ['a name of one letter', { name: 'A', gender: 'Hombre', photo: true }, 'Ingresa tu nombre completo'],
    ['one letter between blanks', { name: '  A  ', gender: 'Hombre' }, 'Ingresa tu nombre completo'],
    ['two letters and nothing else', { name: 'Al' }, 'Selecciona tu género'],
    ['no photo', { name: 'Ana', gender: 'Mujer', password: 'clave123' }, 'Agrega una foto de perfil'],
    ['seven characters of password', withPassword('clave12'), TOO_SHORT],
    ['three emoji (six code units)', withPassword('😀😀😀'), TOO_SHORT],
    ['four emoji (eight code units) confirmed differently', withPassword('😀😀😀😀', '😀😀😀'), MISMATCH],
    ['a confirmation with a trailing blank', withPassword('clave123', 'clave123 '), MISMATCH],
  ])('with %s it names the first broken rule and sends nothing', async (caseName, form, message) => {
    open('+584121234567', 'tok');
    await fill(form);
    press('Crear cuenta');
    expect(await screen.findByText(message)).toBeTruthy();
    // An empty list shows that the form itself stopped the attempt, before any request.
    expect(server.received).toHaveLength(0);
  });

  // Each row breaks one rule, reads its message and then mends just that field. In the first two
  // rows later rules are still broken after the mending, which is what makes the check for no
  // other alert worth having.
  it.each<[string, Filled, string, () => Promise<void>]>([
    ['the name', {}, 'Ingresa tu nombre completo', async () => type('Nombre completo', 'Ana')],
    ['the photo', { name: 'Ana', gender: 'Mujer' }, 'Agrega una foto de perfil', choosePhoto],
    [
      'the confirmation',
      { ...complete, confirmation: 'clave' },
      MISMATCH,
      async () => type('Confirmar contraseña', 'clave123'),
    ],
  ])('the message about %s goes once that field is mended', async (caseName, form, message, mend) => {
    open('+584121234567', 'tok');
    await fill(form);
    press('Crear cuenta');
    expect(await screen.findByText(message)).toBeTruthy();
    await mend();
    expect(screen.queryByText(message)).toBeNull();
    // The next broken rule is told at the next tap, not before.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(server.received).toHaveLength(0);
  });

  it('keeps a message whose field was changed but not mended', async () => {
    open('+584121234567', 'tok');
    press('Crear cuenta');
    expect(await screen.findByText('Ingresa tu nombre completo')).toBeTruthy();
    // The text has changed, but without its blanks it is still one letter, so the rule is still
    // broken and the message must stay.
    type('Nombre completo', ' A ');
    expect(screen.getByText('Ingresa tu nombre completo')).toBeTruthy();
  });

  // A text under "error" is shown as it came for 409 and 401. Without one, or with a number there,
  // each of these two statuses has its own sentence. A 500, a dropped connection and a success
  // without tokens share the general one.
  it.each<[string, Answer, string]>([
    [
      '409 with a text error',
      { status: 409, json: { error: 'Ese teléfono ya tiene cuenta.' } },
      'Ese teléfono ya tiene cuenta.',
    ],
    ['409 without one', { status: 409, json: {} }, 'Ya existe una cuenta con este teléfono.'],
    [
      '401 without one',
      { status: 401, json: { message: 'x' } },
      'El código de verificación expiró. Solicita uno nuevo.',
    ],
    ['401 with a text error', { status: 401, json: { error: 'Token vencido.' } }, 'Token vencido.'],
    [
      '409 whose error is not text',
      { status: 409, json: { error: 409 } },
      'Ya existe una cuenta con este teléfono.',
    ],
    ['500', { status: 500 }, 'No se pudo crear la cuenta. Intenta de nuevo.'],
    ['no answer', 'drop', 'No se pudo crear la cuenta. Intenta de nuevo.'],
    [
      'an answer without tokens',
      { status: 200, json: { user: {} } },
      'No se pudo crear la cuenta. Intenta de nuevo.',
    ],
  ])(
    'a registration answered %s shows its mapped message and keeps the form',
    async (caseName, answer, message) => {
      server.script((request) => (request.path === '/auth/register' ? answer : { status: 404 }));
      const { navigation } = open('+584121234567', 'tok');
      await fill({ ...complete, email: 'ana@example.com' });
      press('Crear cuenta');
      expect(await screen.findByText(message)).toBeTruthy();
      // Exactly one request: a failed registration is neither repeated nor followed by the photo
      // upload.
      expect(server.received.map((r) => r.path)).toEqual(['/auth/register']);
      // From here on the form must be as the customer left it, photo included, and the button
      // usable, so that another try needs no retyping.
      expect(stackNames(navigation)).toEqual(['RegisterDetails']);
      expect(field('Nombre completo').props.value).toBe('Ana');
      expect(field('Contraseña (mín. 8 caracteres)').props.value).toBe('clave123');
      expect(screen.getByRole('radio', { name: 'Mujer' })).toBeChecked();
      expect(screen.getByTestId('register-photo')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeEnabled();
    },
  );

  it('the eye shows and hides both passwords at once', async () => {
    open('+584121234567', 'tok');
    // A function rather than a value, because the fields have to be read again after each tap.
    const hidden = () =>
      [field('Contraseña (mín. 8 caracteres)'), field('Confirmar contraseña')].map(
        (f) => f.props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true]);
    press('Mostrar contraseña');
    expect(hidden()).toEqual([false, false]);
    press('Ocultar contraseña');
    expect(hidden()).toEqual([true, true]);
  });

  it('selects one gender tile at a time', async () => {
    open('+584121234567', 'tok');
    // Reads both tiles each time, so a tile that stays checked next to the new choice would show
    // up. At the start neither is checked: no gender is chosen for the customer.
    const checked = () =>
      ['Hombre', 'Mujer'].map(
        (g) => screen.getByRole('radio', { name: g }).props.accessibilityState?.checked,
      );
    expect(checked()).toEqual([false, false]);
    fireEvent.press(screen.getByRole('radio', { name: 'Hombre' }));
    expect(checked()).toEqual([true, false]);
    fireEvent.press(screen.getByRole('radio', { name: 'Mujer' }));
    expect(checked()).toEqual([false, true]);
  });

  it('asks the picker for at most 1024 × 1024 at quality 80, and a cancelled pick changes nothing', async () => {
    open('+584121234567', 'tok');
    // A null answer is how the picker reports a cancelled pick. It serves one call only; the next
    // pick gets the default photo again.
    pickImageMock.mockResolvedValueOnce(null);
    press('Agregar foto');
    fireEvent.press(await screen.findByRole('button', { name: 'Tomar foto' }));
    await waitFor(() => expect(pickImageMock).toHaveBeenCalledTimes(1));
    expect(pickImageMock).toHaveBeenCalledWith('camera', {
      maxWidth: 1024,
      maxHeight: 1024,
      imageQuality: 80,
    });
    // The button still offers to add a photo, so the cancelled pick left none in the form. The
    // pick after it uses the gallery and must ask for the same limits as the camera did.
    expect(screen.getByRole('button', { name: 'Agregar foto' })).toBeTruthy();
    await choosePhoto();
    expect(pickImageMock).toHaveBeenLastCalledWith('gallery', {
      maxWidth: 1024,
      maxHeight: 1024,
      imageQuality: 80,
    });
  });
});

describe('details step with the stand-in backend', () => {
  let backend: TestServer;
  // Unlike the first group, each test here starts its own server, because the settings differ
  // between them.
  afterEach(async () => {
    await backend?.server.close();
  });

  // Prepares what the earlier registration steps would have produced: a new phone number and the
  // token the backend gives for verifying it. It also sets the session, so it has to run before
  // open(). The overrides are passed on to the server.
  async function verified(overrides = {}) {
    backend = await startTestServer(overrides);
    session = await testSession(backend.baseUrl);
    const phone = freshPhone();
    return { phone, token: await verifyPhone(backend.baseUrl, phone) };
  }

  it('creates the account as typed, uploads the photo and leaves the shell as the only page', async () => {
    const { phone, token } = await verified();
    const { navigation } = open(phone, token);
    // Eight blanks satisfy the length rule and must arrive unchanged, while the name loses its
    // outer blanks and an email of blanks alone is left out of the request.
    await fill({ ...withPassword('        '), name: '  Ana Pérez ', email: '   ' });
    press('Crear cuenta');
    expect(await screen.findByText('Sesión de Ana Pérez')).toBeTruthy();
    expect(stackNames(navigation)).toEqual(['Shell']);
    // The order matters: the photo goes to the account of whoever is signed in, so the account has
    // to exist first.
    expect(session.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /auth/register',
      'POST /auth/me/photo',
    ]);
    // The tile "Mujer" is sent as "female", and there is no email member at all.
    expect(session.sent[0].body).toEqual({
      role: 'client',
      fullName: 'Ana Pérez',
      phone,
      password: '        ',
      verificationToken: token,
      gender: 'female',
    });
    const user = session.auth.user!;
    expect(user.profilePhotoUrl).toMatch(/^\/media\//);
    expect(user.email).toBeUndefined();
    // The photo's URL is a path from the server's root, so it is joined to the origin and not to
    // the API's base URL. Comparing the bytes shows that the picked image was stored whole.
    const photo = await fetch(`${backend.origin}${user.profilePhotoUrl}`);
    expect(Buffer.from(await photo.arrayBuffer()).equals(TINY_PNG)).toBe(true);
    expect(screen.queryByText(/No pudimos subir la foto/)).toBeNull();
  });

  it('opens the shell signed in and says so when only the photo failed', async () => {
    // With a limit of 16 bytes even the tiny test image is too large, so the upload is refused
    // after the account has been created.
    const { phone, token } = await verified({ maxUploadBytes: 16 });
    const { navigation } = open(phone, token);
    await fill({ ...withPassword('clave-larga'), name: 'Luis', gender: 'Hombre', email: 'luis@example.com' });
    press('Crear cuenta');
    expect(
      await screen.findByText('Tu cuenta fue creada. No pudimos subir la foto; agrégala desde tu perfil.'),
    ).toBeTruthy();
    expect(stackNames(navigation)).toEqual(['Shell']);
    // The shell's page is drawn from the frame after the one that opened it.
    expect(await screen.findByText('Sesión de Luis')).toBeTruthy();
    // The account is complete except for its photo; the failed upload undoes neither the sign-in
    // nor the email.
    expect(session.auth.user?.profilePhotoUrl).toBeUndefined();
    expect(session.auth.user?.email).toBe('luis@example.com');
    // An empty act lets updates still pending run before the test ends.
    await act(async () => undefined);
  });

  it('says when the phone already has an account and leads to the login with that phone filled in', async () => {
    const { phone, token } = await verified();
    // The first registration succeeds and makes the account that the second one will run into.
    const first = open(phone, token);
    await fill({ name: 'Ana', gender: 'Mujer', photo: true, password: 'clave123', confirmation: 'clave123' });
    press('Crear cuenta');
    expect(await screen.findByText('Sesión de Ana')).toBeTruthy();
    first.unmount();
    // Closing the session and emptying the store make the next session start signed out, while the
    // backend keeps the account.
    session.close();
    fakeStore.reset();
    session = await testSession(backend.baseUrl);
    // The registration steps above the login screen, as the customer opened them.
    const again = renderStack(
      session,
      { Login: LoginScreen, RegisterDetails: RegisterDetailsScreen },
      'Login',
    );
    await screen.findByRole('button', { name: 'Crear una cuenta' });
    // The phone is verified a second time, which works although it has an account; that it is
    // taken comes out only when the registration is sent.
    const verificationToken = await verifyPhone(backend.baseUrl, phone);
    act(() =>
      again.navigation.current?.dispatch(StackActions.push('RegisterDetails', { phone, verificationToken })),
    );
    await screen.findByRole('button', { name: 'Crear cuenta' });
    await pageInPlace();
    await fill({ name: 'Ana', gender: 'Mujer', photo: true, password: 'clave123', confirmation: 'clave123' });
    press('Crear cuenta');
    expect(await screen.findByText('Ya existe una cuenta con este teléfono.')).toBeTruthy();

    press('Ingresar');
    // The button returns to the login page already in the stack instead of opening a second one.
    await waitFor(() => expect(stackNames(again.navigation)).toEqual(['Login']));
    await pageInPlace();
    // That login page was mounted all along, so its initial state can't pick the phone up; it
    // arrives through the subscription to offered phones. The field shows it without the three
    // characters of "+58".
    expect(screen.getByLabelText('Teléfono').props.value).toBe(phone.slice('+58'.length));
    type('Contraseña', 'clave123');
    press('Ingresar');
    // Only the password was typed, so signing in as this phone shows that the handed-over digits
    // were sent with their prefix.
    await waitFor(() => expect(session.auth.user?.phone).toBe(phone));
  });
});
