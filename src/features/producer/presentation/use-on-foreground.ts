import { useCallback, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useFocusEffect } from 'expo-router';

/**
 * Runs `onForeground` each time the app comes back to the foreground while this screen is the
 * one in front (the user returns from a page opened in the browser, say). Not on the first show.
 */
export function useOnForeground(onForeground: () => void): void {
  const callback = useRef(onForeground);
  useEffect(() => {
    callback.current = onForeground;
  });
  useFocusEffect(
    useCallback(() => {
      let last: AppStateStatus = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        const returned = last !== 'active' && next === 'active';
        last = next;
        if (returned) callback.current();
      });
      return () => subscription?.remove();
    }, []),
  );
}
