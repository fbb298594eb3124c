import { missingBackendMessage, nativeBundlesBuilt } from '../../app.config';

/** The backend address a build uses, read once when the module loads. */
function loadConfig(configured: string | undefined, hostUri: string | undefined): string {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (configured === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = configured;
  try {
    let url = '';
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { hostUri } } }));
      // A fresh copy of the module, which reads its settings when it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      url = require('./config').API_BASE_URL;
    });
    return url;
  } finally {
    process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    jest.dontMock('expo-constants');
  }
}

describe('the backend address on the phone', () => {
  it.each([
    [
      'the address given at build time',
      'https://api.rodakais.com/api',
      undefined,
      'https://api.rodakais.com/api',
    ],
    [
      'a trailing slash dropped',
      'https://api.rodakais.com/api/',
      '192.168.1.20:8081',
      'https://api.rodakais.com/api',
    ],
    ['blanks around it ignored', '  http://10.0.0.5:8080/api  ', undefined, 'http://10.0.0.5:8080/api'],
    [
      'the dev server machine when none is given',
      undefined,
      '192.168.1.20:8081',
      'http://192.168.1.20:8080/api',
    ],
    [
      'the dev server machine when the setting is blank',
      '  ',
      '192.168.1.20:8081',
      'http://192.168.1.20:8080/api',
    ],
  ])('uses %s', (what, configured, hostUri, expected) => {
    expect(loadConfig(configured, hostUri)).toBe(expected);
  });

  it('refuses to start without an address instead of calling the phone itself', () => {
    expect(() => loadConfig(undefined, undefined)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
    expect(() => loadConfig('', undefined)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });
});

describe('a phone build without a backend address is refused when it is built', () => {
  const cli = (...args: string[]) => ['node', '/app/node_modules/.bin/expo', ...args];

  it.each([
    [cli('export', '--platform', 'android'), ['android']],
    [cli('export', '-p', 'ios', '--output-dir', 'out'), ['ios']],
    [cli('export', '--platform=android', '--platform', 'ios'), ['android', 'ios']],
    [cli('export', '--output-dir', 'dist'), ['android', 'ios']],
    [cli('export', '--platform', 'all'), ['android', 'ios']],
    [cli('export:embed', '--platform', 'android', '--dev', 'false'), ['android']],
    [cli('export', '--platform', 'web', '--output-dir', 'dist-web'), []],
    [cli('start'), []],
    [cli('start', '--android'), []],
    [cli('config', '--json'), []],
    [['node', 'jest'], []],
  ])('%j builds %j', (argv, platforms) => {
    expect(nativeBundlesBuilt(argv)).toEqual(platforms);
  });

  it('stops a phone export without EXPO_PUBLIC_API_BASE_URL and says how to give it', () => {
    const message = missingBackendMessage(cli('export', '--platform', 'android'), {});
    expect(message).toMatch(/EXPO_PUBLIC_API_BASE_URL=https:\/\//);
    expect(message).toMatch(/https/);
    expect(
      missingBackendMessage(cli('export', '--platform', 'ios'), { EXPO_PUBLIC_API_BASE_URL: '  ' }),
    ).toMatch(/EXPO_PUBLIC_API_BASE_URL/);
  });

  it.each([
    [
      'a phone export given the address',
      cli('export', '--platform', 'android'),
      'https://api.rodakais.com/api',
    ],
    ['a web export', cli('export', '--platform', 'web'), undefined],
    ['the dev server', cli('start'), undefined],
  ])('lets %s go on', (what, argv, url) => {
    expect(missingBackendMessage(argv, url ? { EXPO_PUBLIC_API_BASE_URL: url } : {})).toBeNull();
  });
});
