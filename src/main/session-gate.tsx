import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Redirect, useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { createStore, useStore } from 'zustand';
import type { StoreApi } from 'zustand';

import { appRedirect, isAuthPage } from '@/core/router/app-redirect';
import { appLocation, routes } from '@/core/router/routes';
import { AppColors, textStyles } from '@/core/theme/app-theme';
import type { AppUser } from '@/features/auth/domain/app-user';
import { authProvider, sessionRestoreProvider } from '@/features/auth/presentation/state/auth-store';
import type { AuthState } from '@/features/auth/presentation/state/auth-store';

import { markPageShown } from './after-next-paint';
import { sessionKey } from './session-lifecycle';
import { startRemembered } from './start-address';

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
 * What the gate remembers across navigations:
 * - `pending`: the page a signed-out user opened (by address, a link, a reload), to be shown after
 *   the sign-in when the rules let that user see it;
 * - `justSignedIn`: a sign-in happened and its landing page has not been chosen yet;
 * - `signedOut`: the user signed out, so the page they were on is not kept for the next sign-in.
 */
export interface GateState {
  pending: string | null;
  justSignedIn: boolean;
  signedOut: boolean;
}

// A signed-out browser start that went straight to the login has remembered its page already
// (start-address.web.ts), as the gate would have on its way there.
export const gateStore = createStore<GateState>(() => ({ pending: startRemembered, justSignedIn: false, signedOut: false }));

/** Keeps the gate's memory in step with who is signed in. */
export function followSessionInGate(auth: StoreApi<AuthState>, gate: StoreApi<GateState> = gateStore): () => void {
  let current = sessionKey(auth.getState().user);
  return auth.subscribe((state) => {
    const key = sessionKey(state.user);
    if (key === current) return;
    const wasSignedIn = current !== null;
    current = key;
    if (key === null) gate.setState({ pending: null, justSignedIn: false, signedOut: true });
    else gate.setState((g) => ({ pending: wasSignedIn ? null : g.pending, justSignedIn: true, signedOut: false }));
  });
}

// Followed from the moment the app loads, before any page subscribes to the session: a page that
// re-renders on a sign-in must already find the sign-in marked here.
followSessionInGate(authProvider);

export type GateDecision = { kind: 'show' } | { kind: 'redirect'; to: string; remember: string | null; landed: boolean };

/**
 * Where a location leads for the session. Pure, so every rule is unit-tested:
 * - signed out on a guarded page: to "/login", remembering the page unless the user just signed out;
 * - just signed in on a sign-in page: to the remembered page when the rules allow it for this user,
 *   else to what the rules make of "/";
 * - otherwise the redirect rules of the app.
 */
export function gateDecision(location: string, user: Pick<AppUser, 'role'> | null, gate: GateState): GateDecision {
  if (!user) {
    if (isAuthPage(location)) return { kind: 'show' };
    return { kind: 'redirect', to: routes.login, remember: gate.signedOut ? null : location, landed: false };
  }
  if (gate.justSignedIn && isAuthPage(location)) {
    const pending = gate.pending;
    const to = pending !== null && appRedirect(pending, user) === null ? pending : (appRedirect(routes.home, user) ?? routes.home);
    return { kind: 'redirect', to, remember: null, landed: true };
  }
  const target = appRedirect(location, user);
  if (target === null || target === location) return gate.justSignedIn ? { kind: 'redirect', to: location, remember: null, landed: true } : { kind: 'show' };
  return { kind: 'redirect', to: target, remember: null, landed: gate.justSignedIn };
}

/**
 * Decides, before anything of the page mounts, whether the session may see it: a splash while
 * the stored session is being restored, a redirect when the rules send the user elsewhere, else
 * the page. Every shell and every top-level page is wrapped in it, with `scope` the first segment
 * of its routes ("(buyer)", "producer", "login", …); it alone navigates on session changes.
 */
export function SessionGate({ children, scope }: { children: ReactNode; scope: string }) {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segments = useSegments();
  const user = useStore(authProvider, (s) => s.user);
  const phase = useStore(sessionRestoreProvider, (s) => s.phase);
  const gate = useStore(gateStore);
  const [shown, setShown] = useState(false);
  // The router's location is the app's, not this page's: a gate decides only while the location
  // is inside its own part of the tree. Out of it (a page opened over it, or while it is being
  // replaced), it keeps its page if it was showing it, and shows nothing otherwise.
  if (segments[0] !== scope) return shown ? children : null;
  const location = locationText(pathname, params, segments);
  const decision = phase === 'restoring' ? null : gateDecision(location, user, gate);
  const showing = decision !== null && !(decision.kind === 'redirect' && decision.to !== location);
  // What this gate showed last, kept as state of its own (the React way to remember a render).
  if (showing !== shown) setShown(showing);
  if (decision === null) return <Splash />;
  if (decision.kind === 'redirect' && decision.to !== location) return <GateRedirect decision={decision} />;
  // The page stays at the same place in the tree whether or not a landing is being marked done,
  // so its navigator is never mounted anew.
  return (
    <>
      {decision.kind === 'redirect' ? <Landed /> : null}
      <PageShown />
      {children}
    </>
  );
}

/** Tells the start-up that a page is on screen (what waits for the first page then starts). */
function PageShown() {
  useEffect(markPageShown, []);
  return null;
}

function Landed() {
  useEffect(() => {
    gateStore.setState({ justSignedIn: false, pending: null });
  }, []);
  return null;
}

function GateRedirect({ decision }: { decision: Extract<GateDecision, { kind: 'redirect' }> }) {
  const { to, remember } = decision;
  // Remembered before the redirect, so the sign-in page already knows where to lead. A sign-in's
  // landing is marked done by the page it lands on (see `Landed`), so this page does not decide
  // again while the navigation is on its way.
  // The first page asked for is the one kept: while the redirect is on its way the router may
  // pass through the shell's first page, which must not replace it.
  if (remember !== null && gateStore.getState().pending === null) gateStore.setState({ pending: remember });
  return <Redirect href={appLocation(to)} />;
}

/** The plain start-up page shown while the session is not known yet. */
export function Splash() {
  return (
    <View style={styles.splash} accessibilityLabel="Betöltés…" accessibilityRole="progressbar">
      <Text style={[textStyles.headline, styles.title]}>TanyaLáda</Text>
      <ActivityIndicator color={AppColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background, gap: 16 },
  title: { color: AppColors.primary },
});
