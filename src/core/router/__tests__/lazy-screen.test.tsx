import { Component } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lazyScreen } from '@/core/router/lazy-screen';

test('a lazy page shows a spinner until its code has come, then the page with its props', async () => {
  let arrive: (page: (props: { id: string }) => React.JSX.Element) => void = () => undefined;
  const Page = lazyScreen<{ id: string }>(() => new Promise((resolve) => (arrive = resolve)));
  render(<Page id="b2" />);
  expect(screen.queryByText('termék b2')).toBeNull();
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  arrive(({ id }) => <Text>termék {id}</Text>);
  expect(await screen.findByText('termék b2')).toBeTruthy();
});

/** The part of a route's error boundary that matters here: the failure, and a retry that draws the page again. */
class RetryBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    if (!this.state.error) return this.props.children;
    return (
      <>
        <Text>{this.state.error.message}</Text>
        <Pressable accessibilityRole="button" onPress={() => this.setState({ error: null })}>
          <Text>Újrapróbálás</Text>
        </Pressable>
      </>
    );
  }
}

test('a page whose code failed to download once loads it again on the retry', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const tries: string[] = [];
  const Page = lazyScreen<{ id: string }>(async () => {
    tries.push('load');
    if (tries.length === 1) throw new Error('Loading module screen-modules.js failed.');
    return function ProductPage({ id }: { id: string }) {
      return <Text>termék {id}</Text>;
    };
  });
  render(
    <RetryBoundary>
      <Page id="b2" />
    </RetryBoundary>,
  );
  expect(await screen.findByText('Loading module screen-modules.js failed.')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Újrapróbálás' }));
  });
  expect(await screen.findByText('termék b2')).toBeTruthy();
  expect(tries).toEqual(['load', 'load']);
  // once loaded, the page's code is not fetched again
  render(<Page id="b3" />);
  expect(await screen.findByText('termék b3')).toBeTruthy();
  expect(tries).toHaveLength(2);
});
