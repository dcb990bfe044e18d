import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { createFakeBackend, type FakeReply } from '@/testing/fake-backend';
import { producerJson, productJson } from '@/testing/fixtures';
import { currentBar, renderScreen } from '@/testing/render';
import { mockRouter } from '@/testing/router-mock';
import { MessageBarColors } from '@/core/theme/app-theme';
import { ProducerProductListScreen } from '@/features/producer/presentation/producer-product-list-screen';
import { wireProducts } from '@/features/producer/testing/setup';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());

function setWidth(width: number) {
  act(() => {
    Dimensions.set({ window: { width, height: 900, scale: 2, fontScale: 1 }, screen: { width, height: 900, scale: 2, fontScale: 1 } });
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  setWidth(390);
});

const apple = productJson({ _id: 'p1', name: 'Alma', price: 900, unit: 'kg', stock: 12.7 });
const pear = productJson({ _id: 'p2', name: 'Körte', price: 650.5, unit: 'db', stock: 0, image: 'https://kep.hu/korte.png' });

function backendWith({ products = [apple, pear] as unknown[], settings = {} as Record<string, unknown>, me = producerJson({ pushCredits: 5 }) } = {}) {
  const backend = createFakeBackend()
    .on('GET /public/settings', { status: 200, body: settings })
    .on('GET /products', { status: 200, body: products })
    .on('GET /users/me', { status: 200, body: me });
  wireProducts(backend);
  return backend;
}

function renderList(backend = backendWith(), basePath = '/producer') {
  return renderScreen(<ProducerProductListScreen basePath={basePath} />, { user: producerJson({ pushCredits: 5 }), backend });
}

/** Opens a narrow card's action panel. */
async function openCard(name: string) {
  fireEvent.press(await screen.findByRole('button', { name }));
}

describe('ProducerProductListScreen states', () => {
  it('without a user asks to sign in', () => {
    renderScreen(<ProducerProductListScreen basePath="/producer" />, { user: null, backend: backendWith() });
    expect(screen.getByText('Saját Termékek')).toBeTruthy();
    expect(screen.getByText('Bejelentkezés szükséges')).toBeTruthy();
  });

  it('loads the own products by the seller e-mail, with a spinner until then', async () => {
    const backend = backendWith();
    renderList(backend);
    expect(screen.getByTestId('products-loading')).toBeTruthy();
    expect(await screen.findByText('12.7 kg | 900.0 Ft')).toBeTruthy();
    expect(screen.getByText('0.0 db | 650.5 Ft')).toBeTruthy();
    expect(backend.calls('GET /products')[0]?.params).toEqual({ sellerEmail: 'termelo@tanyalada.hu' });
  });

  it('shows a failure with "Újra", which loads again', async () => {
    const backend = backendWith();
    backend.on('GET /products', { status: 500, body: { message: 'Adatbázis hiba' } });
    renderList(backend);
    expect(await screen.findByText('Hiba: Adatbázis hiba')).toBeTruthy();
    backend.on('GET /products', { status: 200, body: [apple] });
    fireEvent.press(screen.getByRole('button', { name: 'Újra' }));
    expect(await screen.findByText('12.7 kg | 900.0 Ft')).toBeTruthy();
  });

  it('with no products invites to upload one, under the base path', async () => {
    renderList(backendWith({ products: [] }), '/profile');
    expect(await screen.findByText('Nincs még feltöltött terméked.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Termék Feltöltése' }));
    fireEvent.press(screen.getByRole('button', { name: 'Új termék' }));
    fireEvent.press(screen.getByRole('button', { name: 'Termék hozzáadása' }));
    expect(mockRouter.push.mock.calls.map((c) => c[0])).toEqual(['/profile/products/create', '/profile/products/create', '/profile/products/create']);
  });
});

describe('ProducerProductCard', () => {
  it('narrow: the panel opens with five actions whatever the monetization; edit and delete', async () => {
    renderList(backendWith(), '/profile');
    await openCard('Alma');
    const card = within(screen.getByTestId('product-card-p1'));
    for (const label of ['Szerkesztés', 'Készlet', 'Kiemelés', 'Hirdetés', 'Törlés']) expect(card.getByRole('button', { name: label })).toBeTruthy();
    fireEvent.press(card.getByRole('button', { name: 'Szerkesztés' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/profile/products/edit/p1');
    fireEvent.press(card.getByRole('button', { name: 'Törlés' }));
    expect(currentBar()?.text).toBe('Törlés funkció hamarosan...');
  });

  it.each([
    [false, []],
    [true, ['Kiemelés', 'Hirdetés']],
  ])('wide (monetization %p): one row with price per unit, stock badge and a menu of %p', async (monetizationEnabled, entries) => {
    setWidth(800);
    renderList(backendWith({ settings: { monetizationEnabled } }));
    expect(await screen.findByText('900.0 Ft / kg')).toBeTruthy();
    expect(screen.getByText('12.7 kg')).toBeTruthy();
    const card = within(screen.getByTestId('product-card-p1'));
    fireEvent.press(card.getByRole('button', { name: 'Törlés' }));
    expect(currentBar()?.text).toBe('Törlés funkció hamarosan...');
    fireEvent.press(card.getByRole('button', { name: 'További műveletek' }));
    const menu = within(card.getByTestId('promotion-menu'));
    expect(menu.queryAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(entries);
  });
});

describe('the stock dialog', () => {
  async function openStock(backend = backendWith()) {
    renderList(backend);
    await openCard('Alma');
    fireEvent.press(within(screen.getByTestId('product-card-p1')).getByRole('button', { name: 'Készlet' }));
    return backend;
  }
  const field = () => screen.getByLabelText('Aktuális készlet');

  it('starts from the whole stock and steps with minus, plus and the chips', async () => {
    await openStock();
    expect(screen.getByText('Alma: Készlet')).toBeTruthy();
    expect(screen.getByText('Állítsd be az aktuális készletet:')).toBeTruthy();
    expect(field().props.value).toBe('12');
    fireEvent.press(screen.getByRole('button', { name: 'Növelés' }));
    fireEvent.press(screen.getByRole('button', { name: '+10' }));
    fireEvent.press(screen.getByRole('button', { name: '+50' }));
    fireEvent.press(screen.getByRole('button', { name: 'Csökkentés' }));
    expect(field().props.value).toBe('72');
    fireEvent.changeText(field(), '0');
    fireEvent.press(screen.getByRole('button', { name: 'Csökkentés' }));
    expect(field().props.value).toBe('0');
  });

  it.each(['abc', '-2', ''])('keeps %p open with a message and sends nothing', async (text) => {
    const backend = await openStock();
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));
    expect(screen.getByText('Adj meg egy számot, amely nem negatív (pl. 12 vagy 2,5).')).toBeTruthy();
    expect(field().props.value).toBe(text);
    expect(backend.calls('PUT /products/:id')).toHaveLength(0);
  });

  it.each([
    ['2.5', 2.5, 'Készlet frissítve: 2.5 kg'],
    ['2,5', 2.5, 'Készlet frissítve: 2.5 kg'],
    ['12', 12, 'Készlet frissítve: 12.0 kg'],
  ])('saves %p as %p and reloads the list', async (text, stock, bar) => {
    const backend = await openStock();
    backend.on('PUT /products/:id', { status: 200, body: { ...apple, stock } });
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));
    expect(screen.queryByText('Alma: Készlet')).toBeNull();
    await waitFor(() => expect(currentBar()).toEqual({ text: bar, color: MessageBarColors.success }));
    const put = backend.calls('PUT /products/:id');
    expect(put.map((r) => [r.url, r.body])).toEqual([['/products/p1', { stock }]]);
    await waitFor(() => expect(backend.calls('GET /products')).toHaveLength(2));
  });

  it('shows a refusal as "Hiba: " and the backend message', async () => {
    const backend = await openStock();
    backend.on('PUT /products/:id', { status: 403, body: { message: 'Csak a saját termékedet módosíthatod.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));
    await waitFor(() => expect(currentBar()).toEqual({ text: 'Hiba: Csak a saját termékedet módosíthatod.', color: MessageBarColors.error }));
  });

  it('keeps the saving state per product: another card stays usable', async () => {
    const backend = backendWith();
    let release: (reply: FakeReply) => void = () => {};
    backend.on('PUT /products/:id', () => new Promise((resolve) => (release = resolve)));
    await openStock(backend);
    fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));
    await waitFor(() => expect(backend.calls('PUT /products/:id')).toHaveLength(1));
    const appleStock = within(screen.getByTestId('product-card-p1')).getByRole('button', { name: 'Készlet' });
    expect(appleStock.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await openCard('Körte');
    const pearStock = within(screen.getByTestId('product-card-p2')).getByRole('button', { name: 'Készlet' });
    expect(pearStock.props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    await act(async () => release({ status: 200, body: apple }));
    await waitFor(() => expect(currentBar()?.text).toBe('Készlet frissítve: 12.0 kg'));
  });
});

describe('the promotion', () => {
  async function promote(backend: ReturnType<typeof backendWith>, basePath = '/producer') {
    renderList(backend, basePath);
    await openCard('Alma');
    fireEvent.press(within(screen.getByTestId('product-card-p1')).getByRole('button', { name: 'Kiemelés' }));
  }

  it('with credits: confirms with the balance just read, sends the user id and reloads the balance', async () => {
    const backend = backendWith({ me: producerJson({ pushCredits: 1 }) });
    backend.on('POST /products/:id/highlight', { status: 200, body: { message: 'Sikeres kiemelés!', pushCredits: 0 } });
    await promote(backend);
    expect(await screen.findByText('Kiemelés aktiválása')).toBeTruthy();
    expect(screen.getByText('A kiemelés ára 1 kredit.\nJelenlegi egyenleged: 1 kredit.')).toBeTruthy();
    backend.on('GET /users/me', { status: 200, body: producerJson({ pushCredits: 0 }) });
    fireEvent.press(screen.getByRole('button', { name: 'Aktiválás' }));
    await waitFor(() => expect(currentBar()).toEqual({ text: 'Sikeres kiemelés!', color: MessageBarColors.success }));
    expect(backend.calls('POST /products/:id/highlight').map((r) => [r.url, r.body])).toEqual([['/products/p1/highlight', { userId: 'u-producer' }]]);
    expect(backend.calls('GET /users/me')).toHaveLength(2);
    await waitFor(() => expect(backend.calls('GET /products')).toHaveLength(2));
  });

  it('"Mégse" sends nothing', async () => {
    const backend = backendWith();
    await promote(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Mégse' }));
    expect(screen.queryByText('Kiemelés aktiválása')).toBeNull();
    expect(backend.calls('POST /products/:id/highlight')).toHaveLength(0);
  });

  it.each([
    ['/producer', '/producer/finance'],
    ['/profile', '/profile/finance'],
  ])('without credits (%s) offers to buy them on the finance screen', async (basePath, target) => {
    const backend = backendWith({ me: producerJson({ pushCredits: 0 }) });
    await promote(backend, basePath);
    expect(await screen.findByText('Nincs elég kredited')).toBeTruthy();
    expect(screen.getByText('A kiemeléshez kreditekre van szükség. Szeretnél vásárolni?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Vásárlás' }));
    expect(mockRouter.push).toHaveBeenCalledWith(target);
    expect(backend.calls('POST /products/:id/highlight')).toHaveLength(0);
  });

  it('shows the backend refusal as "Hiba: "', async () => {
    const backend = backendWith();
    backend.on('POST /products/:id/highlight', { status: 402, body: { message: 'Nincs elég kredited a kiemeléshez.' } });
    await promote(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Aktiválás' }));
    await waitFor(() => expect(currentBar()).toEqual({ text: 'Hiba: Nincs elég kredited a kiemeléshez.', color: MessageBarColors.error }));
  });
});
