import type { ReactNode } from 'react';

/** What a screen asked the router to do. */
export const mockRouter = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
};

/** Stands in for expo-router: the header's title and right-hand action render inline. */
export function routerModule() {
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  function Screen({ options }: { options?: { title?: string; headerRight?: () => ReactNode; headerShown?: boolean } }) {
    return (
      <View testID="stack-header">
        {options?.title ? <Text>{options.title}</Text> : null}
        {options?.headerRight?.()}
      </View>
    );
  }
  return { useRouter: () => mockRouter, Stack: { Screen }, router: mockRouter };
}
