import { ActivityIndicator, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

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
