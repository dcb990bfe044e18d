import type { ReactNode } from 'react';
import { useEffect } from 'react';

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

/** The screen's own navigator (`useNavigation`): Back from a page's header. */
export const mockNavigation = {
  goBack: jest.fn(),
  canGoBack: jest.fn(() => true),
};

type FocusEffect = () => void | (() => void);
const focusedEffects = new Set<{ run: () => void }>();

/**
 * The screen under test as the router shows it: `segments` is what `useSegments` returns (the
 * current page's route segments), and `refocus()` plays leaving and coming back to the screen,
 * which runs the `useFocusEffect` callbacks again (their clean-ups first).
 */
export const mockScreen = {
  segments: [] as string[],
  refocus(): void {
    for (const effect of [...focusedEffects]) effect.run();
  },
};

function useMockFocusEffect(effect: FocusEffect): void {
  useEffect(() => {
    let cleanup = effect();
    const entry = {
      run: () => {
        if (typeof cleanup === 'function') cleanup();
        cleanup = effect();
      },
    };
    focusedEffects.add(entry);
    return () => {
      focusedEffects.delete(entry);
      if (typeof cleanup === 'function') cleanup();
    };
  }, [effect]);
}

/**
 * Stands in for expo-router in screen tests: `useRouter` records the calls, and `Stack.Screen`
 * renders the header's title and right-hand action inline, so tests can read and press them.
 * Use as `jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-mock').routerModule())`.
 */
export function routerModule() {
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  interface HeaderOptions {
    title?: string;
    headerRight?: () => ReactNode;
    headerLeft?: (props: { canGoBack?: boolean }) => ReactNode;
    headerShown?: boolean;
  }
  // The page has one below it in the stack, so a header's own back button shows.
  function Screen({ options }: { options?: HeaderOptions }) {
    return (
      <View testID="stack-header" accessibilityLabel={options?.title}>
        {options?.headerLeft?.({ canGoBack: true })}
        {options?.title ? <Text>{options.title}</Text> : null}
        {options?.headerRight?.()}
      </View>
    );
  }
  return {
    useRouter: () => mockRouter,
    useNavigation: () => mockNavigation,
    useSegments: () => mockScreen.segments,
    useFocusEffect: useMockFocusEffect,
    Stack: { Screen },
    router: mockRouter,
  };
}
