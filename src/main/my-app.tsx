import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { router } from 'expo-router';

import { startConnectivityMonitor } from '@/core/providers/connectivity';
import { afterFirstContent } from '@/core/state/first-content';
import { AppColors } from '@/core/theme/app-theme';
import { addLateFonts, useAppFonts } from '@/core/theme/fonts';
import { MessageBarHost } from '@/core/widgets/message-bar';

import { afterFirstPagePainted } from './after-next-paint';
import { OfflineStrip } from './offline-strip';
import { defaultLifecycleDeps, startSession } from './session-lifecycle';
import type { SessionLifecycleDeps } from './session-lifecycle';

// A tapped notification opens its route over the current page, so Back returns there.
const lifecycleDeps = defaultLifecycleDeps((route) => router.push(route));

export const APP_TITLE = 'TanyaLáda';

/**
 * The application root: providers, fonts, the offline strip and the message-bar host. The query
 * container is given by the pages that load from the backend (src/main/query-scope.tsx), so the
 * sign-in pages draw without the query library.
 */
export function MyApp({ children, deps = lifecycleDeps }: { children: ReactNode; deps?: SessionLifecycleDeps }) {
  const [fontsLoaded, fontError] = useAppFonts();

  // What the first page does not need waits until that page has been painted: the connectivity
  // monitor (in the browser its first check is a request of its own) and the fonts that text takes
  // when they arrive (in the browser, Inter and the icon font). When the first page is the signed-in
  // home, they wait for its first content as well (core/state/first-content).
  useEffect(() => {
    let stopWaiting: (() => void) | null = null;
    const stopPaint = afterFirstPagePainted(() => {
      stopWaiting = afterFirstContent(() => {
        startConnectivityMonitor();
        addLateFonts();
      });
    });
    return () => {
      stopPaint();
      stopWaiting?.();
    };
  }, []);

  // The session: one lifecycle reacts to sign-in, a change of user and sign-out, and the first
  // read restores the stored session (the gate follows the session by itself).
  useEffect(() => startSession(deps), [deps]);

  useEffect(() => {
    if (typeof document !== 'undefined') {
      document.title = APP_TITLE;
      document.documentElement.lang = 'hu-HU';
    }
  }, []);

  // The safe-area insets come from the router's root (ExpoRoot has a SafeAreaProvider): a second
  // provider here would measure the window once more and draw the app again at start.
  return (
    <View style={styles.fill}>
      {fontsLoaded || fontError ? children : null}
      <OfflineStrip />
      <MessageBarHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
});
