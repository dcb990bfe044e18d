import { lazy, Suspense, useState } from 'react';
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

/**
 * A screen whose code is fetched when its route first opens (browser build only: the phone builds
 * carry every screen in their one bundle and import them directly). A spinner shows meanwhile.
 *
 * A failed download reaches the page's error boundary, and its "Újrapróbálás" fetches the code
 * again: React keeps a lazy component's failure for good, so a failed one is replaced by a fresh
 * one before the failure is passed on (the bundle loader forgets a failed chunk too).
 *
 * A page whose code is already there when it opens (fetched ahead, `ready` gives it, or loaded for
 * an earlier visit) is drawn at once, without the spinner: a suspended page would be shown only some
 * time after its code came, as React holds back what follows a spinner it has just drawn.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  ready: () => ComponentType<P> | null | undefined = () => null,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const fresh = () =>
    lazy(async () => {
      try {
        loaded = await load();
        return { default: loaded };
      } catch (error) {
        Screen = fresh();
        throw error;
      }
    });
  let Screen = fresh();
  function LazyScreen(props: P) {
    // Decided once per mount, so the page keeps its place in the tree (and its state) for good.
    const [Ready] = useState(() => loaded ?? ready() ?? null);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function ScreenLoading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={AppColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
});
