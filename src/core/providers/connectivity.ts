import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { createStore, useStore } from 'zustand';

export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

interface ConnectivityState {
  /** The latest event: the connection kinds that are up; null before the first event. */
  kinds: readonly ConnectionKind[] | null;
  failed: boolean;
}

/** The latest connectivity event of the platform. */
export const connectivityProvider = createStore<ConnectivityState>(() => ({ kinds: null, failed: false }));

/** Offline exactly when the latest event lists the kind "none" and nothing else. */
export function isOfflineFrom(state: ConnectivityState): boolean {
  if (state.failed || state.kinds === null) return false;
  return state.kinds.length === 1 && state.kinds[0] === 'none';
}

export function kindsFromNetInfo(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case 'none':
      return ['none'];
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'vpn':
      return ['vpn'];
    default:
      return ['other'];
  }
}

let unsubscribe: (() => void) | null = null;

/** Subscribes to the platform's connectivity changes once for the life of the process. */
export function startConnectivityMonitor(): void {
  if (unsubscribe) return;
  try {
    unsubscribe = NetInfo.addEventListener((state) => {
      connectivityProvider.setState({ kinds: kindsFromNetInfo(state), failed: false });
    });
  } catch {
    // A monitor that cannot start counts as online.
    connectivityProvider.setState({ kinds: null, failed: true });
  }
}

export function useIsOffline(): boolean {
  return useStore(connectivityProvider, isOfflineFrom);
}

export const isOfflineProvider = { get: () => isOfflineFrom(connectivityProvider.getState()) };
