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

test('a page whose code has already come, fetched ahead or for an earlier visit, is drawn at once without the spinner', async () => {
  function ProductPage({ id }: { id: string }) {
    return <Text>termék {id}</Text>;
  }
  const load = jest.fn(async () => ProductPage);
  let ahead: typeof ProductPage | null = null;
  const Page = lazyScreen<{ id: string }>(load, () => ahead);

  // Not there yet: the spinner, then the page.
  const first = render(<Page id="b1" />);
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeTruthy();
  expect(await screen.findByText('termék b1')).toBeTruthy();
  first.unmount();
  // Loaded for the earlier visit: at once, in the very first frame.
  render(<Page id="b2" />);
  expect(screen.getByText('termék b2')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();

  // Fetched ahead before the page ever opened: at once, and its code is not asked for.
  ahead = ProductPage;
  const Other = lazyScreen<{ id: string }>(load, () => ahead);
  load.mockClear();
  render(<Other id="b3" />);
  expect(screen.getByText('termék b3')).toBeTruthy();
  expect(load).not.toHaveBeenCalled();
});
