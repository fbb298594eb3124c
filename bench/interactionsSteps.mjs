// The interactions of bench/interactions.mjs, each as a hand does it: a tap (Playwright's click, which waits
// until the control can be tapped at its centre) or a key, then a wait until what it opens is shown.
import { scrollToEnd } from './interactionsPage.mjs';
import { PAST_TRIPS } from './interactionsSeed.mjs';

const TABS = ['Historial', 'Billetera', 'Mi cuenta', 'Casa'];
const TYPED = 'Plaza Bol';
const LIMIT = { timeout: 120_000 };

/** Taps the centre of `target`, scrolled into sight first, as e2e/hand.ts's `tap` does. */
async function tap(target) {
  await target.scrollIntoViewIfNeeded(LIMIT);
  await target.click(LIMIT);
}

/** Waits, frame by frame, until `predicate(arg)` holds in the page. */
const inPage = (page, predicate, arg) => page.waitForFunction(predicate, arg, { polling: 'raf', ...LIMIT });

const shownTab = (page, name) => page.getByRole('tabpanel', { name }).waitFor({ state: 'visible', ...LIMIT });

/** The last amount of the sheet ("Total a pagar"), or null while none is shown (`instrument` puts it in). */
const shownTotal = () => window.__ix.total();

/** Each tab of the shell, first shown, then shown again. */
export async function tabs(page, m) {
  for (const round of ['first', 'again']) {
    for (const name of TABS) {
      await m(
        `tab "${name}" (${round})`,
        () => tap(page.getByRole('tab', { name })),
        () => shownTab(page, name),
      );
    }
  }
}

/** The history opened and scrolled to its end; the oldest trip's page and its receipt; back. */
export async function historyAndTrip(page, m, frames) {
  await m(
    'history opened',
    () => tap(page.getByRole('tab', { name: 'Historial' })),
    async () => {
      await shownTab(page, 'Historial');
      await page
        .getByRole('button', { name: /^Ver detalle del viaje a / })
        .first()
        .waitFor(LIMIT);
    },
  );
  const more = async () =>
    (await page.getByText('Ver más viajes').count()) +
      (await page.getByLabel('Cargando más viajes').count()) >
    0;
  frames('history scrolled to the end', await scrollToEnd(page, page.getByTestId('trip-history-list'), more));
  const oldest = page.getByRole('button', {
    name: new RegExp(`^Ver detalle del viaje a Calle ${PAST_TRIPS} de`),
  });
  await oldest.waitFor(LIMIT);
  await m(
    "a trip's page",
    () => tap(oldest),
    async () => {
      await page.getByRole('heading', { name: 'Detalle del viaje' }).waitFor(LIMIT);
      await page.getByRole('button', { name: 'Comprobante' }).waitFor(LIMIT);
    },
  );
  await m(
    'its receipt',
    () => tap(page.getByRole('button', { name: 'Comprobante' })),
    () => page.getByText('Pagado con saldo Rodakais').waitFor({ state: 'attached', ...LIMIT }),
  );
  await tap(page.getByRole('button', { name: 'Volver' }));
  await page.getByRole('heading', { name: 'Detalle del viaje' }).waitFor({ state: 'detached', ...LIMIT });
}

/** The wallet opened and scrolled to its end. */
export async function wallet(page, m, frames) {
  await m(
    'wallet opened',
    () => tap(page.getByRole('tab', { name: 'Billetera' })),
    async () => {
      await shownTab(page, 'Billetera');
      await page.getByRole('heading', { name: 'Movimientos' }).waitFor(LIMIT);
    },
  );
  const more = async () =>
    (await page.getByText('Ver más movimientos').count()) +
      (await page.getByLabel('Cargando más movimientos').count()) >
    0;
  frames(
    'wallet scrolled to the end',
    await scrollToEnd(page, page.getByRole('heading', { name: 'Movimientos' }), more),
  );
  await tap(page.getByRole('tab', { name: 'Casa' }));
  await shownTab(page, 'Casa');
}

/** "Punto de recogida", the search typed key by key, a result, then the "Trabajo" chip to the sheet. */
export async function pickup(page, m) {
  await m(
    '"Punto de recogida" → picker ready to type',
    () => tap(page.getByRole('button', { name: 'Punto de recogida' })),
    () => inPage(page, () => document.activeElement?.getAttribute('aria-label') === 'Busca una dirección...'),
  );
  for (let n = 1; n <= TYPED.length; n++) {
    await m(
      'a keystroke in the search',
      () => page.keyboard.type(TYPED[n - 1]),
      () => inPage(page, (typed) => document.activeElement?.value === typed, TYPED.slice(0, n)),
    );
    await page.waitForTimeout(120);
  }
  const result = page.getByRole('button', { name: /^Plaza Bolívar de Caracas/ });
  await result.waitFor(LIMIT);
  await m(
    'a result → home shows the point',
    () => tap(result),
    async () => {
      await page
        .getByRole('button', { name: 'Punto de recogida' })
        .getByText(/^Plaza Bolívar de Caracas/)
        .waitFor(LIMIT);
      await page
        .getByRole('textbox', { name: 'Busca una dirección...' })
        .waitFor({ state: 'detached', ...LIMIT });
    },
  );
  await m(
    'favourite chip → sheet with its quote',
    () => tap(page.getByRole('button', { name: 'Trabajo', exact: true })),
    async () => {
      await page.getByRole('dialog', { name: 'Solicitud de viaje' }).waitFor(LIMIT);
      await inPage(page, shownTotal);
    },
  );
}

/** The vehicle menu, another vehicle until its quote shows, the form, a phone photo, the request, back. */
export async function request(page, m, photoFile) {
  await m(
    'vehicle menu opened',
    () => tap(page.getByRole('button', { name: /^Tipo de vehículo/ })),
    () => page.getByRole('menuitem').first().waitFor(LIMIT),
  );
  const before = await page.evaluate(shownTotal);
  await m(
    'a vehicle chosen → its quote',
    () => tap(page.getByRole('menuitem').nth(1)),
    () =>
      inPage(
        page,
        (was) => {
          const now = window.__ix.total();
          return now !== null && now !== was && !document.querySelector('[aria-label="Calculando tarifa"]');
        },
        before,
      ),
  );
  for (const [label, text] of [
    ['Nombre de la empresa o casa (lugar de recogida)', 'Mudanzas El Centro'],
    ['Detalles de la carga', 'Una nevera y diez cajas'],
  ]) {
    await tap(page.getByLabel(label));
    await page.keyboard.type(text);
  }
  await m(
    'photo: "Agregar foto" → its menu',
    () => tap(page.getByRole('button', { name: 'Agregar foto' })),
    () => page.getByRole('button', { name: 'Elegir de la galería' }).waitFor(LIMIT),
  );
  await m(
    'photo: a 4032 × 3024 JPEG chosen → its thumbnail',
    async () => {
      const chooser = page.waitForEvent('filechooser', LIMIT);
      await tap(page.getByRole('button', { name: 'Elegir de la galería' }));
      await (await chooser).setFiles(photoFile);
    },
    () => page.getByRole('button', { name: 'Quitar foto 1' }).waitFor(LIMIT),
  );
  const send = page.getByRole('button', { name: 'Solicitar viaje' });
  await inPage(page, () =>
    [...document.querySelectorAll('[role="button"]')].some(
      (el) => el.textContent === 'Solicitar viaje' && el.getAttribute('aria-disabled') !== 'true',
    ),
  );
  await m(
    '"Solicitar viaje" → tracking shown',
    () => tap(send),
    () => page.getByRole('heading', { name: 'Seguimiento de viaje' }).waitFor(LIMIT),
  );
  await page.waitForTimeout(1500);
  await m(
    '"Volver" → home',
    () => tap(page.getByRole('button', { name: 'Volver' })),
    async () => {
      await page
        .getByRole('heading', { name: 'Seguimiento de viaje' })
        .waitFor({ state: 'detached', ...LIMIT });
      await page.getByRole('button', { name: 'Punto de recogida' }).waitFor(LIMIT);
    },
  );
}

/** Follows `count` running trips from home's card (its tracking page, then "Volver"), ending each after. */
export async function followTrips(page, count, end) {
  for (let n = count; n >= 1; n--) {
    const card = page.getByRole('button', { name: new RegExp(`→ Destino seguido ${n}, Caracas$`) });
    await tap(card);
    await page.getByRole('heading', { name: 'Seguimiento de viaje' }).waitFor(LIMIT);
    await page
      .getByText(/^Origen: Plaza Bolívar/)
      .first()
      .waitFor(LIMIT);
    await tap(page.getByRole('button', { name: 'Volver' }));
    await page
      .getByRole('heading', { name: 'Seguimiento de viaje' })
      .waitFor({ state: 'detached', ...LIMIT });
    await end(n);
    if (n > 1)
      await page
        .getByRole('button', { name: new RegExp(`→ Destino seguido ${n - 1}, Caracas$`) })
        .waitFor(LIMIT);
  }
}
