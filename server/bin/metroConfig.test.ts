import path from 'node:path';

// The bundler's settings of the project: the transform cache must tell builds with different EXPO_PUBLIC_*
// settings apart, or a phone release built after the test export keeps the test backend's address.
const configFile = path.resolve(__dirname, '../../metro.config.js');

function cacheVersionWith(env: Record<string, string | undefined>): string {
  const saved = { ...process.env };
  try {
    for (const [name, value] of Object.entries(env)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    let version = '';
    jest.isolateModules(() => {
      version = String(jest.requireActual<{ cacheVersion: string }>(configFile).cacheVersion);
    });
    return version;
  } finally {
    process.env = saved;
  }
}

test('the transform cache key follows the EXPO_PUBLIC_* settings, and only them', () => {
  const none = cacheVersionWith({ EXPO_PUBLIC_API_BASE_URL: undefined });
  const test = cacheVersionWith({ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/api' });
  const release = cacheVersionWith({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api' });
  expect(new Set([none, test, release]).size).toBe(3);
  expect(cacheVersionWith({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api' })).toBe(release);
  // Other settings (a port, a path) do not throw the cache away.
  expect(
    cacheVersionWith({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api', SOME_OTHER_SETTING: 'x' }),
  ).toBe(release);
});

test("the transform cache key names this checkout's place, which the phone's cached transforms carry in their minifier's path", () => {
  // Two clones on one machine share the bundler's cache: a key without the place handed one clone's
  // results, pointing at the other's minifier, to the other (its phone export then failed).
  expect(cacheVersionWith({}).split('\n')).toContain(path.resolve(__dirname, '../..'));
});
