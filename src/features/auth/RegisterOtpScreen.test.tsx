/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshDeviceEachTest } from '@/testing/freshDevice';
import { sharedScriptedServer, type Answer } from '@/testing/scriptedServer';

import { RegisterOtpScreen } from '@/features/auth/RegisterOtpScreen';
import { codeCellWidth } from '@/features/auth/registerOtp/CodeEntry';
import { RegisterPhoneScreen } from '@/features/auth/RegisterPhoneScreen';
import { renderStack, stackNames, testSession, type TestSession } from '@/testing/signedInApp';
import { gate } from '@/testing/waits';

// Jest hoists this call above the imports, so the screens imported above already receive the fake
// store.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));

/**
 * The full form of the ten digits 4121234567 typed in the phone step's tests, with +58 in front.
 * The code step's tests pass it directly as the route parameter.
 */
const PHONE = '+584121234567';

/**
 * Renders nothing: the code step's tests look only at the route's name and parameters, not at the
 * details form.
 */
function Details() {
  return null;
}

/**
 * Shared by all the tests below, so its script and its request log have to be reset before each
 * one.
 */
const server = sharedScriptedServer();
freshDeviceEachTest();
let session: TestSession;

beforeEach(async () => {
  // Until a test scripts its own answers, each request gets a 404.
  server.script(() => ({ status: 404 }));
  session = await testSession(server.baseUrl);
  // Emptied last, so that a request made while the session was being set up cannot count in the
  // checks that nothing was sent. Setting the length keeps the same array in use.
  server.received.length = 0;
});
afterEach(() => session.close());

/** Answers each path with its own script. */
function answer(byPath: Record<string, (body: unknown) => Answer | Promise<Answer>>) {
  // Replaces the previous script as a whole: a path missing from `byPath` gets a 404 even if an
  // earlier script answered it.
  server.script((request) => {
    const reply = byPath[request.path];
    return reply ? reply(request.body ? JSON.parse(request.body) : undefined) : { status: 404 };
  });
}

/** Types `typed` in the field labelled `field` and presses `button`: the step says `message`, sending nothing. */
async function refusedWithoutRequest(field: string, typed: string, button: string, message: string) {
  fireEvent.changeText(screen.getByLabelText(field), typed);
  fireEvent.press(screen.getByRole('button', { name: button }));
  // Waiting for the message comes first: it proves that the press was handled, and only then does
  // an empty log mean that no request was made.
  expect(await screen.findByText(message)).toBeTruthy();
  expect(server.received).toHaveLength(0);
}

/**
 * Starts directly at the code step, with the parameter the phone step would hand over.
 * `RegisterDetails` is registered too, so that a successful verification has a route to push.
 */
function openCodeStep() {
  return renderStack(session, { RegisterOtp: RegisterOtpScreen, RegisterDetails: Details }, 'RegisterOtp', {
    phone: PHONE,
  });
}

/**
 * A function rather than a stored element, so each use queries the tree as it is now and reads the
 * current `value`.
 */
const codeField = () => screen.getByLabelText('Código de verificación');

describe('code step', () => {
  it('shows the number and the test-mode notice', () => {
    openCodeStep();
    expect(screen.getByText(`Ingresa el código de 6 dígitos enviado a ${PHONE}`)).toBeTruthy();
    expect(
      screen.getByText('Modo de prueba: el SMS aún no está configurado. Usa el código 470913.'),
    ).toBeTruthy();
  });

  // Five digits are one short of the automatic verification, so the message has to come from
  // pressing the button.
  it('refuses five digits without a request', async () => {
    openCodeStep();
    await refusedWithoutRequest(
      'Código de verificación',
      '47091',
      'Verificar',
      'Ingresa el código de 6 dígitos',
    );
  });

  // The letter and the dash in '4a7-0' are dropped, which leaves the three digits 470.
  it('keeps only digits, at most six', () => {
    openCodeStep();
    fireEvent.changeText(codeField(), '4a7-0');
    expect(codeField().props.value).toBe('470');
  });

  it('verifies by itself when the sixth digit is typed and opens the details step', async () => {
    answer({ '/auth/otp/verify': () => ({ status: 200, json: { verificationToken: 'tok-1' } }) });
    const { navigation } = openCodeStep();
    // The automatic verification fires on the step from fewer than six digits to six, so after
    // five the log must still be empty.
    fireEvent.changeText(codeField(), '47091');
    expect(server.received).toHaveLength(0);
    fireEvent.changeText(codeField(), '470913');
    await waitFor(() => expect(stackNames(navigation)).toEqual(['RegisterOtp', 'RegisterDetails']));
    // Comparing the whole list also proves that completing the code sent exactly one request.
    expect(session.sent).toEqual([
      { method: 'POST', path: '/auth/otp/verify', body: { phone: PHONE, code: '470913' } },
    ]);
    const details = navigation.current!.getCurrentRoute()!;
    expect(details.params).toMatchObject({ phone: PHONE, verificationToken: 'tok-1' });
  });

  it('resends a code while a verification runs, and the verification still ends', async () => {
    // Holds back the verification's answer until `open` is called, which leaves time to resend in
    // between.
    const held = gate<Answer>();
    answer({
      '/auth/otp/verify': () => held.promise,
      '/auth/otp/send': () => ({ status: 200, json: { sent: true } }),
    });
    const { navigation } = openCodeStep();
    fireEvent.changeText(codeField(), '470913');
    // The resend must wait until the verification has reached the server, or the order of the two
    // requests checked below would not be certain.
    await waitFor(() => expect(server.received.map((r) => r.path)).toEqual(['/auth/otp/verify']));
    expect(screen.getByRole('button', { name: 'Verificar' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Reenviar código' }));
    expect(await screen.findByText('Código reenviado')).toBeTruthy();
    expect(session.sent.map((r) => [r.path, r.body])).toEqual([
      ['/auth/otp/verify', { phone: PHONE, code: '470913' }],
      ['/auth/otp/send', { phone: PHONE }],
    ]);
    // The finished resend must lower only its own flag: the verification is still waiting, so its
    // button stays disabled while the resend button is usable again.
    expect(screen.getByRole('button', { name: 'Verificar' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Reenviar código' })).toBeEnabled();

    // Opened inside `act`, so that the state changes set off by the answer are applied before the
    // checks go on.
    await act(async () => held.open({ status: 200, json: { verificationToken: 'tok-2' } }));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['RegisterOtp', 'RegisterDetails']));
  });

  it('reads "Reenviando..." and is disabled while the resend runs', async () => {
    // With the answer held back, the label of the running resend can be observed; otherwise it
    // could be gone before the query.
    const held = gate<Answer>();
    answer({ '/auth/otp/send': () => held.promise });
    openCodeStep();
    fireEvent.press(screen.getByRole('button', { name: 'Reenviar código' }));
    expect(await screen.findByRole('button', { name: 'Reenviando...' })).toBeDisabled();
    await act(async () => held.open({ status: 200, json: {} }));
    expect(await screen.findByRole('button', { name: 'Reenviar código' })).toBeEnabled();
  });

  // Each row gives the action, its path, the answer and the expected message. The backend's
  // `error` is shown when it is a string; the number 7, a missing body or a dropped request leads
  // to the fixed text of that action. A 200 is refused as well when `verificationToken` is missing
  // or is the number 5.
  it.each<[string, string, Answer, string]>([
    [
      'verify',
      '/auth/otp/verify',
      { status: 400, json: { error: 'El código expiró.' } },
      'El código expiró.',
    ],
    [
      'verify',
      '/auth/otp/verify',
      { status: 200, json: { ok: true } },
      'Código incorrecto. Intenta de nuevo.',
    ],
    [
      'verify',
      '/auth/otp/verify',
      { status: 200, json: { verificationToken: 5 } },
      'Código incorrecto. Intenta de nuevo.',
    ],
    [
      'verify',
      '/auth/otp/verify',
      { status: 500, json: { error: 7 } },
      'Código incorrecto. Intenta de nuevo.',
    ],
    ['verify', '/auth/otp/verify', 'drop', 'Código incorrecto. Intenta de nuevo.'],
    [
      'resend',
      '/auth/otp/send',
      { status: 429, json: { error: 'Demasiados códigos.' } },
      'Demasiados códigos.',
    ],
    ['resend', '/auth/otp/send', { status: 500 }, 'No se pudo reenviar el código.'],
  ])('a %s (%s) answered %j shows "%s" and stays', async (action, path, reply, message) => {
    answer({ [path]: () => reply });
    const { navigation } = openCodeStep();
    // Typing the full code is enough to start a verification, while a resend needs its button.
    if (action === 'verify') fireEvent.changeText(codeField(), '470913');
    else fireEvent.press(screen.getByRole('button', { name: 'Reenviar código' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(stackNames(navigation)).toEqual(['RegisterOtp']);
    // Both buttons must be usable again, whichever action failed, so that the user can retry
    // either one.
    expect(screen.getByRole('button', { name: 'Verificar' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Reenviar código' })).toBeEnabled();
  });
});

describe('code cells', () => {
  // The rows cover both side margins and both limits of the cell width. At 300 the margin is 20,
  // which gives 43.3; a margin of 28 would give 40.7.
  it.each([
    [390, 44], // (390 - 2 × 28) / 6 = 55.7, kept at 44
    [300, (300 - 40) / 6], // narrow: margins of 20, 43.3
    [240, (240 - 40) / 6], // 33.3
    [200, 32], // 26.7, kept at 32
  ])('on a screen %d wide each cell is %d wide', (width, expected) => {
    // Compared to six decimals, because the divisions by six do not come out as exact
    // floating-point numbers.
    expect(codeCellWidth(width)).toBeCloseTo(expected, 6);
  });

  it('outlines the filled cells and the next one in orange, the others in light grey', () => {
    openCodeStep();
    fireEvent(codeField(), 'focus');
    // Two digits fill cells 0 and 1, cell 2 is the next to be typed, and cells 3 to 5 stay grey.
    fireEvent.changeText(codeField(), '47');
    const borders = [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`code-cell-${i}`).props.style);
    // A style may be a single object or an array with arrays inside; merging the entries in order
    // lets the later ones win, as React Native does.
    const colour = (style: unknown) =>
      (Array.isArray(style) ? Object.assign({}, ...style.flat()) : style).borderColor as string;
    expect(borders.map(colour)).toEqual(['#FF7A00', '#FF7A00', '#FF7A00', '#C9CFD8', '#C9CFD8', '#C9CFD8']);
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
  });
});

describe('phone step', () => {
  function openPhoneStep() {
    return renderStack(
      session,
      { RegisterPhone: RegisterPhoneScreen, RegisterOtp: RegisterOtpScreen },
      'RegisterPhone',
    );
  }
  const phoneField = () => screen.getByLabelText('Teléfono');

  it('refuses nine digits without a request, until the number is whole', async () => {
    openPhoneStep();
    await refusedWithoutRequest(
      'Teléfono',
      '412123456',
      'Enviar código',
      'Ingresa un número de teléfono válido',
    );
    // Editing alone does not remove the message: eight digits are still too few, and only the
    // tenth clears it.
    fireEvent.changeText(phoneField(), '41212345');
    expect(screen.getByText('Ingresa un número de teléfono válido')).toBeTruthy();
    fireEvent.changeText(phoneField(), '4121234567');
    expect(screen.queryByText('Ingresa un número de teléfono válido')).toBeNull();
  });

  it('sends the full number and opens the code step for it', async () => {
    answer({ '/auth/otp/send': () => ({ status: 200, json: { sent: true } }) });
    const { navigation } = openPhoneStep();
    fireEvent.changeText(phoneField(), '4121234567');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar código' }));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['RegisterPhone', 'RegisterOtp']));
    // Ten digits were typed without a prefix, and the request carries the number with +58 in
    // front.
    expect(session.sent).toEqual([{ method: 'POST', path: '/auth/otp/send', body: { phone: PHONE } }]);
    expect(await screen.findByText(`Ingresa el código de 6 dígitos enviado a ${PHONE}`)).toBeTruthy();
  });

  // As in the code step, a string in `error` is shown as it is, while an answer without a body or
  // a dropped request gives the fixed text.
  it.each<[Answer, string]>([
    [{ status: 400, json: { error: 'Número no válido.' } }, 'Número no válido.'],
    [{ status: 503 }, 'No se pudo enviar el código. Intenta de nuevo.'],
    ['drop', 'No se pudo enviar el código. Intenta de nuevo.'],
  ])('a send answered %j shows "%s"', async (reply, message) => {
    answer({ '/auth/otp/send': () => reply });
    const { navigation } = openPhoneStep();
    fireEvent.changeText(phoneField(), '4121234567');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar código' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(stackNames(navigation)).toEqual(['RegisterPhone']);
    // The loading state must end after a failure, so that the number can be sent again.
    expect(screen.getByRole('button', { name: 'Enviar código' })).toBeEnabled();
  });
});
