import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { currentBar, renderScreen } from '@/core/testing/render';
import { showMessageBar } from '@/core/widgets/message-bar';
import { ADDED_TO_CART_BAR, cartNotifier } from '@/features/cart/presentation/providers/cart-provider';
import { testProduct } from '@/features/cart/test-support/products';
import { mockRouter, mockScreen } from '@/core/testing/router-mock';

import { CartScreen } from '../cart-screen';

// Reanimated's native part is not there under Jest; its own mocks stand in.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-mock').routerModule());

beforeEach(() => {
  cartNotifier.clearCart();
  jest.clearAllMocks();
});

function fillCart() {
  cartNotifier.addItem(testProduct({ id: 'a', name: 'Alma', price: 99.5, unit: 'kg' }), 2.5);
  cartNotifier.addItem(testProduct({ id: 'b', name: 'Méz', price: 2400, unit: 'üveg', image: 'https://img.example/mez.jpg' }), 1);
}

describe('CartScreen', () => {
  test('the empty cart shows the basket view and leads back to the shop', () => {
    render(<CartScreen />);
    expect(screen.getByText('Üres a kosarad')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Kosár ürítése')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Vásárlás folytatása' }));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/');
  });

  test('rows show truncated price and quantity; the total is truncated once', () => {
    fillCart();
    render(<CartScreen />);
    expect(screen.getByText('99 Ft / kg')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-quantity-a')).toHaveTextContent('2');
    expect(screen.getByText('2400 Ft / üveg')).toBeOnTheScreen();
    // 248.75 + 2400
    expect(screen.getByTestId('cart-total')).toHaveTextContent('2648 Ft');
    expect(screen.getAllByTestId('cart-no-picture')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Rendelés leadása' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/cart/checkout');
  });

  test('plus and minus change the quantity; minus on a fractional quantity below 1 removes the line', () => {
    cartNotifier.addItem(testProduct({ id: 'a', name: 'Alma', price: 100 }), 1.5);
    cartNotifier.addItem(testProduct({ id: 'b', name: 'Körte', price: 10 }), 0.5);
    render(<CartScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Alma: több' }));
    expect(screen.getByTestId('cart-quantity-a')).toHaveTextContent('2');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('255 Ft');
    fireEvent.press(screen.getByRole('button', { name: 'Körte: kevesebb' }));
    expect(screen.queryByText('Körte')).toBeNull();
    // 2.5 → 1.5 → 0.5 (still shown as 0) → removed
    fireEvent.press(screen.getByRole('button', { name: 'Alma: kevesebb' }));
    fireEvent.press(screen.getByRole('button', { name: 'Alma: kevesebb' }));
    expect(screen.getByTestId('cart-quantity-a')).toHaveTextContent('0');
    fireEvent.press(screen.getByRole('button', { name: 'Alma: kevesebb' }));
    expect(screen.getByText('Üres a kosarad')).toBeOnTheScreen();
  });

  test('a swiped row is removed, the others stay', () => {
    fillCart();
    render(<CartScreen />);
    const swipeables = screen.UNSAFE_getAllByType(ReanimatedSwipeable);
    expect(swipeables).toHaveLength(2);
    act(() => swipeables[0]!.props.onSwipeableOpen('right'));
    expect(screen.queryByText('Alma')).toBeNull();
    expect(screen.getByText('Méz')).toBeOnTheScreen();
  });

  test('the bin button empties the cart at once', () => {
    fillCart();
    render(<CartScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Kosár ürítése' }));
    expect(screen.getByText('Üres a kosarad')).toBeOnTheScreen();
  });
});

describe('CartScreen and the "Hozzáadva a kosárhoz" bar', () => {
  const addedBar = { text: 'Hozzáadva a kosárhoz', duration: 'untilDismissed' as const, tag: ADDED_TO_CART_BAR };

  test.each([
    ['the added-to-cart bar closes when the cart opens', addedBar, null],
    ['another bar stays for its own time', { text: 'Jelentés küldése...' }, 'Jelentés küldése...'],
  ])('%s', (_case, bar, left) => {
    fillCart();
    renderScreen(<View />);
    act(() => showMessageBar(bar));
    expect(currentBar()?.text).toBe(bar.text);
    render(<CartScreen />);
    expect(currentBar()?.text ?? null).toBe(left);
  });

  test('coming back to the cart by its tab closes a bar added in the meantime', () => {
    fillCart();
    renderScreen(<CartScreen />);
    act(() => showMessageBar(addedBar));
    expect(currentBar()?.text).toBe('Hozzáadva a kosárhoz');
    act(() => mockScreen.refocus());
    expect(currentBar()).toBeNull();
  });
});
