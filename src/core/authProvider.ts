import { API_PATHS } from 'contract/apiPaths';
import type { ApiClient } from '@/core/apiClient';
import { isHttpError } from '@/core/httpError';
import { asObject, object, text } from '@/core/json';
import type { SocketClient } from '@/core/socketClient';
import type { TokenStorage } from '@/core/tokenStorage';
import { readUser, type AppUser } from '@/core/user';

/** What the screens read from the session; a new object after every change. */
export interface AuthState {
  readonly isRestoring: boolean;
  readonly user: AppUser | null;
}

/** The role of this app's accounts: a login for another role's account is refused by the backend. */
export const CUSTOMER_ROLE = 'client';

/** The session restore's request waits at most this long to be sent and answered. */
export const RESTORE_TIMEOUT_MS = 12_000;

/**
 * The session as the app sees it: whether a stored session is still being restored, and the signed-in
 * customer. Performs login, registration, logout and the restore at start; ends the session when the API
 * client declares it expired; opens the live channel when a session starts and closes it when it ends.
 * Dependants subscribe and are told synchronously after every change (`subscribe` / `getSnapshot` fit
 * React's useSyncExternalStore).
 */
export class AuthProvider {
  private state: AuthState = { isRestoring: true, user: null };
  private expired = false;
  private readonly listeners = new Set<() => void>();
  /** Settles when the restore started by the constructor has ended. */
  readonly restored: Promise<void>;

  constructor(
    readonly api: ApiClient,
    readonly socket: SocketClient,
    readonly tokens: TokenStorage,
  ) {
    api.onSessionExpired = () => this.handleSessionExpired();
    socket.tokenRefresher = () => api.refreshAccessToken();
    this.restored = this.restoreSession();
  }

  /** The signed-in customer, or null. */
  get user(): AppUser | null {
    return this.state.user;
  }

  /** True from creation until the restore ends or `continueWithoutRestoring` is called. */
  get isRestoring(): boolean {
    return this.state.isRestoring;
  }

  /**
   * True when the last session ended because it expired (the backend no longer took its tokens) while a
   * customer was signed in, rather than by a logout; a new sign-in, a restored session or a logout makes it
   * false again. The app then takes the customer to the login screen, which says why.
   */
  get sessionExpired(): boolean {
    return this.expired;
  }

  /** The current state; the same object until the next change. */
  getSnapshot = (): AuthState => this.state;

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Signs in with the full phone number and the password as typed. Fails with an HttpError or FormatError. */
  async login(phone: string, password: string): Promise<void> {
    const response = await this.api.http.post(API_PATHS.login, {
      phone,
      password,
      expectedRole: CUSTOMER_ROLE,
    });
    await this.handleAuthResponse(response.data);
  }

  /** Creates the account and signs in. An empty `email` and an absent `gender` are not sent. */
  async register(
    fullName: string,
    phone: string,
    password: string,
    verificationToken: string,
    email: string,
    gender?: string,
  ): Promise<void> {
    const body: Record<string, string> = {
      role: CUSTOMER_ROLE,
      fullName,
      phone,
      password,
      verificationToken,
    };
    if (email) body.email = email;
    if (gender) body.gender = gender;
    const response = await this.api.http.post(API_PATHS.register, body);
    await this.handleAuthResponse(response.data);
  }

  /** Forgets the tokens, closes the live channel and signs out. Never fails; no backend call. */
  async logout(): Promise<void> {
    this.expired = false;
    await this.tokens.clear();
    this.socket.disconnect();
    this.change({ user: null });
  }

  /** Replaces the signed-in user with a record the backend returned. */
  updateUser(user: AppUser): void {
    this.change({ user });
  }

  /**
   * Ends the restoring state with no user; the restore still running is not cancelled. Once the restore has
   * ended it does nothing: a late tap must not sign out a session that was restored meanwhile.
   */
  continueWithoutRestoring(): void {
    if (!this.isRestoring) return;
    this.change({ user: null, isRestoring: false });
  }

  private async handleAuthResponse(data: unknown): Promise<void> {
    const o = asObject(data);
    const accessToken = text(o, 'accessToken');
    const refreshToken = text(o, 'refreshToken');
    await this.tokens.saveTokens(accessToken, refreshToken);
    const user = object(o, 'user', readUser);
    this.socket.connect(accessToken);
    this.expired = false;
    this.change({ user });
  }

  private async restoreSession(): Promise<void> {
    // A login or registration stores a new session generation; once one has, the late result of this
    // restore, begun under the older one, no longer touches the user, the tokens or the live channel.
    const generation = this.tokens.sessionGeneration;
    const current = () => this.tokens.sessionGeneration === generation;
    let user: AppUser | null = null;
    try {
      const token = await this.tokens.getAccessToken();
      if (token) {
        const response = await this.api.http.get(API_PATHS.me, {
          sendTimeout: RESTORE_TIMEOUT_MS,
          receiveTimeout: RESTORE_TIMEOUT_MS,
        });
        user = readUser(response.data);
        if (current()) this.socket.connect(token);
      }
    } catch (error) {
      if (isHttpError(error, 401) && current()) await this.tokens.clear();
      user = null;
    }
    if (current() && user) this.expired = false;
    this.change(current() ? { user, isRestoring: false } : { isRestoring: false });
  }

  private handleSessionExpired(): void {
    if (this.state.user) this.expired = true;
    this.socket.disconnect();
    this.change({ user: null });
  }

  private change(change: Partial<AuthState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
