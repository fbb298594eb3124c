/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { multipartForm, TINY_PNG } from 'server/src/testing/files';
import { call } from 'server/src/testing/http';

import { DocumentsScreen } from '@/features/account/DocumentsScreen';
import { EmergencyContactsScreen } from '@/features/account/EmergencyContactsScreen';
import { SupportScreen } from '@/features/account/SupportScreen';

import { installNodeFetch } from '@/testing/nodeFetch';
import { renderPage, signedInSession, type SignedInSession } from '@/testing/signedInApp';
import { sharedTestBackend } from '@/testing/testBackend';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
jest.mock('@/platform/imageFiles', () => jest.requireActual('@/platform/imageFiles.web'));
installNodeFetch();

const backend = sharedTestBackend();
let session: SignedInSession;
afterEach(() => session?.close());

/** Adds one item to the customer's list behind the page's back, as another device of theirs would. */
async function created(token: string, path: string, body: { json?: unknown; form?: FormData }) {
  const answer = await call(backend.baseUrl, 'POST', path, { token, ...body });
  expect(answer.status).toBe(201);
}

describe('the account lists refresh from "Actualizar" in the title bar, from their empty state too', () => {
  it.each<[string, ComponentType, string, (token: string) => Promise<void>, string]>([
    [
      'Mis documentos',
      DocumentsScreen,
      'Sube fotos de tu cédula, licencia u otros documentos importantes.',
      (token) =>
        created(token, '/documents', {
          form: multipartForm(
            { documentType: 'cedula' },
            { field: 'file', name: 'cedula.png', bytes: TINY_PNG, type: 'image/png' },
          ),
        }),
      'Cédula de identidad',
    ],
    [
      'Contactos de emergencia',
      EmergencyContactsScreen,
      'Agrega contactos que serán notificados ante una emergencia durante un viaje.',
      (token) =>
        created(token, '/emergency-contacts', { json: { fullName: 'Elena Ruiz', phone: '04141234567' } }),
      'Elena Ruiz',
    ],
    [
      'Soporte',
      SupportScreen,
      'No tienes tickets abiertos.',
      (token) =>
        created(token, '/support/tickets', {
          json: { subject: 'Cobro repetido', description: 'Me cobraron dos veces el mismo viaje.' },
        }),
      'Cobro repetido',
    ],
  ])('%s', async (page, Page, emptyText, addOne, shown) => {
    session = await signedInSession(backend);
    renderPage(session, Page);
    expect(screen.queryByRole('button', { name: 'Actualizar' })).toBeNull(); // until the first load ends
    await screen.findByText(emptyText);

    await addOne(session.customer.accessToken);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
  });
});
