// The browser build's pages chunk evaluates only the shells and the buyer's home when it arrives; every
// other page's module is evaluated when that page first draws.
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

const mockEvaluated: string[] = [];
const MockText = Text;

jest.mock('@/features/cart/presentation/cart-screen', () => {
  mockEvaluated.push('cart');
  return { CartScreen: ({ note }: { note: string }) => <MockText>{`Kosár oldal ${note}`}</MockText> };
});
jest.mock('@/features/messages/presentation/messages-screen', () => {
  mockEvaluated.push('messages');
  return { MessagesScreen: () => <MockText>Üzenetek oldal</MockText> };
});

test("another page's module is evaluated when that page first draws, once, and the page gets its props", () => {
  const pages = jest.requireActual<typeof import('@/main/screen-modules.web')>('@/main/screen-modules.web');
  expect(typeof pages.HomeScreen).toBe('function');
  expect(mockEvaluated).toEqual([]);

  const Cart = pages.CartScreen as unknown as React.ComponentType<{ note: string }>;
  const { rerender } = render(<Cart note="1" />);
  expect(screen.getByText('Kosár oldal 1')).toBeTruthy();
  expect(mockEvaluated).toEqual(['cart']);
  rerender(<Cart note="2" />);
  expect(screen.getByText('Kosár oldal 2')).toBeTruthy();
  expect(mockEvaluated).toEqual(['cart']);
});
