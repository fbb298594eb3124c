import { creditWallet, freshPhone } from '../server/src/testing/accounts';
import { TINY_PNG } from '../server/src/testing/files';
import { tripBody, waitForStatus } from '../server/src/testing/trips';
import { expectNoSeriousViolations } from './axe';
import { tap, typeInto } from './hand';
import { newPhonePage, shotTaker, useJourneyBackend } from './harness';
import { pickFromGallery, signUpByHand } from './steps';

const shot = shotTaker('signup');

async function api<T = Record<string, unknown>>(
  url: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const res = await fetch(`${url}/api${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as T;
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(json)}`);
  return json;
}

describe('a new customer signs up, edits the profile and rates a finished trip', () => {
  const journey = useJourneyBackend({ simSpeed: 400 });

  it('goes from "Crear una cuenta" to a rated trip in "Historial"', async () => {
    const { page, context } = await newPhonePage(journey.browser);
    const phone = freshPhone();
    const password = 'mi clave segura';

    // Login screen → phone step.
    await page.goto(journey.url);
    await tap(page.getByRole('button', { name: '¿No tienes cuenta? Crear una cuenta' }));
    await page.getByText('Crear cuenta', { exact: true }).waitFor();
    await typeInto(page.getByRole('textbox', { name: 'Teléfono' }), phone.slice(3));
    await shot(page, '1-phone');
    await expectNoSeriousViolations(page, 'registro: teléfono');
    await tap(page.getByRole('button', { name: 'Enviar código' }));

    // Code step: the sixth digit verifies by itself.
    await page.getByText(`Ingresa el código de 6 dígitos enviado a ${phone}`).waitFor();
    const code = page.getByRole('textbox', { name: 'Código de verificación' });
    await typeInto(code, '47091');
    await shot(page, '2-code');
    await expectNoSeriousViolations(page, 'registro: código');
    await typeInto(code, '3');

    // Details step: photo, gender, name, passwords.
    await page.getByText('Completa tu perfil').waitFor();
    await shot(page, '3-details');
    await tap(page.getByRole('button', { name: 'Agregar foto' }));
    await pickFromGallery(page, { name: 'yo.png', mimeType: 'image/png', buffer: TINY_PNG });
    await page.getByRole('button', { name: 'Cambiar foto' }).waitFor();
    await tap(page.getByRole('radio', { name: 'Mujer' }));
    await typeInto(page.getByRole('textbox', { name: 'Nombre completo' }), 'Carla Rodríguez');
    await typeInto(page.getByRole('textbox', { name: 'Correo electrónico (opcional)' }), 'carla@example.com');
    await typeInto(page.getByRole('textbox', { name: 'Contraseña (mín. 8 caracteres)' }), password);
    await typeInto(page.getByRole('textbox', { name: 'Confirmar contraseña' }), password);
    await shot(page, '4-details-filled');
    await expectNoSeriousViolations(page, 'registro: datos de la cuenta');
    await tap(page.getByRole('button', { name: 'Crear cuenta' }));

    // Signed in: the account header shows the name and the uploaded photo.
    await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
    const header = page.getByRole('button', { name: 'Perfil: Carla Rodríguez' });
    await header.waitFor();
    await page.getByTestId('account-photo').waitFor();
    await shot(page, '5-account');
    await expectNoSeriousViolations(page, 'mi cuenta');

    // Profile: a new name shows in the header on return.
    await tap(header);
    await page.getByText('Mi perfil').waitFor();
    await typeInto(page.getByRole('textbox', { name: 'Nombre completo' }), 'Carla Rodríguez Pérez', {
      replace: true,
    });
    await shot(page, '6-profile');
    await expectNoSeriousViolations(page, 'mi perfil');
    await tap(page.getByRole('button', { name: 'Guardar cambios' }));
    await page.getByText('Perfil actualizado correctamente.').waitFor();
    await tap(page.getByRole('button', { name: 'Volver' }));
    await page.getByRole('button', { name: 'Perfil: Carla Rodríguez Pérez' }).waitFor();

    // A trip made through the API and completed by the simulator.
    const session = await api<{ accessToken: string; user: { id: string } }>(
      journey.url,
      'POST',
      '/auth/login',
      {
        phone,
        password,
        expectedRole: 'client',
      },
    );
    creditWallet(journey.server, session.user.id, 50_000);
    const trip = await api<{ id: string }>(journey.url, 'POST', '/trips', tripBody(), session.accessToken);
    const done = await waitForStatus(
      `${journey.url}/api`,
      session.accessToken,
      trip.id,
      ['completed'],
      60_000,
    );

    // The history loads with the shell: a new start shows the finished trip.
    await page.reload();
    await tap(page.getByRole('tab', { name: 'Historial' }));
    await page.getByText('Viaje completado').waitFor();
    await page.getByText(`$${done.final_fare}`, { exact: true }).waitFor();
    await shot(page, '7-history');
    await expectNoSeriousViolations(page, 'historial');

    await tap(page.getByRole('button', { name: 'Dejar reseña' }));
    await page.getByText('Califica tu viaje').waitFor();
    await tap(page.getByRole('button', { name: '4 estrellas' }));
    await typeInto(
      page.getByRole('textbox', { name: 'Comentario (opcional)' }),
      '  Llegó a tiempo y con cuidado  ',
    );
    await shot(page, '8-rating');
    await expectNoSeriousViolations(page, 'calificación');
    await tap(page.getByRole('button', { name: 'Enviar' }));
    await page.getByText('Califica tu viaje').waitFor({ state: 'detached' });
    const ratings = journey.server.db
      .prepare('SELECT score, comment FROM trip_ratings WHERE trip_id = ?')
      .all(trip.id);
    expect(ratings).toEqual([{ score: 4, comment: 'Llegó a tiempo y con cuidado' }]);

    // The rating is acknowledged and the trip offers no second one, also after a reload.
    await page.getByTestId('snackbar').getByText('¡Gracias! Recibimos tu reseña.').waitFor();
    await page.getByText('Reseña enviada').waitFor();
    expect(await page.getByRole('button', { name: 'Dejar reseña' }).count()).toBe(0);
    await shot(page, '9-rating-received');
    await page.reload();
    await tap(page.getByRole('tab', { name: 'Historial' }));
    await page.getByText('Reseña enviada').waitFor();
    expect(await page.getByRole('button', { name: 'Dejar reseña' }).count()).toBe(0);
    await expectNoSeriousViolations(page, 'historial calificado');

    await context.close();
  });
});

describe('a sign-up whose photo the backend refuses', () => {
  // Any photo is too large for this backend, the account itself is not.
  const journey = useJourneyBackend({ maxUploadBytes: 16 });

  it('opens the shell signed in and says the photo is missing', async () => {
    const { page, context } = await newPhonePage(journey.browser);
    const phone = freshPhone();
    await page.goto(`${journey.url}/`);
    await signUpByHand(page, { phone, fullName: 'Pedro Díaz', password: 'otra clave 1' });

    await page
      .getByTestId('snackbar')
      .getByText('Tu cuenta fue creada. No pudimos subir la foto; agrégala desde tu perfil.')
      .waitFor();
    await page.getByRole('tab', { name: 'Casa' }).waitFor();
    await shot(page, '10-photo-failed');
    await tap(page.getByRole('tab', { name: 'Historial' }));
    await page.getByText('Aún no tienes viajes.').waitFor();
    await shot(page, '11-history-empty');
    await expectNoSeriousViolations(page, 'historial vacío');
    await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
    await page.getByRole('button', { name: 'Perfil: Pedro Díaz' }).waitFor();
    const user = journey.server.db.prepare('SELECT profile_photo_name FROM users WHERE phone = ?').get(phone);
    expect(user).toEqual({ profile_photo_name: null });
    await context.close();
  });
});
