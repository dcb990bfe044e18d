import { createStore } from 'zustand';

import type { AppUser } from '@/features/auth/domain/app-user';

export type AuthStatus = 'loading' | 'data' | 'error';

/** The session: its status, the user (kept while loading or failed) and the last error. */
export interface AuthState {
  status: AuthStatus;
  user: AppUser | null;
  error: unknown;
}

export const authProvider = createStore<AuthState>(() => ({ status: 'loading', user: null, error: null }));
