import { secureStore } from '@/platform/secureStore';

const ACCESS_KEY = 'access_token';
const REFRESH_KEY = 'refresh_token';

/** Longest wait for one read of the store. */
export const TOKEN_READ_TIMEOUT_MS = 3000;
/** Longest wait for the writes of one save, all together. */
export const TOKEN_WRITE_TIMEOUT_MS = 5000;
/** Longest wait for the deletion of both keys, together. */
export const TOKEN_WIPE_TIMEOUT_MS = 2000;

const TIMED_OUT: unique symbol = Symbol('timed out');

/** Waits for `work` at most `ms`; yields its value, or `TIMED_OUT` when it failed or took too long. */
async function bounded<T>(work: () => Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    return await Promise.race<T | typeof TIMED_OUT>([
      Promise.resolve()
        .then(work)
        .catch((): typeof TIMED_OUT => TIMED_OUT),
      deadline,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The access and refresh tokens, kept in the device's encrypted store ("access_token", "refresh_token") with
 * a copy in memory. The memory copies are shared by every TokenStorage in the process and are written before
 * the store. No operation fails: a store that fails or hangs is waited for a bounded time and then ignored.
 */
export class TokenStorage {
  /** Class-wide memory copy of the access token. */
  static memoryAccessToken: string | null = null;
  /** Class-wide memory copy of the refresh token. */
  static memoryRefreshToken: string | null = null;
  /**
   * Class-wide count of the sessions stored by `saveTokens` (each login or registration). A request or a
   * session restore that began under an older value belongs to a session that has since been replaced, and
   * its late failure must not end the new one.
   */
  static sessionGeneration = 0;

  /**
   * Whether the store holds an access token, answered at once without waiting: false when the store cannot
   * tell without waiting (the phone's), fails, or holds none. For work worth starting early; never a sign-in.
   */
  static hasStoredAccessTokenNow(): boolean {
    try {
      return Boolean(secureStore.readNow?.(ACCESS_KEY));
    } catch {
      return false;
    }
  }

  /** The current session generation (see `TokenStorage.sessionGeneration`). */
  get sessionGeneration(): number {
    return TokenStorage.sessionGeneration;
  }

  /** Stores both tokens after a login or registration. */
  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    TokenStorage.memoryAccessToken = accessToken;
    TokenStorage.memoryRefreshToken = refreshToken;
    TokenStorage.sessionGeneration += 1;
    await bounded(
      () =>
        Promise.all([
          secureStore.setItem(ACCESS_KEY, accessToken),
          secureStore.setItem(REFRESH_KEY, refreshToken),
        ]),
      TOKEN_WRITE_TIMEOUT_MS,
    );
  }

  /** Stores a new access token after a refresh. */
  async saveAccessToken(accessToken: string): Promise<void> {
    TokenStorage.memoryAccessToken = accessToken;
    await bounded(() => secureStore.setItem(ACCESS_KEY, accessToken), TOKEN_WRITE_TIMEOUT_MS);
  }

  /** The access token from the store, or its memory copy when the store yields none. */
  async getAccessToken(): Promise<string | null> {
    return (await this.read(ACCESS_KEY)) ?? TokenStorage.memoryAccessToken;
  }

  /** The refresh token from the store, or its memory copy when the store yields none. */
  async getRefreshToken(): Promise<string | null> {
    return (await this.read(REFRESH_KEY)) ?? TokenStorage.memoryRefreshToken;
  }

  /** Forgets both tokens: the memory copies and the store. */
  async clear(): Promise<void> {
    TokenStorage.memoryAccessToken = null;
    TokenStorage.memoryRefreshToken = null;
    await this.wipeStorage();
  }

  /**
   * One key from the store; a failed or slow read wipes the store (not the memory copies) and yields none.
   * The wipe goes on behind the answer: a read costs at most the read limit, even when the wipe hangs too.
   */
  private async read(key: string): Promise<string | null> {
    const value = await bounded(() => secureStore.getItem(key), TOKEN_READ_TIMEOUT_MS);
    if (value === TIMED_OUT) {
      void this.wipeStorage();
      return null;
    }
    return value ? value : null;
  }

  private async wipeStorage(): Promise<void> {
    await bounded(
      () => Promise.all([secureStore.deleteItem(ACCESS_KEY), secureStore.deleteItem(REFRESH_KEY)]),
      TOKEN_WIPE_TIMEOUT_MS,
    );
  }
}
