import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useIsFocused } from 'expo-router';

/** True while the app is in the foreground. */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => AppState.currentState !== 'background' && AppState.currentState !== 'inactive');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => subscription.remove();
  }, []);
  return active;
}

/** What started a load of a screen that keeps itself current. */
export type LoadReason = 'open' | 'resume' | 'poll' | 'signal';

/**
 * Keeps a screen current while it is shown: one load when it is first shown ('open'), one at once
 * each time it is shown again ('resume'), a load every `intervalMs` ('poll') and on each event of
 * `subscribe` ('signal'). Behind another tab or page, or with the app in the background, the timer
 * and the subscription are stopped.
 */
export function useWhileShown(
  load: (reason: LoadReason) => void,
  intervalMs: number,
  subscribe?: (listener: () => void) => () => void,
): void {
  const focused = useIsFocused();
  const appActive = useAppActive();
  const shown = focused && appActive;
  const opened = useRef(false);
  const run = useEffectEvent((reason: LoadReason) => load(reason));

  useEffect(() => {
    if (!shown) return;
    run(opened.current ? 'resume' : 'open');
    opened.current = true;
    const timer = setInterval(() => run('poll'), intervalMs);
    const unsubscribe = subscribe?.(() => run('signal'));
    return () => {
      clearInterval(timer);
      unsubscribe?.();
    };
  }, [shown, intervalMs, subscribe]);
}
