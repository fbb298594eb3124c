/** @jest-environment node */
import { registerCustomer, startTestServer, type TestServer } from 'server/src/testing/accounts';
import { TINY_PNG } from 'server/src/testing/files';

import { ApiClient } from '@/core/apiClient';
import { HttpError } from '@/core/httpError';
import { FormatError } from '@/core/json';
import { ProfileService } from '@/core/profileService';
import { fakeStore } from '@/testing/fakeSecureStore';
import { installNodeFetch } from '@/testing/nodeFetch';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';
import { TokenStorage } from '@/core/tokenStorage';

// Jest hoists these calls above the imports, so the factory loads its replacement itself through
// `requireActual` instead of naming an imported value.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
// Uploads are built as the browser builds them (a File part), which node's FormData understands too.
jest.mock('@/platform/imageFiles', () => jest.requireActual('@/platform/imageFiles.web'));

installNodeFetch();

/**
 * The default answer of the scripted server. `readUser` accepts it as it stands, so the failure
 * cases can break it in one way at a time: a numeric id, or the record wrapped in a list.
 */
const user = {
  id: 'u1',
  role: 'client',
  fullName: 'Ana',
  phone: '+584121234567',
};

function client(baseUrl: string): ApiClient {
  const api = new ApiClient(new TokenStorage(), baseUrl);
  api.configureHttp((http) => {
    // Naming the adapter keeps axios from choosing one by the globals it finds, so the requests
    // leave through node's http.
    http.defaults.adapter = 'http';
  });
  return api;
}

/**
 * The bytes are the same whatever the name, and the Blob is made without a type. The part's
 * Content-Type can therefore only follow from the name's extension.
 */
function pngFile(name: string) {
  return { uri: `blob:${name}`, name, file: new Blob([new Uint8Array(TINY_PNG)]) };
}

describe('ProfileService requests', () => {
  let scripted: ScriptedServer;
  let service: ProfileService;
  beforeAll(async () => {
    scripted = await startScriptedServer(() => ({ status: 200, json: user }));
    service = new ProfileService(client(scripted.baseUrl));
  });
  afterAll(() => scripted.close());
  // The server and the service are shared by the whole block. The tests read the first received
  // request, so earlier ones must go, and the default answer must come back after a case that
  // scripted another.
  beforeEach(() => {
    fakeStore.reset();
    scripted.received.length = 0;
    scripted.script(() => ({ status: 200, json: user }));
  });

  it.each([
    [
      'a name and an e-mail, trimmed',
      '  Ana Gómez ',
      ' ana@example.com  ',
      { fullName: 'Ana Gómez', email: 'ana@example.com' },
    ],
    ['an empty name: only the e-mail', '', 'ana@example.com', { email: 'ana@example.com' }],
    ['a name of blanks: only the e-mail', '   ', ' x ', { email: 'x' }],
    ['an empty e-mail: sent as empty text', 'Ana', '', { fullName: 'Ana', email: '' }],
  ])('updateProfile with %s', async (caseName, name, email, body) => {
    // A name of blanks trims to an empty string, which is falsy, so `fullName` never enters the
    // body. The e-mail is assigned without such a check: ' x ' leaves as 'x' and '' stays ''.
    await service.updateProfile(name, email);
    const [request] = scripted.received;
    expect(request.method).toBe('PATCH');
    expect(request.path).toBe('/auth/me');
    expect(JSON.parse(request.body)).toEqual(body);
  });

  // The `false` row matters because the service compares with `undefined`; a plain truth test
  // would drop it. No changes at all still send a PATCH, with an empty object as its body.
  it.each([
    [{ language: 'en' }, { language: 'en' }],
    [{ notificationsEnabled: false }, { notificationsEnabled: false }],
    [{ promoNotificationsEnabled: true }, { promoNotificationsEnabled: true }],
    [{}, {}],
  ])('updateSettings(%j) sends only what was given', async (changes, body) => {
    await service.updateSettings(changes);
    expect(scripted.received[0].path).toBe('/auth/me/settings');
    expect(scripted.received[0].method).toBe('PATCH');
    expect(JSON.parse(scripted.received[0].body)).toEqual(body);
  });

  it('submitKyc posts the number', async () => {
    await service.submitKyc('V12345678');
    expect(scripted.received[0].path).toBe('/auth/me/kyc');
    expect(JSON.parse(scripted.received[0].body)).toEqual({ cedulaNumber: 'V12345678' });
  });

  // The upper-case JPG shows that the extension is matched whatever its case. A name without an
  // extension and one with an unknown extension both fall back to the generic binary type.
  it.each([
    ['foto.png', 'image/png'],
    ['IMG_0001.JPG', 'image/jpeg'],
    ['retrato.heic', 'image/heic'],
    ['sin-extension', 'application/octet-stream'],
    ['raro.xyz', 'application/octet-stream'],
  ])('uploadPhoto sends one part "photo" named %s typed %s', async (name, type) => {
    await service.uploadPhoto(pngFile(name));
    const [request] = scripted.received;
    expect(request.path).toBe('/auth/me/photo');
    // The boundary is made when the form is encoded, so this also fails if a Content-Type without
    // one were set by hand.
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The `g` flag collects the header of every part, so comparing with a list of one also proves
    // that nothing else was sent. `match` gives null when there is none, hence the empty list.
    const dispositions = request.body.match(/Content-Disposition: [^\r\n]+/gi) ?? [];
    expect(dispositions).toEqual([`Content-Disposition: form-data; name="photo"; filename="${name}"`]);
    expect(request.body).toContain(`Content-Type: ${type}\r\n`);
  });

  // The last two answers have status 200, so the request itself succeeds and the failure comes
  // from `readUser`. All four operations must let the error through unchanged.
  it.each([
    ['a 400 answer', { status: 400, json: { error: 'Correo no válido.' } }, HttpError],
    ['a user with a numeric id', { status: 200, json: { ...user, id: 7 } }, FormatError],
    ['a list instead of a user', { status: 200, json: [user] }, FormatError],
  ])('fails on %s', async (caseName, answer, type) => {
    scripted.script(() => answer);
    await expect(service.updateProfile('Ana', '')).rejects.toBeInstanceOf(type);
    await expect(service.uploadPhoto(pngFile('a.png'))).rejects.toBeInstanceOf(type);
    await expect(service.updateSettings({ language: 'es' })).rejects.toBeInstanceOf(type);
    await expect(service.submitKyc('12345678')).rejects.toBeInstanceOf(type);
  });
});

describe('ProfileService with the stand-in backend', () => {
  let backend: TestServer;
  beforeAll(async () => {
    backend = await startTestServer();
  });
  afterAll(() => backend.server.close());

  // The tokens are saved in the storage of the same ApiClient the service uses, before any profile
  // call, so that those calls are made as the customer just registered.
  async function signedIn(): Promise<ProfileService> {
    fakeStore.reset();
    const customer = await registerCustomer(backend.baseUrl, { fullName: 'María Pérez' });
    const api = client(backend.baseUrl);
    await api.tokenStorage.saveTokens(customer.accessToken, customer.refreshToken);
    return new ProfileService(api);
  }

  it('keeps the name when it is left empty and stores the trimmed e-mail', async () => {
    const service = await signedIn();
    // The empty name is left out of the request, so the name given at registration must come back.
    const user = await service.updateProfile('', '  maria@example.com ');
    expect(user.fullName).toBe('María Pérez');
    expect(user.email).toBe('maria@example.com');
    const renamed = await service.updateProfile('  María José Pérez  ', '');
    expect(renamed.fullName).toBe('María José Pérez');
  });

  it('stores an uploaded photo the backend then serves', async () => {
    const service = await signedIn();
    const user = await service.uploadPhoto(pngFile('perfil.png'));
    expect(user.profilePhotoUrl).toMatch(/^\/media\//);
    // The photo's URL is a path from the root, so it is joined to the origin and not to the API's
    // base URL.
    const served = await fetch(`${backend.origin}${user.profilePhotoUrl}`);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(TINY_PNG)).toBe(true);
  });

  it('saves settings and verifies the identity', async () => {
    const service = await signedIn();
    const settings = await service.updateSettings({ language: 'en', promoNotificationsEnabled: false });
    // `notificationsEnabled` was not among the changes; it stays true while the two given settings
    // change.
    expect([settings.language, settings.notificationsEnabled, settings.promoNotificationsEnabled]).toEqual([
      'en',
      true,
      false,
    ]);
    expect((await service.submitKyc('V12345678')).kycVerified).toBe(true);
  });
});
