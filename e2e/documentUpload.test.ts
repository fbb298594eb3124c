import { registerCustomer } from '../server/src/testing/accounts';
import { TINY_PNG } from '../server/src/testing/files';
import { tap } from './hand';
import { shotTaker, signedInPage, useJourneyBackend } from './harness';
import { pickFromGallery } from './steps';

const shot = shotTaker('document-upload');

describe('a document chosen in a browser', () => {
  const journey = useJourneyBackend();

  it('that is no image is refused by the picker, which says so, without a page error', async () => {
    const customer = await registerCustomer(`${journey.url}/api`, { fullName: 'Wilmer Díaz' });
    const { page, context } = await signedInPage(journey.browser, customer);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(journey.url);

    await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
    await tap(page.getByRole('button', { name: 'Mis documentos' }));
    await page.getByText('Sube fotos de tu cédula, licencia u otros documentos importantes.').waitFor();
    await tap(page.getByRole('button', { name: 'Subir documento' }));
    await tap(page.getByRole('button', { name: 'RIF' }));
    await pickFromGallery(page, {
      name: 'rif.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    });

    // The picker refused the file: it says so, and no upload is claimed to have failed.
    await page
      .getByText('No pudimos abrir esa foto. Elige una imagen (JPG o PNG) o intenta de nuevo.')
      .waitFor();
    expect(await page.getByText('No se pudo subir el documento.').count()).toBe(0);
    await shot(page, '1-not-an-image');
    expect(pageErrors).toEqual([]);
    expect(
      journey.server.db.prepare('SELECT id FROM user_documents WHERE user_id = ?').all(customer.id),
    ).toEqual([]);
    await context.close();
  });

  it('on a desk, stands its photo card in the page column and can be deleted from there', async () => {
    const customer = await registerCustomer(`${journey.url}/api`, { fullName: 'Wilmer Díaz' });
    const desk = { width: 1280, height: 800 };
    const { page, context } = await signedInPage(journey.browser, customer, { viewport: desk });
    await page.goto(journey.url);

    await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
    await tap(page.getByRole('button', { name: 'Mis documentos' }));
    await tap(page.getByRole('button', { name: 'Subir documento' }));
    await tap(page.getByRole('button', { name: 'Cédula de identidad' }));
    await pickFromGallery(page, { name: 'cedula.png', mimeType: 'image/png', buffer: TINY_PNG });

    const photo = page.getByRole('img', { name: 'Foto: Cédula de identidad' });
    await photo.waitFor();
    await shot(page, '2-desk-card');
    // Two cards to a row of the 560-px column, as on a phone: none wider than half of it.
    const box = (await photo.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(560 / 2);
    expect(box.x + box.width).toBeLessThanOrEqual((desk.width + 560) / 2);
    await tap(page.getByRole('button', { name: 'Eliminar Cédula de identidad' }));
    await tap(page.getByRole('button', { name: 'Eliminar', exact: true }));
    await page.getByText('Sube fotos de tu cédula, licencia u otros documentos importantes.').waitFor();
    expect(
      journey.server.db.prepare('SELECT id FROM user_documents WHERE user_id = ?').all(customer.id),
    ).toEqual([]);
    await context.close();
  });
});
