import type { fakeStore as FakeStore } from '@/testing/fakeSecureStore';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
const mockImportPages = jest.fn(() => new Promise<never>(() => undefined));
jest.mock('@/app/lazyScreensImport', () => ({ importLazyScreens: () => mockImportPages() }));
const mockImportAxios = jest.fn(() => new Promise<never>(() => undefined));
jest.mock('@/core/axiosImport', () => ({ importAxios: () => mockImportAxios() }));

/** The early start in a fresh set of modules, as at a page load, over a store prepared by `arrange`. */
function startWithStore(arrange: (store: typeof FakeStore) => void): boolean {
  let started = false;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    arrange(require('@/testing/fakeSecureStore').fakeStore);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    started = require('@/app/startEarly').startSignedInPagesEarly();
  });
  return started;
}

beforeEach(() => {
  mockImportPages.mockClear();
  mockImportAxios.mockClear();
});

describe('the signed-in pages requested while the app starts', () => {
  it('are requested at once, before any wait, when a session is stored', () => {
    expect(startWithStore((store) => store.values.set('access_token', 'token-guardado'))).toBe(true);
    // Nothing was awaited: the request goes out in the same turn as the module itself.
    expect(mockImportPages).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (store: typeof FakeStore) => void]>([
    ['no session is stored', () => undefined],
    ['the stored token is empty', (store) => store.values.set('access_token', '')],
    ['only a refresh token is stored', (store) => store.values.set('refresh_token', 'r')],
    ['the store fails', (store) => (store.modes.read = 'fail')],
  ])('are not requested when %s', (caseName, arrange) => {
    expect(startWithStore(arrange)).toBe(false);
    expect(mockImportPages).not.toHaveBeenCalled();
  });
});

describe('the HTTP library requested while the app starts', () => {
  it.each<{ when: string; arrange: (store: typeof FakeStore) => void; requested: boolean }>([
    {
      when: 'a session is stored',
      arrange: (store) => store.values.set('access_token', 'token-guardado'),
      requested: true,
    },
    { when: 'no session is stored', arrange: () => undefined, requested: false },
    { when: 'the store fails', arrange: (store) => (store.modes.read = 'fail'), requested: false },
  ])('when $when, requested in the same turn: $requested', ({ arrange, requested }) => {
    startWithStore(arrange);
    expect(mockImportAxios).toHaveBeenCalledTimes(requested ? 1 : 0);
  });
});
