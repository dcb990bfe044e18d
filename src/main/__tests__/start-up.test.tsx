import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { connectivityProvider, isOfflineFrom } from '@/core/providers/connectivity';
import type { ConnectionKind } from '@/core/providers/connectivity';
import { TEST_METRICS } from '@/testing/render';
import { tabBarInsetStore } from '@/core/widgets/tab-bar-inset';

import { main } from '../main';
import { OfflineStrip } from '../offline-strip';

describe('offline flag', () => {
  test.each<[string, ConnectionKind[] | null, boolean, boolean]>([
    ['before the first event', null, false, false],
    ['only "none"', ['none'], false, true],
    ['"none" with another kind', ['none', 'wifi'], false, false],
    ['an empty list', [], false, false],
    ['mobile', ['mobile'], false, false],
    ['a failed stream', ['none'], true, false],
  ])('%s', (_, kinds, failed, offline) => {
    expect(isOfflineFrom({ kinds, failed })).toBe(offline);
  });

  const renderStrip = () =>
    render(
      <SafeAreaProvider initialMetrics={{ ...TEST_METRICS, insets: { ...TEST_METRICS.insets, bottom: 34 } }}>
        <OfflineStrip />
      </SafeAreaProvider>,
    );
  const stripBottom = () => StyleSheet.flatten(screen.getByTestId('offline-strip').props.style).bottom;

  test('the strip lies just above the tab bar of the shell in front, else above the safe area', () => {
    act(() => connectivityProvider.setState({ kinds: ['none'], failed: false }));
    renderStrip();
    expect(stripBottom()).toBe(34);
    act(() => tabBarInsetStore.setState({ height: 98 }));
    expect(stripBottom()).toBe(98);
    act(() => tabBarInsetStore.setState({ height: 0 }));
    expect(stripBottom()).toBe(34);
  });

  test('the strip shows while offline and goes when the connection returns', () => {
    renderStrip();
    expect(screen.queryByText('Nincs internetkapcsolat')).toBeNull();
    act(() => connectivityProvider.setState({ kinds: ['none'], failed: false }));
    expect(screen.getByText('Nincs internetkapcsolat')).toBeOnTheScreen();
    act(() => connectivityProvider.setState({ kinds: ['wifi'], failed: false }));
    expect(screen.queryByText('Nincs internetkapcsolat')).toBeNull();
  });
});

describe('start-up', () => {
  test('a Firebase failure is logged as a warning and start-up goes on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const registerBackgroundHandler = jest.fn(async () => undefined);
    await expect(
      main({
        initializeFirebase: async () => {
          throw new Error('no config');
        },
        registerBackgroundHandler,
      }),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Warning: Firebase setup failed: Error: no config');
    expect(registerBackgroundHandler).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
