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

/** The route segments `useSegments` gives (the tab the screen under test sits in); [] by default. */
export const mockSegments: string[] = [];

/** Puts the screen under test in a tab, e.g. `setMockSegments(['(buyer)', 'search'])`. */
export function setMockSegments(segments: readonly string[]): void {
  mockSegments.splice(0, mockSegments.length, ...segments);
}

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
  return { useRouter: () => mockRouter, useSegments: () => mockSegments, Stack: { Screen }, router: mockRouter };
}
