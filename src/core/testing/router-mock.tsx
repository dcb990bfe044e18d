import type { ReactNode } from 'react';

/** What a screen under test asked the router to do. */
export const mockRouter = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissAll: jest.fn(),
  canDismiss: jest.fn(() => true),
  canGoBack: jest.fn(() => true),
};

/** The segments and params the mocked router reports (set them in a test; reset per test file). */
export const mockRouterState: { segments: string[]; params: Record<string, string> } = { segments: ['(buyer)', '(home)'], params: {} };

/**
 * Stands in for expo-router in screen tests: `useRouter` records the calls, and `Stack.Screen`
 * renders the header's title and right-hand action inline, so tests can read and press them.
 * Use as `jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-mock').routerModule())`.
 */
export function routerModule() {
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  function Screen({ options }: { options?: { title?: string; headerRight?: () => ReactNode; headerShown?: boolean } }) {
    return (
      <View testID="stack-header" accessibilityLabel={options?.title}>
        {options?.title ? <Text>{options.title}</Text> : null}
        {options?.headerRight?.()}
      </View>
    );
  }
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  // The screen under test is shown: a focus effect runs once it mounts.
  function useFocusEffect(effect: () => void | (() => void)) {
    useEffect(() => effect(), [effect]);
  }
  return {
    useRouter: () => mockRouter,
    useSegments: () => mockRouterState.segments,
    useLocalSearchParams: () => mockRouterState.params,
    useFocusEffect,
    Stack: { Screen },
    router: mockRouter,
  };
}
