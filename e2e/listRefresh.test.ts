import type { Page } from 'playwright-core';

import { type TestCustomer } from '../server/src/testing/accounts';
import { multipartForm, TINY_PNG } from '../server/src/testing/files';
import { call } from '../server/src/testing/http';
import { tripBody } from '../server/src/testing/trips';
import { expectNoSeriousViolations } from './axe';
import { tap } from './hand';
import { shotTaker, useJourneyBackend } from './harness';
import { fundedCustomer } from './ownBackend';
import { openSignedIn } from './steps';

const shot = shotTaker('list-refresh');

describe('lists in a journey.browser, which cannot pull', () => {
  // Trips stay where they were put: the simulator is slowed down all but to a stop.
  const journey = useJourneyBackend({ simSpeed: 0.0001 });

  /** What the customer's other device adds behind this page's back. */
  async function added(customer: TestCustomer, path: string, body: { json?: unknown; form?: FormData }) {
    const answer = await call(`${journey.url}/api`, 'POST', path, { token: customer.accessToken, ...body });
    expect(answer.status).toBe(201);
  }

  async function refreshShows(page: Page, text: string | RegExp) {
    await tap(page.getByRole('button', { name: 'Actualizar' }));
    // The one in sight (home's card, on its hidden tab, may show the same trip).
    await page.getByText(text).locator('visible=true').first().waitFor();
  }

  it('refresh from "Actualizar", from the empty state too: history, documents, contacts, support', async () => {
    const customer = await fundedCustomer(journey, { fullName: 'Oriana Gil' });
    const { page, context } = await openSignedIn(journey.browser, journey.url, customer);

    await tap(page.getByRole('tab', { name: 'Historial' }));
    await page.getByText('Aún no tienes viajes.').waitFor();
    await expectNoSeriousViolations(page, 'historial vacío');
    await shot(page, '1-history-empty');
    await added(customer, '/trips', { json: tripBody() });
    await refreshShows(page, 'Buscando conductor...');
    expect(await page.getByText('Aún no tienes viajes.').count()).toBe(0);
    await shot(page, '2-history-first-trip');

    const pages: [string, string, string, { json?: unknown; form?: FormData }, string][] = [
      [
        'Mis documentos',
        'Sube fotos de tu cédula, licencia u otros documentos importantes.',
        '/documents',
        {
          form: multipartForm(
            { documentType: 'licencia' },
            { field: 'file', name: 'licencia.png', bytes: TINY_PNG, type: 'image/png' },
          ),
        },
        'Licencia de conducir',
      ],
      [
        'Contactos de emergencia',
        'Agrega contactos que serán notificados ante una emergencia durante un viaje.',
        '/emergency-contacts',
        { json: { fullName: 'Elena Ruiz', phone: '04141234567' } },
        'Elena Ruiz',
      ],
      [
        'Ayuda',
        'No tienes tickets abiertos.',
        '/support/tickets',
        { json: { subject: 'Cobro repetido', description: 'Me cobraron dos veces el mismo viaje.' } },
        'Cobro repetido',
      ],
    ];
    await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
    for (const [menuItem, emptyText, path, body, shown] of pages) {
      await tap(page.getByRole('button', { name: menuItem }));
      await page.getByText(emptyText).waitFor();
      await added(customer, path, body);
      await refreshShows(page, shown);
      expect(await page.getByText(emptyText).count()).toBe(0);
      await shot(page, `3-${path.slice(1).replace('/', '-')}`);
      await tap(page.getByRole('button', { name: 'Volver' }));
      await page.getByRole('tab', { name: 'Mi cuenta' }).waitFor();
    }
    await context.close();
  });
});
