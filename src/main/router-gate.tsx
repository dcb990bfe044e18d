import { useEffect, useRef } from 'react';
import { useGlobalSearchParams, usePathname, useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useStore } from 'zustand';

import { appRedirect } from '@/core/router/app-redirect';
import { authProvider } from '@/features/auth/presentation/providers/auth-provider';

/** The location as text: the path, and the query made of the params that are not path segments. */
export function locationText(
  pathname: string,
  params: Record<string, string | string[] | undefined>,
  segments: readonly string[],
): string {
  const pathParams = new Set(segments.filter((s) => s.startsWith('[')).map((s) => s.replace(/^\[(\.\.\.)?|\]$/g, '')));
  const query = Object.entries(params)
    .filter(([key]) => !pathParams.has(key))
    .flatMap(([key, value]) =>
      value === undefined ? [] : (Array.isArray(value) ? value : [value]).map((v) => `${encodeURIComponent(key)}=${encodeURIComponent(v)}`),
    );
  return query.length > 0 ? `${pathname}?${query.join('&')}` : pathname;
}

/**
 * Applies the redirect rules on every navigation, and after each change of who is signed in shows
 * what the rules make of "/".
 */
export function RouterGate() {
  const router = useRouter();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segments = useSegments();
  const navReady = useRootNavigationState()?.key != null;
  const user = useStore(authProvider, (s) => s.user);
  const sessionKey = user ? `${user.id}|${user.role}` : '';
  const lastSessionKey = useRef<string | null>(null);

  useEffect(() => {
    if (!navReady) return;
    if (lastSessionKey.current !== null && lastSessionKey.current !== sessionKey) {
      lastSessionKey.current = sessionKey;
      router.replace((appRedirect('/', user) ?? '/') as never);
      return;
    }
    lastSessionKey.current = sessionKey;
    const target = appRedirect(locationText(pathname, params, segments), user);
    if (target !== null && target !== pathname) router.replace(target as never);
  }, [navReady, pathname, params, segments, user, sessionKey, router]);

  return null;
}
