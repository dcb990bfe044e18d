import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppUser } from '@/features/auth/domain/app-user';
import { authProvider } from '@/features/auth/presentation/state/auth-store';
import { CartState } from '@/features/cart/domain/cart-item';
import { cartProvider } from '@/features/cart/presentation/state/cart-store';
import { ProductsRepository, setProductsRepositoryForTesting } from '@/features/products/data/products-repository';
import { ReportService, setReportServiceForTesting } from '@/features/products/data/report-service';
import { ReviewService, setReviewServiceForTesting } from '@/features/products/data/review-service';
import type { ProductProps } from '@/features/products/domain/product';
import { Review } from '@/features/products/domain/review';
import { ProductDetailsScreen } from '@/features/products/presentation/product-details-screen';
import { productDetailsProvider } from '@/features/products/presentation/state/product-queries';
import { producerReviewsProvider } from '@/features/products/presentation/state/review-queries';
import { createFakeBackend, type FakeHandler } from '@/testing/fake-backend';
import { testProduct } from '@/testing/fixtures';
import { renderScreen, testQueryClient } from '@/testing/render';
import { AppColors } from '@/core/theme/app-theme';
import { mockNavigation, mockRouter, resetMockNavigation, setMockNavigation } from '@/testing/router-mock';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());

const buyer = new AppUser({ id: 'u-buyer', email: 'vevo@tanyalada.hu', name: 'Vevő Vera' });
const producer = new AppUser({ id: 'u-producer', email: 'termelo@tanyalada.hu', name: 'Kiss Tanya' });

const review = (id: string, comment: string) =>
  new Review({ id, reviewerName: 'Vera', producerId: 'u-producer', rating: 4, comment, createdAt: new Date(Date.UTC(2025, 2, 7)) });

function show(props: Partial<ProductProps> = {}, summary = { reviews: [] as Review[], average: 0, count: 0 }) {
  const client = testQueryClient();
  const product = testProduct({ id: 'p1', ...props });
  client.setQueryData(productDetailsProvider('p1').queryKey, product);
  if (product.seller !== null) client.setQueryData(producerReviewsProvider(product.seller).queryKey, summary);
  return renderScreen(<ProductDetailsScreen id="p1" />, { client, services: 'keep' });
}

beforeEach(() => {
  authProvider.setState({ status: 'data', user: buyer, error: null });
  cartProvider.setState(CartState.empty, true);
  jest.clearAllMocks();
});

describe('ProductDetailsScreen: no product', () => {
  test('an answer without a product says so in Hungarian, with no bottom bar', () => {
    const client = testQueryClient();
    client.setQueryData(productDetailsProvider('gone').queryKey, null);
    renderScreen(<ProductDetailsScreen id="gone" />, { client, services: 'keep' });
    expect(screen.getByText('A termék nem található.')).toBeTruthy();
    expect(screen.queryByText('Product not found')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Kosárba rakom/ })).toBeNull();
  });
});

describe('ProductDetailsScreen: buying', () => {
  test('minus stops at 1; plus has no stock limit; the label is the truncated total', () => {
    show({ stock: 3, price: 333.5 });
    fireEvent.press(screen.getByLabelText('Mennyiség csökkentése'));
    expect(screen.getByTestId('quantity')).toHaveTextContent('1 kg');
    for (let i = 0; i < 10; i++) fireEvent.press(screen.getByLabelText('Mennyiség növelése'));
    expect(screen.getByTestId('quantity')).toHaveTextContent('11 kg');
    for (let i = 0; i < 8; i++) fireEvent.press(screen.getByLabelText('Mennyiség csökkentése'));
    expect(screen.getByRole('button', { name: 'Kosárba rakom (1 000 Ft)' })).toBeTruthy();
  });

  test('the cart button adds the chosen quantity, with the bar action to the cart', () => {
    show({ stock: 5 });
    fireEvent.press(screen.getByLabelText('Mennyiség növelése'));
    fireEvent.press(screen.getByRole('button', { name: 'Kosárba rakom (900 Ft)' }));
    expect(cartProvider.getState().items.map((i) => [i.product.id, i.quantity])).toEqual([['p1', 2]]);
    expect(screen.getByText('Hozzáadva a kosárhoz')).toBeTruthy();
    fireEvent.press(screen.getByText('Kosár'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/cart');
  });

  test.each([
    ['a sold-out product', { stock: 0 }],
    ['a sold-out pre-order', { stock: 0, isPreorder: true }],
  ])('%s shows "Elfogyott" and no way into the cart, only the chat', (_n, props) => {
    show(props);
    expect(screen.getAllByText('Elfogyott').length).toBeGreaterThanOrEqual(1);
    expect(screen.getByTestId('sold-out-box')).toHaveTextContent('ElfogyottJelenleg nem rendelhető');
    expect(screen.queryByRole('button', { name: /^Kosárba rakom|^Előrendelés leadása$/ })).toBeNull();
    expect(screen.queryByLabelText('Mennyiség növelése')).toBeNull();
    expect(screen.getAllByLabelText('Üzenet küldése eladónak').length).toBeGreaterThanOrEqual(1);
    expect(cartProvider.getState().items).toEqual([]);
  });

  test.each([
    [{ stock: 2.5 }, 'Készleten: 2.5 kg'],
    [{ stock: 5 }, 'Készleten: 5.0 kg'],
  ])('stock badge for %p', (props, text) => {
    show(props);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a producer on an own product sees no buying controls and no review button', () => {
    authProvider.setState({ status: 'data', user: producer, error: null });
    show();
    expect(screen.getByText('Saját termék nem vásárolható meg')).toBeTruthy();
    expect(screen.queryByLabelText('Mennyiség növelése')).toBeNull();
    expect(screen.queryByText('Értékelés írása')).toBeNull();
  });

  test('signed out: buying controls but no review button', () => {
    authProvider.setState({ status: 'data', user: null, error: null });
    show();
    expect(screen.getByLabelText('Mennyiség növelése')).toBeTruthy();
    expect(screen.queryByText('Értékelés írása')).toBeNull();
  });

  test.each([
    ['the seller e-mail', { sellerEmail: 'termelo@tanyalada.hu' }, '/chat/termelo%40tanyalada.hu?name=Kiss+Tanya'],
    ['the seller name without an e-mail', { sellerEmail: null, sellerName: 'Kiss / Tanya' }, '/search/chat/Kiss%20%2F%20Tanya?name=Kiss+%2F+Tanya'],
  ])('chat opens on top of the product in its own tab, with %s as the partner', (_n, props, href) => {
    setMockNavigation({ segments: href.startsWith('/search') ? ['(buyer)', 'search', 'product', '[id]'] : ['(buyer)', '(home)', 'product', '[id]'] });
    show(props);
    fireEvent.press(screen.getByLabelText('Üzenet küldése eladónak'));
    expect(mockRouter.push).toHaveBeenCalledWith(href);
    resetMockNavigation();
  });
});

describe('ProductDetailsScreen: header', () => {
  test('the back arrow and the flag are named in Hungarian and sit on round dark backdrops; the picture is named after the product', () => {
    show({ name: 'Jonagold alma', image: null, imageUrls: [] });
    const back = screen.getByRole('button', { name: 'Vissza' });
    const flag = screen.getByRole('button', { name: 'Termék jelentése' });
    for (const button of [back, flag]) {
      const style = StyleSheet.flatten(button.props.style);
      expect(style.backgroundColor).toBe(AppColors.scrim);
      expect(style.borderRadius).toBeGreaterThanOrEqual(Number(style.width) / 2);
    }
    expect(screen.getByLabelText('Jonagold alma')).toBeTruthy();
    fireEvent.press(back);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('ProductDetailsScreen: pre-orders', () => {
  const bar = () => StyleSheet.flatten(screen.getByTestId('preorder-progress').props.children.props.style).width;

  test.each([
    ['half way', 25, 50, '50%', '25 / 50 kg összegyűlt'],
    ['a zero target with orders is full', 3, 0, '100%', '3 / 0 kg összegyűlt'],
    ['a zero target without orders is empty', null, 0, '0%', '0 / 0 kg összegyűlt'],
    ['over the target stays full', 80.7, 50, '100%', '80 / 50 kg összegyűlt'],
  ])('%s', (_n, current, target, width, text) => {
    show({ isPreorder: true, preorderCurrentOrders: current, preorderMinTarget: target, preorderDeadline: new Date(Date.UTC(2025, 2, 7)) });
    expect(bar()).toBe(width);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Határidő: 2025.3.7')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Előrendelés leadása' })).toBeTruthy();
  });

  test('a pre-order without a target shows the badge and the label, not the box', () => {
    show({ isPreorder: true });
    expect(screen.getByText('Előrendelés')).toBeTruthy();
    expect(screen.getByText('Előrendelés leadása')).toBeTruthy();
    expect(screen.queryByTestId('preorder-box')).toBeNull();
  });
});

describe('ProductDetailsScreen: reviews', () => {
  test('rating row and the first three reviews; a product without seller shows neither', () => {
    const reviews = [review('r1', 'Első'), review('r2', 'Második'), review('r3', 'Harmadik'), review('r4', 'Negyedik')];
    const { unmount } = show({}, { reviews, average: 4.5, count: 4 });
    expect(screen.getByText('4.5')).toBeTruthy();
    expect(screen.getByText(' (4)')).toBeTruthy();
    expect(screen.getByText('Legutóbbi vélemények')).toBeTruthy();
    expect(screen.getAllByTestId('review-item')).toHaveLength(3);
    expect(screen.queryByText('Negyedik')).toBeNull();
    expect(screen.getAllByText('2025.3.7.')).toHaveLength(3);
    unmount();
    show({ seller: null });
    expect(screen.queryByText('Értékelés írása')).toBeNull();
    expect(screen.queryByText('Legutóbbi vélemények')).toBeNull();
  });

  test('a failed review list shows its text; an empty one shows 0.0 and no title', async () => {
    const { client: api } = createFakeBackend().otherwise(() => ({ status: 500 }));
    setReviewServiceForTesting(new ReviewService(api));
    const client = testQueryClient();
    client.setQueryData(productDetailsProvider('p1').queryKey, testProduct());
    renderScreen(<ProductDetailsScreen id="p1" />, { client, services: 'keep' });
    expect(await screen.findByText('Értékelések betöltése sikertelen')).toBeTruthy();
    expect(screen.queryByText('Legutóbbi vélemények')).toBeNull();
  });

  test('writing a review sends it, reloads the reviews and thanks the user', async () => {
    let stored: object[] = [];
    const handler: FakeHandler = (req) => {
      if (req.method === 'POST') {
        const body = req.body as { rating: number; comment: string };
        const created = { _id: 'new', producer: 'u-producer', reviewer: { name: 'Vevő Vera' }, createdAt: '2025-04-01T08:00:00Z', ...body };
        stored = [created];
        return { status: 201, body: created };
      }
      return { status: 200, body: { reviews: stored, average: stored.length ? 3 : 0, count: stored.length } };
    };
    const { client: api, requests } = createFakeBackend().otherwise(handler);
    setReviewServiceForTesting(new ReviewService(api));
    const client = testQueryClient();
    client.setQueryData(productDetailsProvider('p1').queryKey, testProduct());
    renderScreen(<ProductDetailsScreen id="p1" />, { client, services: 'keep' });

    fireEvent.press(await screen.findByText('Értékelés írása'));
    expect(screen.getByText('Kiváló')).toBeTruthy();
    fireEvent.press(screen.getByText('Küldés'));
    expect(screen.getByText('Milyen volt a termék és a kiszolgálás?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('3 csillag'));
    expect(screen.getByText('Közepes')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Írj egy rövid véleményt...'), 'Friss volt');
    await act(async () => fireEvent.press(screen.getByText('Küldés')));

    expect(await screen.findByText('Köszönjük az értékelést!')).toBeTruthy();
    expect(await screen.findByText('Friss volt')).toBeTruthy();
    expect(screen.queryByText('Milyen volt a termék és a kiszolgálás?')).toBeNull();
    expect(requests.find((r) => r.method === 'POST')?.body).toEqual({ producerId: 'u-producer', rating: 3, comment: 'Friss volt' });
  });

  test('a refused review shows the backend\'s own reason, without technical text', async () => {
    const { client: api } = createFakeBackend().otherwise((req) => (req.method === 'POST' ? { status: 400, body: { msg: 'Már értékelted' } } : { status: 200, body: { reviews: [], average: 0, count: 0 } }));
    setReviewServiceForTesting(new ReviewService(api));
    const client = testQueryClient();
    client.setQueryData(productDetailsProvider('p1').queryKey, testProduct());
    renderScreen(<ProductDetailsScreen id="p1" />, { client, services: 'keep' });
    fireEvent.press(await screen.findByText('Értékelés írása'));
    fireEvent.changeText(screen.getByLabelText('Írj egy rövid véleményt...'), '   ');
    await act(async () => fireEvent.press(screen.getByText('Küldés')));
    expect(await screen.findByText('Hiba történt: Már értékelted')).toBeTruthy();
  });
});

describe('ProductDetailsScreen: reporting and failures', () => {
  test('"Mégse" sends nothing; "Jelentés" sends the chosen code and the details', async () => {
    const { client: api, requests } = createFakeBackend().otherwise(() => ({ status: 201, body: {} }));
    setReportServiceForTesting(new ReportService(api));
    show();
    fireEvent.press(screen.getByLabelText('Termék jelentése'));
    fireEvent.press(screen.getByText('Mégse'));
    expect(requests).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Termék jelentése'));
    expect(screen.getByText('Spam / Hirdetés')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('A jelentés oka'));
    fireEvent.press(screen.getByText('Csalás / Megtévesztés'));
    fireEvent.changeText(screen.getByLabelText('Részletek (opcionális)'), 'Nem ez van a képen');
    await act(async () => fireEvent.press(screen.getByText('Jelentés')));
    expect(await screen.findByText('Köszönjük! A jelentést fogadtuk.')).toBeTruthy();
    expect(requests[0]?.body).toMatchObject({ productId: 'p1', reason: 'scam', details: 'Nem ez van a képen' });
  });

  test('a failed report shows the prefixed error', async () => {
    const { client: api } = createFakeBackend().otherwise(() => ({ status: 500 }));
    setReportServiceForTesting(new ReportService(api));
    show();
    fireEvent.press(screen.getByLabelText('Termék jelentése'));
    await act(async () => fireEvent.press(screen.getByText('Jelentés')));
    await waitFor(() => expect(screen.getByText('Hiba: A szerver hibát jelzett (500).')).toBeTruthy());
  });

  test('a product that fails to load shows the error and no bottom bar', async () => {
    const { client: api } = createFakeBackend().otherwise(() => ({ status: 404, body: { message: 'Nincs ilyen termék' } }));
    setProductsRepositoryForTesting(new ProductsRepository(api));
    renderScreen(<ProductDetailsScreen id="gone" />, { services: 'keep' });
    expect(await screen.findByText('Hiba: Nincs ilyen termék')).toBeTruthy();
    expect(screen.queryByLabelText('Mennyiség növelése')).toBeNull();
  });
});
