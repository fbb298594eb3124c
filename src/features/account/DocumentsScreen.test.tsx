/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { registerCustomer, startTestServer } from 'server/src/testing/accounts';
import { call } from 'server/src/testing/http';

import { installNodeFetch } from '@/testing/nodeFetch';
import { closedPort, sharedScriptedServer, signedInAs, type Script } from '@/testing/scriptedServer';
import type { PickedFile } from '@/platform/imageFiles';
import { DocumentsScreen } from '@/features/account/DocumentsScreen';
import { dismissTopSheet, renderPage, signedInSession, type SignedInSession } from '@/testing/signedInApp';
import { scriptedSession } from '@/testing/scriptedSession';
import { eventually } from '@/testing/waits';
import { sharedTestBackend } from '@/testing/testBackend';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// The browser's multipart parts (a File from the picked file's bytes) work over node's FormData too.
jest.mock('@/platform/imageFiles', () => jest.requireActual('@/platform/imageFiles.web'));
// The device's photo picker hands over the file the test queued.
/** What the next picks yield: a file, nothing (cancelled), or an error the picker fails with. */
const mockPicked: (PickedFile | Error | null)[] = [];
jest.mock('@/platform/imagePicker', () => ({
  pickImage: async () => {
    const next = mockPicked.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  },
}));
installNodeFetch();

/** A PNG header followed by `tag`: different documents have different bytes. */
function png(tag: string): Buffer {
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from(tag)]);
}
const PDF = Buffer.from('%PDF-1.4\n% una factura\n');
const dataUri = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;
const picked = (bytes: Buffer, name: string): PickedFile => ({
  uri: `memory://${name}`,
  name,
  file: new Blob([new Uint8Array(bytes)]),
});

const backend = sharedTestBackend();
let session: SignedInSession;
beforeEach(() => {
  mockPicked.length = 0;
});
afterEach(() => session?.close());

async function uploadDirectly(token: string, documentType: string, bytes: Buffer, name: string) {
  const form = new FormData();
  form.append('documentType', documentType);
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  const answer = await call(backend.baseUrl, 'POST', '/documents', { token, form });
  expect(answer.status).toBe(201);
  return answer.body.id as string;
}

/** Chooses the type in the sheet, then "Elegir de la galería" in the photo source sheet. */
async function pickAndUpload(typeLabel: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Subir documento' }));
  fireEvent.press(await screen.findByRole('button', { name: typeLabel }));
  fireEvent.press(await screen.findByRole('button', { name: 'Elegir de la galería' }));
}

describe('DocumentsScreen against the stand-in backend', () => {
  it('shows the spinner, then the empty text for a customer without documents', async () => {
    session = await signedInSession(backend);
    renderPage(session, DocumentsScreen);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(
      await screen.findByText('Sube fotos de tu cédula, licencia u otros documentos importantes.'),
    ).toBeTruthy();
  });

  it('uploads documentType and file only, reloads and shows the image fetched with the token', async () => {
    session = await signedInSession(backend);
    renderPage(session, DocumentsScreen);
    await screen.findByText('Sube fotos de tu cédula, licencia u otros documentos importantes.');
    const bytes = png('cedula de ana');
    mockPicked.push(picked(bytes, 'foto-cedula.png'));
    session.sent.length = 0;
    await pickAndUpload('Cédula de identidad');
    const image = await screen.findByLabelText('Foto: Cédula de identidad');
    expect(image.props.source).toEqual({ uri: dataUri(bytes) });

    const [upload, ...rest] = session.sent;
    expect(upload.path).toBe('/documents');
    const form = upload.body as FormData;
    expect([...form.keys()]).toEqual(['documentType', 'file']);
    expect(form.get('documentType')).toBe('cedula');
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['foto-cedula.png', 'image/png']);
    const [stored] = (
      await call(backend.baseUrl, 'GET', '/documents', { token: session.customer.accessToken })
    ).body as { id: string; document_type: string }[];
    expect(stored.document_type).toBe('cedula');
    expect(rest.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /documents',
      `GET /documents/${stored.id}/file`,
    ]);
    // The file is not public: without the customer's token the backend refuses it.
    expect((await call(backend.baseUrl, 'GET', `/documents/${stored.id}/file`)).status).toBe(401);
  });

  it('labels the types, shows an unknown code as it is and a PDF with the grey file icon', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    const rif = await uploadDirectly(customer.accessToken, 'rif', png('rif'), 'rif.png');
    const pdf = await uploadDirectly(customer.accessToken, 'otro', PDF, 'factura.pdf');
    backend.server.db.prepare("UPDATE user_documents SET document_type = 'pasaporte' WHERE id = ?").run(pdf);
    session = await signedInSession(backend, customer);
    renderPage(session, DocumentsScreen);
    expect(await screen.findByLabelText('Foto: RIF')).toBeTruthy();
    expect(await screen.findByLabelText('Archivo: pasaporte')).toBeTruthy();
    expect(screen.getByTestId(`document-file-${pdf}`)).toBeTruthy();
    expect(screen.getByTestId(`document-image-${rif}`)).toBeTruthy();
  });

  it('deletes the first of several once the customer confirms; every remaining card keeps its own image under its own label', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    const docs = [
      { type: 'cedula', label: 'Cédula de identidad', bytes: png('uno') },
      { type: 'licencia', label: 'Licencia de conducir', bytes: png('dos') },
      { type: 'rif', label: 'RIF', bytes: png('tres') },
    ];
    const ids: string[] = [];
    for (const d of docs)
      ids.push(await uploadDirectly(customer.accessToken, d.type, d.bytes, `${d.type}.png`));
    session = await signedInSession(backend, customer);
    renderPage(session, DocumentsScreen);
    const listed = (await call(backend.baseUrl, 'GET', '/documents', { token: customer.accessToken }))
      .body as {
      id: string;
    }[];
    const first = listed[0].id;
    const expectCards = async (remaining: typeof docs) => {
      for (const d of remaining) {
        const image = await screen.findByLabelText(`Foto: ${d.label}`);
        expect(image.props.source.uri).toBe(dataUri(d.bytes));
        expect(image.props.testID).toBe(`document-image-${ids[docs.indexOf(d)]}`);
      }
      expect(screen.getAllByLabelText(/^Foto: /)).toHaveLength(remaining.length);
    };
    await expectCards(docs);
    const firstDoc = docs[ids.indexOf(first)];
    session.sent.length = 0;
    // The bin asks first; "Cancelar" and a tap outside keep the document.
    for (const keep of [
      () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' })),
      () => act(() => screen.UNSAFE_getByProps({ accessibilityLabel: 'Cerrar' }).props.onPress()),
    ]) {
      fireEvent.press(screen.getByRole('button', { name: `Eliminar ${firstDoc.label}` }));
      expect(await screen.findByText('¿Eliminar este documento?')).toBeTruthy();
      expect(session.sent).toEqual([]);
      keep();
      await eventually(() => expect(screen.queryByText('¿Eliminar este documento?')).toBeNull());
    }
    expect(session.sent).toEqual([]);
    expect(screen.getByLabelText(`Foto: ${firstDoc.label}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `Eliminar ${firstDoc.label}` }));
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar' }));
    await eventually(() => expect(screen.queryByLabelText(`Foto: ${firstDoc.label}`)).toBeNull());
    await expectCards(docs.filter((d) => d !== firstDoc));
    // Each remaining document's file was fetched once, before the deletion.
    expect(session.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `DELETE /documents/${first}`,
      'GET /documents',
    ]);
  });

  it('sends nothing when the type chooser or the photo source is closed', async () => {
    session = await signedInSession(backend);
    renderPage(session, DocumentsScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Subir documento' }));
    await screen.findByText('Tipo de documento');
    dismissTopSheet();
    await eventually(() => expect(screen.queryByText('Tipo de documento')).toBeNull());
    fireEvent.press(await screen.findByRole('button', { name: 'Subir documento' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Otro' }));
    await screen.findByText('Elegir de la galería');
    dismissTopSheet();
    await eventually(() => expect(screen.queryByText('Elegir de la galería')).toBeNull());
    expect(session.sent.filter((r) => r.path !== '/documents' || r.method !== 'GET')).toEqual([]);
  });

  it('shows the backend error text of a 413 answer', async () => {
    const small = await startTestServer({ maxUploadBytes: 64 });
    try {
      session = await signedInSession(small);
      renderPage(session, DocumentsScreen);
      mockPicked.push(picked(png('x'.repeat(200)), 'grande.png'));
      await pickAndUpload('RIF');
      expect(await screen.findByText('El archivo es demasiado grande. El máximo es 0 MB.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Subir documento' })).not.toBeDisabled();
    } finally {
      await small.server.close();
    }
  });
});

describe('DocumentsScreen: failures the backend cannot be made to give', () => {
  const user = { id: 'u1', role: 'client', fullName: 'Ana', phone: '+584121111111' };
  const doc = {
    id: 'd1',
    document_type: 'cedula',
    file_url: '/x',
    label: null,
    created_at: '2024-03-05T02:30:00Z',
  };
  let documentsAnswer: Script;
  const scripted = sharedScriptedServer(
    signedInAs(user, (r) =>
      r.method === 'GET' && r.path === '/documents/d1/file'
        ? { status: 200, bytes: png('d1') }
        : documentsAnswer(r),
    ),
  );

  async function open() {
    session = await scriptedSession(scripted, user);
    renderPage(session, DocumentsScreen);
  }

  it.each([
    [
      '413 without an error member',
      { status: 413, json: { message: 'demasiado' } },
      'La imagen es demasiado grande. Intenta de nuevo.',
    ],
    ['413 with an empty body', { status: 413 }, 'La imagen es demasiado grande. Intenta de nuevo.'],
    ['400 with an error text', { status: 400, json: { error: 'Tipo no permitido.' } }, 'Tipo no permitido.'],
    ['500 without a text', { status: 500, json: { error: 42 } }, 'No se pudo subir el documento.'],
    ['no answer at all', 'drop', 'No se pudo subir el documento.'],
    [
      'an answer that is not a document',
      { status: 201, json: { id: 'd9' } },
      'No se pudo subir el documento.',
    ],
  ] as const)('shows the right text for an upload answered with %s', async (caseName, answer, text) => {
    documentsAnswer = (r) => (r.method === 'POST' ? answer : { status: 200, json: [] });
    await open();
    mockPicked.push(picked(png('d'), 'doc.png'));
    await pickAndUpload('Cédula de identidad');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows "No se pudo subir el documento." when the picked file cannot be read, sending nothing', async () => {
    documentsAnswer = () => ({ status: 200, json: [] });
    await open();
    const before = scripted.received.length;
    mockPicked.push({ uri: `http://127.0.0.1:${await closedPort()}/perdida.png`, name: 'perdida.png' });
    await pickAndUpload('Cédula de identidad');
    expect(await screen.findByText('No se pudo subir el documento.')).toBeTruthy();
    expect(scripted.received.slice(before).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it.each([
    [
      'a refused camera',
      Object.assign(new Error('permission denied: camera'), {
        name: 'PermissionDeniedError',
        source: 'camera',
      }),
      'No pudimos abrir la cámara. Permite el acceso a la cámara en los ajustes de tu teléfono o navegador.',
    ],
    [
      'a refused photo library',
      Object.assign(new Error('permission denied: gallery'), {
        name: 'PermissionDeniedError',
        source: 'gallery',
      }),
      'No pudimos abrir tus fotos. Permite el acceso a las fotos en los ajustes de tu teléfono o navegador.',
    ],
    [
      // What the browser's picker says of a PDF chosen through "All files".
      'a file that is not an image',
      new Error('Unsupported file type: application/pdf. Only images and videos are supported.'),
      'No pudimos abrir esa foto. Elige una imagen (JPG o PNG) o intenta de nuevo.',
    ],
  ])(
    'says what happened when the picker fails with %s, and claims no upload',
    async (caseName, failure, said) => {
      documentsAnswer = () => ({ status: 200, json: [] });
      await open();
      const before = scripted.received.length;
      mockPicked.push(failure);
      await pickAndUpload('Cédula de identidad');
      expect(await screen.findByText(said)).toBeTruthy();
      expect(screen.queryByText('No se pudo subir el documento.')).toBeNull();
      expect(scripted.received.slice(before).filter((r) => r.method === 'POST')).toEqual([]);
      expect(screen.getByRole('button', { name: 'Subir documento' })).not.toBeDisabled();
    },
  );

  it('keeps the list and says so when a deletion fails', async () => {
    documentsAnswer = (r) => (r.method === 'DELETE' ? { status: 500 } : { status: 200, json: [doc] });
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar Cédula de identidad' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByText('No se pudo eliminar el documento.')).toBeTruthy();
    expect(screen.getByLabelText('Foto: Cédula de identidad')).toBeTruthy();
  });

  it('keeps the previous grid when a reload brings a document without created_at', async () => {
    let answer: unknown = [doc];
    documentsAnswer = () => ({ status: 200, json: answer });
    await open();
    expect(await screen.findByLabelText('Foto: Cédula de identidad')).toBeTruthy();
    answer = [doc, { ...doc, id: 'd2', created_at: undefined }];
    mockPicked.push(picked(png('d'), 'doc.png'));
    documentsAnswer = (r) =>
      r.method === 'POST' ? { status: 201, json: doc } : { status: 200, json: answer };
    const before = scripted.received.length;
    await pickAndUpload('Otro');
    await waitFor(() =>
      expect(scripted.received.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
        'POST /documents',
        'GET /documents',
      ]),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Subir documento' })).not.toBeDisabled());
    expect(screen.getAllByLabelText(/^Foto: /)).toHaveLength(1);
    expect(screen.queryByText('No se pudo subir el documento.')).toBeNull();
  });
});
