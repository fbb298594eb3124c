import { fakeStore, type StoreMode } from '@/testing/fakeSecureStore';
import {
  TOKEN_READ_TIMEOUT_MS,
  TOKEN_WIPE_TIMEOUT_MS,
  TOKEN_WRITE_TIMEOUT_MS,
  TokenStorage,
} from '@/core/tokenStorage';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));

// Fake timers let a hanging store run out its bound without the test waiting for it.
async function settle<T>(work: Promise<T>, ms: number): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return work;
}

const LONGEST = Math.max(TOKEN_READ_TIMEOUT_MS, TOKEN_WRITE_TIMEOUT_MS) + TOKEN_WIPE_TIMEOUT_MS;

beforeEach(async () => {
  jest.useFakeTimers();
  fakeStore.reset();
  await new TokenStorage().clear();
});
afterEach(() => jest.useRealTimers());

it('keeps both tokens in the store under their keys and reads them back from any instance', async () => {
  await new TokenStorage().saveTokens('a1', 'r1');
  await new TokenStorage().saveAccessToken('a2');
  expect(Object.fromEntries(fakeStore.values)).toEqual({ access_token: 'a2', refresh_token: 'r1' });
  const other = new TokenStorage();
  expect([await other.getAccessToken(), await other.getRefreshToken()]).toEqual(['a2', 'r1']);
  await other.clear();
  expect(fakeStore.values.size).toBe(0);
  expect([await other.getAccessToken(), await other.getRefreshToken()]).toEqual([null, null]);
});

it('reads the stored tokens of an earlier start (no memory copy yet)', async () => {
  fakeStore.values.set('access_token', 'from-disk');
  fakeStore.values.set('refresh_token', 'ref-disk');
  expect([TokenStorage.memoryAccessToken, TokenStorage.memoryRefreshToken]).toEqual([null, null]);
  const storage = new TokenStorage();
  expect([await storage.getAccessToken(), await storage.getRefreshToken()]).toEqual([
    'from-disk',
    'ref-disk',
  ]);
});

describe.each<StoreMode>(['fail', 'hang'])('a store that %s', (mode) => {
  it('on reading costs one bounded wait, wipes the store and falls back to the memory copies', async () => {
    const storage = new TokenStorage();
    await storage.saveTokens('a1', 'r1');
    fakeStore.modes.read = mode;
    expect(await settle(storage.getAccessToken(), LONGEST)).toBe('a1');
    expect(fakeStore.values.size).toBe(0);
    expect(await settle(storage.getRefreshToken(), LONGEST)).toBe('r1');
  });

  it('on reading with no memory copy yields nothing and leaves no token in the store', async () => {
    fakeStore.values.set('access_token', 'from-disk');
    fakeStore.values.set('refresh_token', 'ref-disk');
    fakeStore.modes.read = mode;
    expect(await settle(new TokenStorage().getAccessToken(), LONGEST)).toBeNull();
    expect(fakeStore.values.size).toBe(0);
  });

  it('on writing loses nothing in memory, and never fails', async () => {
    fakeStore.modes.write = mode;
    const storage = new TokenStorage();
    await settle(storage.saveTokens('a1', 'r1'), LONGEST);
    await settle(storage.saveAccessToken('a2'), LONGEST);
    expect(fakeStore.values.size).toBe(0);
    expect([await storage.getAccessToken(), await storage.getRefreshToken()]).toEqual(['a2', 'r1']);
  });

  it('on deleting still forgets the memory copies, and never fails', async () => {
    const storage = new TokenStorage();
    await storage.saveTokens('a1', 'r1');
    fakeStore.modes.delete = mode;
    await settle(storage.clear(), LONGEST);
    expect([TokenStorage.memoryAccessToken, TokenStorage.memoryRefreshToken]).toEqual([null, null]);
  });
});

it.each<StoreMode>(['ok', 'fail', 'hang'])(
  'bounds a hanging read by the read limit, not a moment before nor after, with a wipe that is %s',
  async (wipe) => {
    await new TokenStorage().saveTokens('a1', 'r1');
    fakeStore.modes.read = 'hang';
    fakeStore.modes.delete = wipe;
    let result: string | null | undefined;
    void new TokenStorage().getAccessToken().then((value) => (result = value));
    await jest.advanceTimersByTimeAsync(TOKEN_READ_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    // The wipe, however slow, is not waited for.
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe('a1');
    await jest.advanceTimersByTimeAsync(TOKEN_WIPE_TIMEOUT_MS);
    expect(fakeStore.values.size).toBe(wipe === 'ok' ? 0 : 2);
  },
);

it('counts each stored session, so that work begun before a new sign-in can tell', async () => {
  const storage = new TokenStorage();
  const before = storage.sessionGeneration;
  await storage.saveAccessToken('a0');
  expect(storage.sessionGeneration).toBe(before);
  await storage.saveTokens('a1', 'r1');
  expect(new TokenStorage().sessionGeneration).toBe(before + 1);
});
