import { createStore } from 'zustand';
import type { StoreApi } from 'zustand';

import { errorText } from '@/core/errors';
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

export type SessionPushService = Pick<NotificationService, 'initialize' | 'saveTokenToBackend' | 'deleteToken'>;

export interface AuthNotifierDeps {
  authService: () => AuthService;
  notificationService: () => SessionPushService;
}

/**
 * The account operations of the session. Sign-in, Google sign-in, registration and profile save
 * keep their failure in the state instead of raising it; the screen reads it right after the call.
 */
export class AuthNotifier {
  private started = false;
  /** Counts the state changes, so that a restore does not overwrite a newer result. */
  private generation = 0;

  constructor(
    private readonly store: StoreApi<AuthState>,
    private readonly deps: AuthNotifierDeps,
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

  /** The first read of the session: restores it from the stored token, once per process. */
  ensureRestored(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.restore();
  }

  /**
   * Rebuilds the session from the stored token (the start-up restore, and every invalidation):
   * loading with the previous user, then the reloaded user or nothing.
   */
  async restore(): Promise<void> {
    this.started = true;
    this.setLoading();
    const generation = this.generation;
    const user = await this.restoredUser();
    if (generation !== this.generation) return;
    this.setData(user);
  }

  private async restoredUser(): Promise<AppUser | null> {
    const service = this.service;
    let user: AppUser;
    try {
      const token = await service.getToken();
      if (!token) return null;
      user = await service.getProfile();
    } catch (error) {
      const text = errorText(error);
      if (text.includes('401') || text.includes('403')) {
        debugLog('Token expired, logging out.');
        try {
          await service.logout();
        } catch (logoutError) {
          debugLog('Sign-out after an expired token failed: ', logoutError);
        }
      }
      return null;
    }
    try {
      const push = this.deps.notificationService();
      await push.initialize();
      if (user.email !== '') await push.saveTokenToBackend(user.email);
    } catch {
      // Push registration never stands in the way of the session.
    }
    return user;
  }

  /** Registers for pushes after a sign-in, in a task of its own that the sign-in does not wait for. */
  private schedulePushRegistration(user: AppUser): void {
    setTimeout(() => {
      void (async () => {
        try {
          const push = this.deps.notificationService();
          await push.initialize();
          if (user.email !== '') await push.saveTokenToBackend(user.email);
        } catch (error) {
          debugLog('Background Notification init warning: ', error);
        }
      })();
    }, 0);
  }

  private async signIn(run: () => Promise<AppUser>): Promise<void> {
    this.setLoading();
    try {
      const user = await run();
      this.schedulePushRegistration(user);
      this.setData(user);
    } catch (error) {
      this.setError(error);
    }
  }

  login(email: string, password: string): Promise<void> {
    return this.signIn(() => this.service.login(email, password));
  }

  loginWithGoogle(options: { registerData?: RegisterData | null } = {}): Promise<void> {
    return this.signIn(() => this.service.signInWithGoogle(options.registerData ?? null));
  }

  /** Creates the account; the new account is not signed in. */
  async register(data: RegisterData): Promise<void> {
    this.setLoading();
    try {
      await this.service.register(data);
      this.setData(null);
    } catch (error) {
      this.setError(error);
    }
  }

  /** Raises its failure to the caller. */
  forgotPassword(email: string): Promise<void> {
    return this.service.forgotPassword(email);
  }

  /** Reads the profile again without a loading state; a failure leaves the session as it was. */
  async refreshUser(): Promise<void> {
    try {
      const user = await this.service.getProfile();
      this.setData(user);
    } catch (error) {
      debugLog('Failed to refresh user: ', error);
    }
  }

  async updateProfile(user: AppUser): Promise<void> {
    this.setLoading();
    try {
      this.setData(await this.service.updateProfile(user));
    } catch (error) {
      this.setError(error);
    }
  }

  /** Deletes the account; a failure is kept in the state and also raised. */
  async deleteAccount(): Promise<void> {
    this.setLoading();
    try {
      await this.service.deleteAccount();
      this.setData(null);
    } catch (error) {
      this.setError(error);
      throw error;
    }
  }

  /** Unregisters the push token, signs out and clears the session. */
  async logout(): Promise<void> {
    try {
      const email = this.store.getState().user?.email;
      if (email != null) await this.deps.notificationService().deleteToken(email);
    } catch {
      // The push step never blocks a sign-out.
    }
    await this.service.logout();
    this.setData(null);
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
