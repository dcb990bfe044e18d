import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { currentBar, renderScreen } from '@/testing/render';
import { showMessageBar } from '@/core/widgets/message-bar';
import { ADDED_TO_CART_BAR, cartNotifier } from '@/features/cart/presentation/state/cart-store';
import { testProduct } from '@/testing/fixtures';
import { mockRouter, resetMockNavigation, setMockNavigation } from '@/testing/router-mock';

import { CartScreen } from '../cart-screen';
import { COLLAPSE_MS, releaseOutcome, SETTLE_MS } from '../widgets/swipe-to-remove';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());
afterEach(() => resetMockNavigation());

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

  test('a line asking for more than the stock it knows is marked, and the mark goes with the quantity', () => {
    cartNotifier.addItem(testProduct({ id: 'a', name: 'Alma', unit: 'kg', stock: 3 }), 3);
    cartNotifier.addItem(testProduct({ id: 'b', name: 'Méz', unit: 'üveg', stock: 0 }), 1);
    cartNotifier.addItem(testProduct({ id: 'c', name: 'Liszt', unit: 'kg', stock: 2.5 }), 3);
    render(<CartScreen />);
    expect(screen.queryByTestId('cart-over-stock-a')).toBeNull();
    expect(screen.getByTestId('cart-over-stock-b')).toHaveTextContent('Elfogyott');
    expect(screen.getByTestId('cart-over-stock-c')).toHaveTextContent('Csak 2,5 kg van készleten');
    fireEvent.press(screen.getByRole('button', { name: 'Alma: több' }));
    expect(screen.getByTestId('cart-over-stock-a')).toHaveTextContent('Csak 3 kg van készleten');
    fireEvent.press(screen.getByRole('button', { name: 'Alma: kevesebb' }));
    expect(screen.queryByTestId('cart-over-stock-a')).toBeNull();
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

  test.each([
    // dx px, vx px/ms, outcome
    [-64, 0, 'remove'],
    [-63, 0, 'back'],
    [-30, -1, 'remove'], // a fling to the left carries the row past the threshold
    [-80, 1, 'back'], // flung back to the right
    [40, 0, 'back'],
  ] as const)('a release after %p px at %p px/ms: %s', (dx, vx, outcome) => {
    expect(releaseOutcome(dx, vx)).toBe(outcome);
  });

  describe('swiping a row', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each([
      ['far enough to the left removes it; the others stay', -120, true],
      ['too short slides it back and keeps it', -40, false],
      ['to the right keeps it', 120, false],
    ] as const)('%s', (_name, dx, removed) => {
      fillCart();
      render(<CartScreen />);
      swipe(screen.getByTestId('cart-row-a-content'), dx);
      act(() => jest.advanceTimersByTime(SETTLE_MS + COLLAPSE_MS + 100));
      if (removed) expect(screen.queryByText('Alma')).toBeNull();
      else expect(screen.getByText('Alma')).toBeOnTheScreen();
      expect(screen.getByText('Méz')).toBeOnTheScreen();
      expect(screen.getByTestId('cart-total')).toHaveTextContent(removed ? '2400 Ft' : '2648 Ft');
    });

    test('after the last row is swiped away the empty view shows', () => {
      cartNotifier.addItem(testProduct({ id: 'a', name: 'Alma' }), 1);
      render(<CartScreen />);
      swipe(screen.getByTestId('cart-row-a-content'), -200);
      act(() => jest.advanceTimersByTime(SETTLE_MS + COLLAPSE_MS + 100));
      expect(screen.getByText('Üres a kosarad')).toBeOnTheScreen();
    });
  });

  test('the bin button empties the cart at once', () => {
    fillCart();
    render(<CartScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Kosár ürítése' }));
    expect(screen.getByText('Üres a kosarad')).toBeOnTheScreen();
  });
});

/** Drives the row's responder as a finger that moves `dx` px sideways in a few steps and lets go. */
function swipe(target: ReturnType<typeof screen.getByTestId>, dx: number) {
  const start = { x: 300, y: 100, t: 1000 };
  const bank = { touchActive: true, startPageX: start.x, startPageY: start.y, startTimeStamp: start.t,
    currentPageX: start.x, currentPageY: start.y, currentTimeStamp: start.t,
    previousPageX: start.x, previousPageY: start.y, previousTimeStamp: start.t };
  const event = () => ({
    touchHistory: { numberActiveTouches: bank.touchActive ? 1 : 0, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: bank.currentTimeStamp, touchBank: [{ ...bank }] },
    nativeEvent: { pageX: bank.currentPageX, pageY: bank.currentPageY, timestamp: bank.currentTimeStamp, touches: [], changedTouches: [] },
  });
  const steps = 4;
  const handlers = target.props as Record<string, (e: ReturnType<typeof event>) => unknown>;
  const call = (name: string) => act(() => void handlers[name]?.(event()));
  call('onStartShouldSetResponder');
  for (let i = 1; i <= steps; i++) {
    Object.assign(bank, { previousPageX: bank.currentPageX, previousTimeStamp: bank.currentTimeStamp,
      currentPageX: start.x + (dx * i) / steps, currentTimeStamp: start.t + i * 100 });
    if (i === 1) {
      // The row claims the touch only for a drag to the left.
      if (handlers.onMoveShouldSetResponderCapture?.(event()) !== true) return;
      call('onResponderGrant');
    }
    call('onResponderMove');
  }
  bank.touchActive = false;
  call('onResponderRelease');
}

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
    act(() => setMockNavigation({ focused: false }));
    act(() => showMessageBar(addedBar));
    act(() => setMockNavigation({ focused: true }));
    expect(currentBar()).toBeNull();
  });
});
