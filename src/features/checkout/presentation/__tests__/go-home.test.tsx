import { Text } from 'react-native';
import { router, Stack, Tabs } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { goHome } from '../go-home';

function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}
const routes = {
  _layout: function TabsLayout() {
    return <Tabs />;
  },
  '(home)/_layout': function HomeStack() {
    return <Stack />;
  },
  '(home)/index': page('home'),
  '(home)/product/[id]': page('product'),
  'cart/_layout': function CartStack() {
    return <Stack />;
  },
  'cart/index': page('cart'),
  'cart/checkout': page('checkout'),
};

type StackState = { index: number; routes: { name: string; state?: StackState }[] };
const tabStacks = (view: ReturnType<typeof renderRouter>) =>
  (view.getRouterState() as unknown as StackState).routes[0]!.state!.routes.map((tab) => tab.state?.routes.map((r) => r.name));

test('after an order both the cart tab and the home tab start from their first screen', () => {
  const view = renderRouter(routes, { initialUrl: '/' });
  act(() => router.push('/product/1'));
  act(() => router.navigate('/cart'));
  act(() => router.push('/cart/checkout'));

  act(() => goHome(router));

  expect(screen).toHavePathname('/');
  expect(tabStacks(view)).toEqual([['index'], ['index']]);
});
