import { createStore } from 'zustand';
import type { StoreApi } from 'zustand';

import { isSessionRefusal } from '@/core/errors';
import { failed, succeeded } from '@/core/state/operation';
import { beginSessionEpoch, SessionChangedError } from '@/core/state/session-epoch';
import type { OperationResult } from '@/core/state/operation';
import { notificationServiceProvider } from '@/core/services/notification-service';
import type { NotificationService } from '@/core/services/notification-service';
import { debugLog } from '@/core/utils/debug-log';
import { authServiceProvider } from '@/features/auth/application/auth-service';
import type { AuthService, RegisterData } from '@/features/auth/application/auth-service';
import type { AppUser } from '@/features/auth/domain/app-user';

export type AuthStatus = 'loading' | 'data' | 'error';

/** The session: its status, the user (kept while loading or failed) and the last error. */
export interface AuthState {
  status: AuthStatus;
  user: AppUser | null;
  error: unknown;
}

export const authProvider = createStore<AuthState>(() => ({ status: 'loading', user: null, error: null }));

/**
 * Where the start-up restore stands: `restoring` until its first answer (the app shows its splash),
 * then `ready`. `retrying` is set while a stored session could not be checked because the backend
 * was out of reach; the restore then tries again by itself.
 */
export interface SessionRestoreState {
  phase: 'restoring' | 'ready';
  retrying: boolean;
  error: unknown;
}

export const sessionRestoreProvider = createStore<SessionRestoreState>(() => ({ phase: 'restoring', retrying: false, error: null }));

export type SessionPushService = Pick<NotificationService, 'deleteToken'>;

export interface AuthNotifierDeps {
  authService: () => AuthService;
  notificationService: () => SessionPushService;
  /** Delay before the next automatic restore attempt (attempt counts from 0). */
  retryDelayMs?: (attempt: number) => number;
}

export const RESTORE_RETRY_MAX_MS = 15_000;

export function restoreRetryDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, RESTORE_RETRY_MAX_MS);
}

type RestoreResult =
  | { kind: 'user'; user: AppUser }
  | { kind: 'none' }
  | { kind: 'unreachable'; error: unknown };

/**
 * The account operations of the session. Sign-in, Google sign-in, registration and profile save
 * keep their failure in the state instead of raising it; the screen reads it right after the call.
 * What follows a sign-in (socket, push) is the session lifecycle's, not this class's.
 */
export class AuthNotifier {
  private started = false;
  /**
   * Counts the state changes: every call remembers the generation it set (or found) and drops its
   * result when a newer change came meanwhile, so a late reply never overwrites a sign-out or a
   * newer sign-in.
   */
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryAttempt = 0;

  constructor(
    private readonly store: StoreApi<AuthState>,
    private readonly deps: AuthNotifierDeps,
    private readonly restoreStore: StoreApi<SessionRestoreState> = sessionRestoreProvider,
  ) {}

  private get service(): AuthService {
    return this.deps.authService();
  }

  private setLoading(): void {
    this.generation += 1;
    this.store.setState((s) => ({ status: 'loading', user: s.user, error: null }));
  }

  private setData(user: AppUser | null): void {
    this.generation += 1;
    this.store.setState({ status: 'data', user, error: null });
  }

  private setError(error: unknown): void {
    this.generation += 1;
    this.store.setState((s) => ({ status: 'error', user: s.user, error }));
  }

  private settleRestore(retrying: boolean, error: unknown = null): void {
    if (!retrying) this.cancelRetry();
    this.restoreStore.setState({ phase: 'ready', retrying, error });
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retryAttempt = 0;
  }

  /** The first read of the session: restores it from the stored token, once per process. */
  ensureRestored(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.restore();
  }

  /**
   * Rebuilds the session from the stored token (the start-up restore, and every reload of the
   * user): loading with the previous user, then the reloaded user or nothing. A backend out of
   * reach never signs anyone out: a signed-in user stays, and without one the restore tries again
   * by itself (and at once when `retryRestoreNow` is called, on reconnecting).
   */
  async restore(): Promise<void> {
    this.started = true;
    this.setLoading();
    const generation = this.generation;
    const previous = this.store.getState().user;
    const result = await this.restoredUser(() => generation === this.generation);
    if (generation !== this.generation) return;
    switch (result.kind) {
      case 'user':
        this.setData(result.user);
        this.settleRestore(false);
        return;
      case 'none':
        this.setData(null);
        this.settleRestore(false);
        return;
      case 'unreachable':
        if (previous) {
          debugLog('Failed to reload the user, keeping the session: ', result.error);
          this.setData(previous);
          this.settleRestore(false);
          return;
        }
        this.setError(result.error);
        this.settleRestore(true, result.error);
        this.scheduleRetry();
    }
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    const delay = (this.deps.retryDelayMs ?? restoreRetryDelay)(this.retryAttempt);
    this.retryAttempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.retryRestoreNow();
    }, delay);
  }

  /** Tries the waiting restore again at once (the connection came back); otherwise does nothing. */
  async retryRestoreNow(): Promise<void> {
    if (!this.restoreStore.getState().retrying) return;
    if (this.store.getState().status === 'loading') return;
    await this.restore();
  }

  private async restoredUser(stillCurrent: () => boolean): Promise<RestoreResult> {
    const service = this.service;
    let token: string | null = null;
    try {
      token = await service.getToken();
      if (!token) return { kind: 'none' };
      return { kind: 'user', user: await service.getProfile() };
    } catch (error) {
      if (!isSessionRefusal(error)) return token ? { kind: 'unreachable', error } : { kind: 'none' };
      // The stored token was refused. Remove it only if nothing newer happened meanwhile: a
      // late answer must not delete the token of a sign-in made while it was on its way.
      if (stillCurrent() && (await this.readTokenSafely()) === token) {
        debugLog('Token expired, logging out.');
        try {
          await service.logout();
        } catch (logoutError) {
          debugLog('Sign-out after an expired token failed: ', logoutError);
        }
      }
      return { kind: 'none' };
    }
  }

  private async readTokenSafely(): Promise<string | null> {
    try {
      return await this.service.getToken();
    } catch {
      return null;
    }
  }

  /** Whether the state is still the one this call set or found. */
  private isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  private async signIn(run: () => Promise<AppUser>): Promise<OperationResult<AppUser>> {
    this.setLoading();
    const generation = this.generation;
    try {
      const user = await run();
      if (!this.isCurrent(generation)) return failed(new SessionChangedError());
      this.setData(user);
      this.settleRestore(false);
      return succeeded(user);
    } catch (error) {
      if (!this.isCurrent(generation)) return failed(new SessionChangedError());
      this.setError(error);
      return failed(error);
    }
  }

  /** The outcome is also returned to the caller, which reads its own call's failure from it. */
  login(email: string, password: string): Promise<OperationResult<AppUser>> {
    return this.signIn(() => this.service.login(email, password));
  }

  loginWithGoogle(options: { registerData?: RegisterData | null } = {}): Promise<OperationResult<AppUser>> {
    return this.signIn(() => this.service.signInWithGoogle(options.registerData ?? null));
  }

  /** Creates the account; the new account is not signed in. */
  async register(data: RegisterData): Promise<OperationResult> {
    this.setLoading();
    const generation = this.generation;
    try {
      await this.service.register(data);
      if (!this.isCurrent(generation)) return failed(new SessionChangedError());
      this.setData(null);
      return succeeded(undefined);
    } catch (error) {
      if (!this.isCurrent(generation)) return failed(new SessionChangedError());
      this.setError(error);
      return failed(error);
    }
  }

  /** Raises its failure to the caller. */
  forgotPassword(email: string): Promise<void> {
    return this.service.forgotPassword(email);
  }

  /**
   * Reads the profile again without a loading state; a failure leaves the session as it was, and so
   * does a reply that comes after a sign-out or any newer change of the session.
   */
  async refreshUser(): Promise<void> {
    const generation = this.generation;
    if (!this.store.getState().user) return;
    try {
      const user = await this.service.getProfile();
      if (!this.isCurrent(generation)) return;
      this.setData(user);
    } catch (error) {
      debugLog('Failed to refresh user: ', error);
    }
  }

  async updateProfile(user: AppUser): Promise<OperationResult<AppUser>> {
    this.setLoading();
    const generation = this.generation;
    try {
      const saved = await this.service.updateProfile(user);
      if (!this.isCurrent(generation)) return failed(new SessionChangedError());
      this.setData(saved);
      return succeeded(saved);
    } catch (error) {
      if (!this.isCurrent(generation)) return failed(new SessionChangedError());
      this.setError(error);
      return failed(error);
    }
  }

  /** Deletes the account; a failure is kept in the state and also raised. */
  async deleteAccount(): Promise<void> {
    const email = this.store.getState().user?.email;
    this.setLoading();
    const generation = this.generation;
    // The device stops receiving this account's pushes while the token still authorises the call.
    if (email) await this.unregisterPush(email);
    try {
      await this.service.deleteAccount();
      if (!this.isCurrent(generation)) return;
      this.setData(null);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.setError(error);
      throw error;
    }
  }

  /** Unregisters the push token, signs out and clears the session. */
  async logout(): Promise<void> {
    const email = this.store.getState().user?.email;
    // From here on nothing started for the leaving user goes on: its requests are cancelled, and
    // replies still on their way (a profile reload, say) find a newer generation and are dropped.
    beginSessionEpoch();
    this.generation += 1;
    if (email) await this.unregisterPush(email);
    this.cancelRetry();
    await this.service.logout();
    this.setData(null);
  }

  private async unregisterPush(email: string): Promise<void> {
    try {
      await this.deps.notificationService().deleteToken(email);
    } catch {
      // The push step never blocks a sign-out.
    }
  }
}

export const authNotifier = new AuthNotifier(authProvider, {
  authService: authServiceProvider,
  notificationService: notificationServiceProvider,
});

/** Reloads the signed-in user from the backend (after a change made elsewhere). */
export function invalidateAuthProvider(): Promise<void> {
  return authNotifier.restore();
}

/** The signed-in user of the session; while the session is loading or has failed there is none. */
export function signedInUser(state: AuthState = authProvider.getState()): AppUser | null {
  return state.status === 'data' ? state.user : null;
}
