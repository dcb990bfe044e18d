import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'zustand';

import { locationServiceProvider } from '@/core/services/location-service';
import { debugLog } from '@/core/utils/debug-log';
import { showMessageBar } from '@/core/widgets/message-bar';
import { beginFirstPositionAttempt } from '@/core/location/position-settled';
import { userLocationProvider, UserLocationNotifier } from '@/core/location/device-position';

/**
 * The device's position for the home page: asked for when the page opens (the first attempt settles the
 * products' first request), and again by the location button, which says so when there was none.
 */
export function useHomeLocation() {
  const position = useStore(userLocationProvider);
  const mounted = useRef(true);

  const initLocation = useCallback(async () => {
    const settle = beginFirstPositionAttempt();
    try {
      const fix = await locationServiceProvider().determinePosition();
      if (mounted.current) UserLocationNotifier.set(fix);
    } catch (e) {
      debugLog('Location init error: ', e);
    } finally {
      settle();
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void initLocation();
    return () => {
      mounted.current = false;
    };
  }, [initLocation]);

  const hasPosition = position !== null;
  const locate = async () => {
    await initLocation();
    if (mounted.current && !hasPosition) showMessageBar({ text: 'Helymeghatározás frissítése...' });
  };
  return { position, hasPosition, locate };
}
