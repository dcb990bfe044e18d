import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Router calls made by the screen under test. */
export const routerCalls = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  dismissAll: jest.fn(),
  canDismiss: jest.fn(() => true),
};

/**
 * A stand-in for expo-router: `useRouter` records the calls, and `Stack.Screen` renders its title and
 * header button into the tree so tests can read and press them.
 */
export function expoRouterMock() {
  return {
    useRouter: () => routerCalls,
    Stack: {
      Screen: ({ options }: { options?: { title?: string; headerRight?: () => ReactNode } }) => (
        <View testID="stack-header" accessibilityLabel={options?.title}>
          {options?.headerRight ? options.headerRight() : null}
        </View>
      ),
    },
  };
}
