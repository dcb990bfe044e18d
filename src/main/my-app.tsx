import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startConnectivityMonitor } from '@/core/providers/connectivity';
import { appQueryClient } from '@/core/query/query-client';
import { AppColors } from '@/core/theme/app-theme';
import { interFonts } from '@/core/theme/fonts';
import { MessageBarHost } from '@/core/widgets/message-bar';

import { OfflineStrip } from './offline-strip';
import { RouterGate } from './router-gate';

export const APP_TITLE = 'TanyaLáda';

/** The application root: providers, fonts, the offline strip and the message-bar host. */
export function MyApp({ children }: { children: ReactNode }) {
  const [fontsLoaded, fontError] = useFonts(interFonts);

  useEffect(() => {
    startConnectivityMonitor();
  }, []);

  useEffect(() => {
    if (typeof document !== 'undefined') {
      document.title = APP_TITLE;
      document.documentElement.lang = 'hu-HU';
    }
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
});
