import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useStore } from 'zustand';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startConnectivityMonitor, useIsOffline } from '@/core/providers/connectivity';
import { appQueryClient } from '@/core/query/query-client';
import { AppColors } from '@/core/theme/app-theme';
import { useAppFonts } from '@/core/theme/fonts';
import { MessageBarHost } from '@/core/widgets/message-bar';
import { authNotifier, authProvider } from '@/features/auth/presentation/providers/auth-provider';

import { OfflineStrip } from './offline-strip';
import { RouterGate } from './router-gate';
import { defaultFollowUpDeps, listenToSession, runSignInFollowUp } from './session-follow-up';

// A tapped notification opens its route over the current page, so Back returns there.
const followUpDeps = defaultFollowUpDeps((route) => router.push(route as never));

export const APP_TITLE = 'TanyaLáda';

/** The application root: providers, fonts, the offline strip and the message-bar host. */
export function MyApp({ children }: { children: ReactNode }) {
  const [fontsLoaded, fontError] = useAppFonts();

  useEffect(() => {
    startConnectivityMonitor();
  }, []);

  // The session: the listener keeps the socket and push messaging in step with it, and the first
  // read restores it from the stored token.
  useEffect(() => {
    const stop = listenToSession(authProvider, followUpDeps);
    void authNotifier.ensureRestored();
    return stop;
  }, []);

  // Each build while someone is signed in also runs the follow-up (this covers a restored session).
  const user = useStore(authProvider, (s) => s.user);
  const session = useStore(authProvider);
  const offline = useIsOffline();
  useEffect(() => {
    if (user) void runSignInFollowUp(user, followUpDeps);
  }, [user, session, offline]);

  useEffect(() => {
    if (typeof document !== 'undefined') {
      document.title = APP_TITLE;
      document.documentElement.lang = 'hu-HU';
    }
  }, []);

  return (
    <SafeAreaProvider>
      <QueryClientProvider client={appQueryClient()}>
        <View style={styles.fill}>
          {fontsLoaded || fontError ? children : null}
          {fontsLoaded || fontError ? <RouterGate /> : null}
          <OfflineStrip />
          <MessageBarHost />
        </View>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
});
