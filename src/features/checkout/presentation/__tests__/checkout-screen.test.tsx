import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setApiClientForTesting } from '@/core/network/api-client';
import { externalBrowser } from '@/core/platform/browser';
import { MessageBarColors } from '@/core/theme/app-theme';
import { rootScaffoldMessengerKey } from '@/core/widgets/message-bar';
import { AppUser, type AppUserProps } from '@/features/auth/domain/app-user';
import { authProvider } from '@/features/auth/presentation/state/auth-store';
import { cartNotifier, cartProvider } from '@/features/cart/presentation/state/cart-store';
import { testProduct } from '@/testing/fixtures';
import type { ProductProps } from '@/features/products/domain/product';
import { mockRouter } from '@/testing/router-mock';
import { currentBar, renderScreen } from '@/testing/render';
import { checkoutNotifierProvider } from '@/features/checkout/presentation/state/checkout-notifier';
import { createFakeBackend, type FakeReply, type FakeRequest } from '@/testing/fake-backend';

import { CheckoutScreen } from '../checkout-screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());
jest.mock('@/core/platform/browser');

const browser = jest.mocked(externalBrowser);

/** A product its producer sends: every shipping mode is open for it. */
const shippable = (p: Partial<ProductProps> & { id: string }) => testProduct({ isShippable: true, ...p });

const LOCKERS = [
  { name: 'Foxpost Allee', city: 'Budapest', address: 'Október 23. u. 8', operator_id: 'hu5001' },
  { name: 'Eger Tesco', city: 'Eger', address: 'Rákóczi út 100', v: 42 },
];

interface Backend {
  constraints?: FakeReply;
  order?: (r: FakeRequest, n: number) => FakeReply | Promise<FakeReply>;
  checkout?: FakeReply;
}

function backend({ constraints = { status: 200, body: {} }, order, checkout }: Backend = {}) {
  let n = 0;
  const fake = createFakeBackend().otherwise((r) => {
    if (r.url === '/constraints') return constraints;
    if (r.url === '/foxpost/points') return { status: 200, body: LOCKERS };
    if (r.url === '/payments/create-cart-checkout') return checkout ?? { status: 200, body: { url: 'https://checkout.stripe.test/s/1' } };
    if (r.url === '/orders' && r.method === 'POST') {
      n++;
      return order ? order(r, n) : { status: 201, body: { _id: `o${n}`, quantity: 1, totalPrice: 1, status: 'pending' } };
    }
    return { status: 404, body: { message: 'nincs ilyen' } };
  });
  setApiClientForTesting(fake.client);
  return fake;
}

const orderBodies = (fake: { requests: FakeRequest[] }) =>
  fake.requests.filter((r) => r.url === '/orders').map((r) => r.body as Record<string, unknown>);

function signIn(props: Partial<AppUserProps> = {}) {
  const user = new AppUser({ id: 'u1', email: 'vevo@tanyalada.hu', name: 'Vevő Vera', phone: '+36301112222', city: 'Eger', billingAddress: 'Eger, Fő utca 1', ...props });
  authProvider.setState({ status: 'data', user, error: null });
}

async function openCheckout() {
  renderScreen(<CheckoutScreen />, { services: 'keep' });
  await waitFor(() => expect(screen.getByText('Szállítási mód')).toBeOnTheScreen());
  // let the constraints answer arrive
  await act(async () => {});
}

const orderButton = () => screen.getByRole('button', { name: /^MEGRENDELÉS \(/ });
const tickTerms = () => fireEvent.press(screen.getByRole('checkbox'));

beforeEach(() => {
  jest.clearAllMocks();
  cartNotifier.clearCart();
  checkoutNotifierProvider.setState({ status: 'done' }, true);
  rootScaffoldMessengerKey.hideCurrent();
  signIn();
});

describe('CheckoutScreen amounts and modes', () => {
  test('an empty cart shows only the empty text', async () => {
    backend();
    renderScreen(<CheckoutScreen />, { services: 'keep' });
    expect(screen.getByText('Üres a kosarad')).toBeOnTheScreen();
    expect(screen.queryByText('Szállítási mód')).toBeNull();
  });

  test('locker mode without shipping prices: 999 + 990 = 1989, truncated after adding', async () => {
    backend({ constraints: { status: 200, body: { features: { FOXPOST_ENABLED: true } } } });
    cartNotifier.addItem(shippable({ id: 'a', price: 999.5 }), 1);
    await openCheckout();
    expect(screen.queryByText('Szállítás:')).toBeNull();
    expect(screen.getByTestId('checkout-grand-total')).toHaveTextContent('999 Ft');

    fireEvent.press(screen.getByRole('radio', { name: 'Foxpost Automata' }));
    expect(screen.getByText('999 Ft')).toBeOnTheScreen();
    expect(screen.getByText('Szállítás:')).toBeOnTheScreen();
    expect(screen.getByText('990 Ft')).toBeOnTheScreen();
    expect(screen.getByTestId('checkout-grand-total')).toHaveTextContent('1 989 Ft');
    expect(orderButton()).toHaveAccessibleName('MEGRENDELÉS (1\u00A0989 Ft)');
    expect(screen.queryByLabelText('Cím (Város, Utca, Házszám)')).toBeNull();
    expect(screen.getByRole('button', { name: 'Automata Választása' })).toBeOnTheScreen();
  });

  test.each([
    ['the constraints’ locker price', { features: { FOXPOST_ENABLED: true }, shippingPrices: { FOXPOST: { LOCKER: { M: 1290 } } } }, 'Foxpost Automata', '1 290 Ft'],
    ['the home delivery fee', {}, 'Házhozszállítás', '1 500 Ft'],
  ])('uses %s', async (_n, constraints, mode, fee) => {
    backend({ constraints: { status: 200, body: constraints } });
    cartNotifier.addItem(shippable({ id: 'a', price: 100 }), 1);
    await openCheckout();
    fireEvent.press(screen.getByRole('radio', { name: mode }));
    expect(screen.getByText(fee)).toBeOnTheScreen();
  });

  test('without the locker switch, or with unreadable constraints, only two modes are offered', async () => {
    backend({ constraints: 'network' });
    cartNotifier.addItem(shippable({ id: 'a' }), 1);
    await openCheckout();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Személyes átvétel',
      'Házhozszállítás',
      'Készpénz',
      'Online Bankkártya (Stripe)',
    ]);
  });

  test('a product its producer does not send leaves pickup only, and the screen says why', async () => {
    backend({ constraints: { status: 200, body: { features: { FOXPOST_ENABLED: true } } } });
    cartNotifier.addItem(shippable({ id: 'a', name: 'Akácméz' }), 1);
    cartNotifier.addItem(testProduct({ id: 'b', name: 'Jonagold alma' }), 2);
    await openCheckout();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Személyes átvétel',
      'Készpénz',
      'Online Bankkártya (Stripe)',
    ]);
    expect(screen.getByTestId('pickup-only-note')).toHaveTextContent(
      'Csak személyes átvétel választható: a(z) „Jonagold alma” nem szállítható.',
    );

    act(() => cartNotifier.removeItem('b'));
    expect(screen.queryByTestId('pickup-only-note')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Foxpost Automata' })).toBeOnTheScreen();
  });

  test.each([
    ['billing address', {}, 'Eger, Fő utca 1'],
    ['city when the billing address is empty', { billingAddress: '' }, 'Eger'],
    ['empty text without either', { billingAddress: null, city: null }, ''],
  ])('the address field starts with the %s', async (_n, props, text) => {
    signIn(props);
    backend();
    cartNotifier.addItem(shippable({ id: 'a' }), 1);
    await openCheckout();
    expect(screen.getByLabelText('Név')).toHaveDisplayValue('Vevő Vera');
    expect(screen.getByLabelText('Cím (Város, Utca, Házszám)')).toHaveDisplayValue(text);
    expect(screen.getByLabelText('Telefonszám')).toHaveDisplayValue('+36301112222');
  });

  test('nobody signed in: the red notice and a disabled order button', async () => {
    authProvider.setState({ status: 'data', user: null, error: null });
    backend();
    cartNotifier.addItem(shippable({ id: 'a' }), 1);
    await openCheckout();
    expect(screen.getByText('Jelentkezz be a vásárláshoz!')).toBeOnTheScreen();
    expect(orderButton()).toBeDisabled();
  });

  test('the terms links open the web site’s pages when the browser can', async () => {
    backend();
    cartNotifier.addItem(shippable({ id: 'a' }), 1);
    await openCheckout();
    await act(async () => fireEvent.press(screen.getByText('Általános Szerződési Feltételeket')));
    browser.canOpen.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByText('Adatkezelési Tájékoztatót')));
    expect(browser.open.mock.calls).toEqual([['http://127.0.0.1:4000/aszf']]);
    expect(browser.canOpen).toHaveBeenLastCalledWith('http://127.0.0.1:4000/adatvedelem');
  });
});

describe('CheckoutScreen submitting', () => {
  test('checks the fields first, then the terms, then the locker, before any request', async () => {
    const fake = backend({ constraints: { status: 200, body: { features: { FOXPOST_ENABLED: true } } } });
    signIn({ name: '', phone: '', billingAddress: null, city: null });
    cartNotifier.addItem(shippable({ id: 'a' }), 1);
    await openCheckout();

    fireEvent.press(orderButton());
    expect(screen.getByText('Add meg a neved')).toBeOnTheScreen();
    expect(screen.getByText('Add meg a címet')).toBeOnTheScreen();
    expect(screen.getByText('Add meg a telefonszámot')).toBeOnTheScreen();
    expect(currentBar()).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Név'), '   ');
    fireEvent.changeText(screen.getByLabelText('Cím (Város, Utca, Házszám)'), 'Eger');
    fireEvent.changeText(screen.getByLabelText('Telefonszám'), '1');
    fireEvent.press(orderButton());
    // The terms message stands under its check box, where no bar can cover the box.
    expect(screen.getByTestId('terms-error')).toHaveTextContent('A folytatáshoz el kell fogadnod az ÁSZF-et!');
    expect(currentBar()).toBeNull();

    tickTerms();
    expect(screen.queryByTestId('terms-error')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Foxpost Automata' }));
    fireEvent.press(orderButton());
    expect(currentBar()?.text).toBe('Válassz csomagautomatát!');
    expect(orderBodies(fake)).toEqual([]);
    expect(screen.getByLabelText('Név')).toHaveDisplayValue('   ');
  });

  test('a cash order with pickup: one order per line, success bar, home, empty cart', async () => {
    const fake = backend();
    cartNotifier.addItem(shippable({ id: 'a' }), 2);
    cartNotifier.addItem(shippable({ id: 'b' }), 1);
    await openCheckout();
    tickTerms();
    await act(async () => fireEvent.press(orderButton()));
    await waitFor(() => expect(mockRouter.navigate).toHaveBeenCalledWith('/'));
    expect(mockRouter.dismissAll).toHaveBeenCalled();
    expect(currentBar()).toEqual({ text: 'Sikeres rendelés!', color: MessageBarColors.success });
    expect(cartProvider.getState().items).toHaveLength(0);
    expect(orderBodies(fake)).toEqual([
      { productId: 'a', buyerId: 'vevo@tanyalada.hu', quantity: 2, deliveryAddress: 'Vevő Vera, Eger, Fő utca 1 (Tel: +36301112222)', deliveryMethod: 'pickup', paymentType: 'cash' },
      { productId: 'b', buyerId: 'vevo@tanyalada.hu', quantity: 1, deliveryAddress: 'Vevő Vera, Eger, Fő utca 1 (Tel: +36301112222)', deliveryMethod: 'pickup', paymentType: 'cash' },
    ]);
  });

  test('a locker order: the picked locker names the button, fills the address and is sent as shipping', async () => {
    const fake = backend({ constraints: { status: 200, body: { features: { FOXPOST_ENABLED: true } } } });
    cartNotifier.addItem(shippable({ id: 'a' }), 1);
    await openCheckout();
    fireEvent.press(screen.getByRole('radio', { name: 'Foxpost Automata' }));
    fireEvent.press(screen.getByRole('button', { name: 'Automata Választása' }));
    fireEvent.changeText(await screen.findByLabelText('Keresés (Város, Utca)'), 'bud');
    fireEvent.press(await screen.findByText('Foxpost Allee'));
    expect(screen.getByRole('button', { name: 'Foxpost Allee' })).toBeOnTheScreen();

    // switching back shows the address field with the locker's text in it
    fireEvent.press(screen.getByRole('radio', { name: 'Házhozszállítás' }));
    expect(screen.getByLabelText('Cím (Város, Utca, Házszám)')).toHaveDisplayValue('Budapest, Október 23. u. 8 (Foxpost Allee)');
    fireEvent.press(screen.getByRole('radio', { name: 'Foxpost Automata' }));

    tickTerms();
    await act(async () => fireEvent.press(orderButton()));
    await waitFor(() => expect(mockRouter.navigate).toHaveBeenCalledWith('/'));
    expect(orderBodies(fake)[0]).toMatchObject({
      deliveryMethod: 'foxpost',
      deliveryAddress: 'Vevő Vera, Budapest, Október 23. u. 8 (Foxpost Allee) (Tel: +36301112222)',
      shipping: { provider: 'FOXPOST', mode: 'LOCKER', lockerId: 'hu5001', lockerName: 'Foxpost Allee', addressSnapshot: 'Budapest, Október 23. u. 8' },
    });
  });

  test('a refused order shows the backend’s message and keeps everything typed', async () => {
    backend({ order: () => ({ status: 400, body: { message: 'Nincs elegendő készlet.' } }) });
    cartNotifier.addItem(shippable({ id: 'a' }), 1);
    await openCheckout();
    fireEvent.changeText(screen.getByLabelText('Név'), 'Kiss Anna');
    tickTerms();
    await act(async () => fireEvent.press(orderButton()));
    await waitFor(() => expect(currentBar()).toEqual({ text: 'Hiba: Nincs elegendő készlet.', color: MessageBarColors.error }));
    expect(screen.getByLabelText('Név')).toHaveDisplayValue('Kiss Anna');
    expect(cartProvider.getState().items).toHaveLength(1);
    expect(mockRouter.navigate).not.toHaveBeenCalled();
  });

  test('a partly placed cart tells how many orders went through and keeps only the rest', async () => {
    backend({ order: (_r, n) => (n === 2 ? { status: 400, body: { message: 'Nincs elegendő készlet.' } } : { status: 201, body: { _id: `o${n}`, quantity: 1, totalPrice: 1, status: 'pending' } }) });
    cartNotifier.addItem(shippable({ id: 'a', name: 'Alma' }), 1);
    cartNotifier.addItem(shippable({ id: 'b', name: 'Méz' }), 1);
    await openCheckout();
    tickTerms();
    await act(async () => fireEvent.press(orderButton()));
    await waitFor(() =>
      expect(currentBar()?.text).toBe('Hiba: Nincs elegendő készlet. (1 rendelés sikeresen leadva; a többi tétel a kosárban maradt.)'),
    );
    expect(cartProvider.getState().items.map((i) => i.product.id)).toEqual(['b']);
  });

  test('a card order opens the hosted checkout for the new orders, then goes home', async () => {
    const fake = backend();
    cartNotifier.addItem(shippable({ id: 'a' }), 1);
    cartNotifier.addItem(shippable({ id: 'b' }), 3);
    await openCheckout();
    fireEvent.press(screen.getByRole('radio', { name: 'Online Bankkártya (Stripe)' }));
    tickTerms();
    await act(async () => fireEvent.press(orderButton()));
    await waitFor(() => expect(mockRouter.navigate).toHaveBeenCalledWith('/'));
    expect(fake.requests.find((r) => r.url === '/payments/create-cart-checkout')?.body).toEqual({ userId: 'u1', orderIds: ['o1', 'o2'] });
    expect(browser.open).toHaveBeenCalledWith('https://checkout.stripe.test/s/1');
  });

  test('a failed card checkout stays on the screen with the error; the orders exist and the cart is empty', async () => {
    backend({ checkout: { status: 400, body: { error: 'A rendelés már fizetve.' } } });
    cartNotifier.addItem(shippable({ id: 'a' }), 1);
    await openCheckout();
    fireEvent.press(screen.getByRole('radio', { name: 'Online Bankkártya (Stripe)' }));
    tickTerms();
    await act(async () => fireEvent.press(orderButton()));
    await waitFor(() => expect(currentBar()).toEqual({ text: 'Hiba: A rendelés már fizetve.', color: MessageBarColors.error }));
    expect(mockRouter.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('Üres a kosarad')).toBeOnTheScreen();
  });

  describe('card orders placed before a failure', () => {
    const refusingB = (refused: { on: boolean }) => (r: FakeRequest, n: number): FakeReply =>
      refused.on && (r.body as { productId: string }).productId === 'b'
        ? { status: 400, body: { message: 'Nincs elegendő készlet.' } }
        : { status: 201, body: { _id: `o${n}`, quantity: 1, totalPrice: 1, status: 'pending' } };
    const pages = (fake: { requests: FakeRequest[] }) =>
      fake.requests.filter((r) => r.url === '/payments/create-cart-checkout').map((r) => r.body);

    async function placePartly(refused: { on: boolean }) {
      const fake = backend({ order: refusingB(refused) });
      cartNotifier.addItem(shippable({ id: 'a' }), 1);
      cartNotifier.addItem(shippable({ id: 'b' }), 1);
      cartNotifier.addItem(shippable({ id: 'c' }), 1);
      await openCheckout();
      fireEvent.press(screen.getByRole('radio', { name: 'Online Bankkártya (Stripe)' }));
      tickTerms();
      await act(async () => fireEvent.press(orderButton()));
      await waitFor(() => expect(currentBar()?.text).toMatch(/^Hiba: Nincs elegendő készlet\. \(1 rendelés/));
      return fake;
    }

    test('giving up: one payment page for the orders placed, the rest stays in the cart', async () => {
      const fake = await placePartly({ on: true });
      expect(screen.getByText('1 bankkártyás rendelésed már leadtuk, a fizetés még hátravan.')).toBeOnTheScreen();
      expect(pages(fake)).toEqual([]);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fizetés a leadott rendelésekért' })));
      await waitFor(() => expect(mockRouter.navigate).toHaveBeenCalledWith('/'));
      expect(pages(fake)).toEqual([{ userId: 'u1', orderIds: ['o1'] }]);
      expect(cartProvider.getState().items.map((i) => i.product.id)).toEqual(['b', 'c']);
    });

    test('trying again: one payment page for the earlier and the new orders together', async () => {
      const refused = { on: true };
      const fake = await placePartly(refused);
      refused.on = false;
      await act(async () => fireEvent.press(orderButton()));
      await waitFor(() => expect(mockRouter.navigate).toHaveBeenCalledWith('/'));
      // o2 was the refused request
      expect(pages(fake)).toEqual([{ userId: 'u1', orderIds: ['o1', 'o3', 'o4'] }]);
      expect(browser.open).toHaveBeenCalledTimes(1);
    });
  });

  test('a payment page that failed to open can be asked again from the empty checkout', async () => {
    let fail = true;
    setApiClientForTesting(
      createFakeBackend().otherwise((r) => {
        if (r.url === '/payments/create-cart-checkout') {
          return fail ? { status: 500, body: { error: 'Stripe nem elérhető' } } : { status: 200, body: { url: 'https://checkout.stripe.test/s/2' } };
        }
        if (r.url === '/orders') return { status: 201, body: { _id: 'o1', quantity: 1, totalPrice: 1, status: 'pending' } };
        return { status: 200, body: {} };
      }).client,
    );
    cartNotifier.addItem(shippable({ id: 'a' }), 1);
    await openCheckout();
    fireEvent.press(screen.getByRole('radio', { name: 'Online Bankkártya (Stripe)' }));
    tickTerms();
    await act(async () => fireEvent.press(orderButton()));
    await waitFor(() => expect(currentBar()?.text).toBe('Hiba: Stripe nem elérhető'));
    expect(screen.getByText('Üres a kosarad')).toBeOnTheScreen();
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fizetés a leadott rendelésekért' })));
    await waitFor(() => expect(browser.open).toHaveBeenCalledWith('https://checkout.stripe.test/s/2'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/');
  });

  test('leaving while the orders are placed: orders made and cart emptied, but no bar and no payment page', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const fake = backend({
      order: async (_r, n) => {
        await gate;
        return { status: 201, body: { _id: `o${n}`, quantity: 1, totalPrice: 1, status: 'pending' } };
      },
    });
    cartNotifier.addItem(shippable({ id: 'a' }), 1);
    const view = renderScreen(<CheckoutScreen />, { services: 'keep' });
    await act(async () => {});
    fireEvent.press(screen.getByRole('radio', { name: 'Online Bankkártya (Stripe)' }));
    tickTerms();
    fireEvent.press(orderButton());
    expect(await screen.findByTestId('checkout-placing')).toBeOnTheScreen();
    view.rerender(<></>);
    await act(async () => {
      release();
      await gate;
    });
    await waitFor(() => expect(cartProvider.getState().items).toHaveLength(0));
    expect(orderBodies(fake)).toHaveLength(1);
    expect(browser.open).not.toHaveBeenCalled();
    expect(mockRouter.navigate).not.toHaveBeenCalled();
  });
});
