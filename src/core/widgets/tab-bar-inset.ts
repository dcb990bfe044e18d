import { useEffect } from 'react';
import { createStore, useStore } from 'zustand';

/**
 * The height of the tab bar of the shell in front (0 on pages without one). Overlays at the bottom
 * of the app (the offline strip, message bars) sit just above it, so the tab labels stay readable.
 */
export const tabBarInsetStore = createStore<{ height: number }>(() => ({ height: 0 }));

/** For a shell: publishes its tab bar's height while the shell is the page in front. */
export function usePublishTabBarInset(height: number, inFront: boolean): void {
  useEffect(() => {
    if (!inFront) return;
    tabBarInsetStore.setState({ height });
    return () => {
      if (tabBarInsetStore.getState().height === height) tabBarInsetStore.setState({ height: 0 });
    };
  }, [height, inFront]);
}

/** The offline strip's height; message bars keep clear of it while it shows. */
export const OFFLINE_STRIP_HEIGHT = 24;

export function useTabBarInset(): number {
  return useStore(tabBarInsetStore, (s) => s.height);
}
