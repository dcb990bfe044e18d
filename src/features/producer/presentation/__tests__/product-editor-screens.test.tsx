import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeImagePicker } from '@/core/platform/image-picker/fake';
import { setImagePickerForTesting } from '@/core/platform/image-picker/provider';
import { createFakeBackend } from '@/testing/fake-backend';
import { producerJson, productJson } from '@/testing/fixtures';
import { currentBar, renderScreen, testQueryClient } from '@/testing/render';
import { mockRouter } from '@/testing/router-mock';
import { MessageBarColors } from '@/core/theme/app-theme';
import { CreateProductScreen } from '@/features/producer/presentation/create-product-screen';
import { EditProductScreen } from '@/features/producer/presentation/edit-product-screen';
import { Product } from '@/features/products/domain/product';
import { productDetailsProvider } from '@/features/products/presentation/state/product-queries';
import { wireProducts } from '@/features/producer/testing/setup';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());

let logs: string[];
beforeEach(() => {
  jest.clearAllMocks();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
const errorBar = (text: string) => ({ text, color: MessageBarColors.error });
const successBar = (text: string) => ({ text, color: MessageBarColors.success });

function fillNewProduct() {
  type('Fajta / Megnevezés', 'Koktélparadicsom');
  type('Ár (Ft)', '1200');
  type('Készlet mennyiség', '10');
  type('Leírás', 'Édes, friss');
}

function createBackend() {
  const backend = createFakeBackend()
    .on('POST /products', (req) => ({ status: 201, body: productJson({ _id: 'p-new', ...(req.body as object) }) }))
    .on('POST /uploads/image', { status: 200, body: { url: 'http://127.0.0.1:4000/uploads/kep.jpg' } })
    .on('POST /listings/:id/images', { status: 200, body: { imageUrls: ['http://127.0.0.1:4000/uploads/kep.jpg'] } });
  wireProducts(backend);
  return backend;
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Termék Meghirdetése' }));

describe('CreateProductScreen', () => {
  it.each([
    [{ pickupAddress: 'Eger, Szarvaskői út 18.', city: 'Eger' }, 'Eger, Szarvaskői út 18.'],
    [{ pickupAddress: null, city: 'Eger' }, 'Eger'],
    [{ pickupAddress: null, city: null }, 'Magyarország'],
  ])('starts the location from %p', (user, location) => {
    renderScreen(<CreateProductScreen />, { user: producerJson(user), backend: createBackend() });
    expect(valueOf('Helyszín (Átvétel)')).toBe(location);
    expect(screen.getByText('A Stripe tranzakciós díj (kb. 1.5% + 85 Ft) az eladót terheli, és levonásra kerül a kifizetéskor.')).toBeTruthy();
  });

  it('stops on empty fields with their messages, before any request', () => {
    const backend = createBackend();
    renderScreen(<CreateProductScreen />, { user: producerJson({ city: null }), backend });
    type('Helyszín (Átvétel)', '');
    save();
    expect(screen.getByText('Kötelező mező')).toBeTruthy();
    expect(screen.getAllByText('Kötelező')).toHaveLength(4);
    expect(backend.requests).toHaveLength(0);
  });

  it('without a signed-in user only says so', () => {
    const backend = createBackend();
    renderScreen(<CreateProductScreen />, { user: null, backend });
    fillNewProduct();
    type('Helyszín (Átvétel)', 'Eger');
    save();
    expect(currentBar()).toEqual(errorBar('Bejelentkezés szükséges!'));
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    ['Ár (Ft)', '12.5', 'Hiba történt: Az ár csak egész szám lehet.'],
    ['Készlet mennyiség', '2,5', 'Hiba történt: A készlet csak egész szám lehet.'],
    ['Ár (Ft)', 'ezer', 'Hiba történt: Az ár csak egész szám lehet.'],
  ])('a %s of %p stops with a Hungarian reason and keeps the text', async (label, text, bar) => {
    const backend = createBackend();
    renderScreen(<CreateProductScreen />, { user: producerJson(), backend });
    fillNewProduct();
    type(label, text);
    save();
    await waitFor(() => expect(currentBar()).toEqual(errorBar(bar)));
    expect(valueOf(label)).toBe(text);
    expect(backend.requests).toHaveLength(0);
  });

  it('without a picture sends only the product, in the exact body, and goes back', async () => {
    const backend = createBackend();
    renderScreen(<CreateProductScreen />, { user: producerJson(), backend });
    fillNewProduct();
    fireEvent.press(screen.getByRole('button', { name: 'Kategória: Gyökérzöldségek' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Paradicsomfélék' }));
    fireEvent.press(screen.getByRole('button', { name: 'Egység: db' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'kg' }));
    fireEvent(screen.getByLabelText('Nagymennyiségű / Séf Ajánlat'), 'valueChange', true);
    save();
    await waitFor(() => expect(currentBar()).toEqual(successBar('Termék sikeresen létrehozva!')));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /products']);
    expect(backend.requests[0]?.body).toEqual({
      name: 'Koktélparadicsom',
      price: 1200,
      unit: 'kg',
      description: 'Édes, friss',
      stock: 10,
      category: 'Paradicsomfélék',
      sellerEmail: 'termelo@tanyalada.hu',
      sellerName: 'Nagy István',
      location: 'Magyarország',
      isShippable: false,
      isWholesaleAvailable: true,
      minWholesaleQuantity: null,
      wholesalePrice: null,
    });
  });

  it('with a picture uploads and attaches it to the new product, with the upload log lines', async () => {
    const backend = createBackend();
    const picker = createFakeImagePicker([{ uri: 'file:///data/kep.jpg', fileName: 'kep.jpg' }]);
    setImagePickerForTesting(picker);
    renderScreen(<CreateProductScreen />, { user: producerJson(), backend });
    fillNewProduct();
    fireEvent.press(screen.getByRole('button', { name: 'Kép feltöltése' }));
    await screen.findByTestId('picked-picture');
    save();
    await waitFor(() => expect(currentBar()).toEqual(successBar('Termék sikeresen létrehozva!')));
    expect(backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /products', 'POST /uploads/image', 'POST /listings/p-new/images']);
    expect(logs).toEqual(
      expect.arrayContaining([
        '🚀 UPLOAD START: Uploading image for product p-new',
        '📂 File path: file:///data/kep.jpg',
        '✅ UPLOAD SUCCESS: Image uploaded for p-new',
      ]),
    );
  });

  it('a cancelled gallery keeps the picture area empty', async () => {
    setImagePickerForTesting(createFakeImagePicker([null]));
    renderScreen(<CreateProductScreen />, { user: producerJson(), backend: createBackend() });
    fireEvent.press(screen.getByRole('button', { name: 'Kép feltöltése' }));
    await waitFor(() => expect(screen.getByText('Kép feltöltése')).toBeTruthy());
    expect(screen.queryByTestId('picked-picture')).toBeNull();
  });

  it.each([
    ['the attach request fails', { attach: { status: 500, body: { message: 'Tárhely hiba' } } }, 'Hiba történt: A termék létrejött, de a képét nem sikerült feltölteni (Tárhely hiba). Mentsd újra: csak a kép feltöltése ismétlődik.'],
    ['the upload is refused', { upload: { status: 415, body: { message: 'Csak kép tölthető fel.' } } }, 'Hiba történt: A termék létrejött, de a képét nem sikerült feltölteni. Mentsd újra: csak a kép feltöltése ismétlődik.'],
  ])('when %s, the product is kept and saving again only retries the picture', async (_name, failure, bar) => {
    const backend = createBackend();
    if ('attach' in failure) backend.on('POST /listings/:id/images', failure.attach);
    if ('upload' in failure) backend.on('POST /uploads/image', failure.upload);
    setImagePickerForTesting(createFakeImagePicker([{ uri: 'file:///data/kep.jpg', fileName: 'kep.jpg' }]));
    renderScreen(<CreateProductScreen />, { user: producerJson(), backend });
    fillNewProduct();
    fireEvent.press(screen.getByRole('button', { name: 'Kép feltöltése' }));
    await screen.findByTestId('picked-picture');
    save();
    await waitFor(() => expect(currentBar()).toEqual(errorBar(bar)));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('product-exists-note')).toBeTruthy();

    backend.on('POST /uploads/image', { status: 200, body: { url: 'http://127.0.0.1:4000/uploads/kep.jpg' } });
    backend.on('POST /listings/:id/images', { status: 200, body: { imageUrls: ['http://127.0.0.1:4000/uploads/kep.jpg'] } });
    save();
    await waitFor(() => expect(currentBar()).toEqual(successBar('Termék sikeresen létrehozva!')));
    expect(backend.calls('POST /products')).toHaveLength(1);
    expect(backend.calls('POST /listings/:id/images').at(-1)?.url).toBe('/listings/p-new/images');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal of the product as "Hiba történt: " and keeps the form', async () => {
    const backend = createBackend();
    backend.on('POST /products', { status: 403, body: { message: 'Előfizetés szükséges.' } });
    renderScreen(<CreateProductScreen />, { user: producerJson(), backend });
    fillNewProduct();
    save();
    await waitFor(() => expect(currentBar()).toEqual(errorBar('Hiba történt: Előfizetés szükséges.')));
    expect(valueOf('Fajta / Megnevezés')).toBe('Koktélparadicsom');
    expect(screen.getByRole('button', { name: 'Termék Meghirdetése' }).props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.queryByTestId('product-exists-note')).toBeNull();
  });
});

describe('EditProductScreen', () => {
  const stored = productJson({ _id: 'p1', name: 'Alma', price: 12.5, stock: 2.5, unit: 'zsák', category: 'Almák', description: 'Ropogós', isShippable: true });

  function editBackend(product: unknown = stored) {
    const backend = createFakeBackend()
      .on('GET /products/:id', { status: 200, body: product })
      .on('PUT /products/:id', { status: 200, body: product });
    wireProducts(backend);
    return backend;
  }
  const saveEdit = () => fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));

  it('fills the form once, fractions as they are, and saving unchanged sends the same product', async () => {
    const backend = editBackend();
    renderScreen(<EditProductScreen id="p1" />, { user: producerJson(), backend });
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    await screen.findByText('Termék Szerkesztése');
    await waitFor(() => expect(valueOf('Ár (Ft)')).toBe('12.5'));
    expect(valueOf('Készlet mennyiség')).toBe('2.5');
    expect(valueOf('Egység')).toBe('zsák');
    expect(screen.getByRole('button', { name: 'Kategória: Almák' })).toBeTruthy();
    saveEdit();
    await waitFor(() => expect(currentBar()).toEqual(successBar('Termék sikeresen frissítve!')));
    expect(backend.calls('PUT /products/:id').map((r) => [r.url, r.body])).toEqual([
      [
        '/products/p1',
        { name: 'Alma', price: 12.5, unit: 'zsák', description: 'Ropogós', stock: 2.5, category: 'Almák', location: 'Eger', isShippable: true, isWholesaleAvailable: false },
      ],
    ]);
    // The product's details are loaded again after the change.
    await waitFor(() => expect(backend.calls('GET /products/:id')).toHaveLength(2));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('accepts a decimal with a comma, and rejects letters with a Hungarian reason before sending', async () => {
    const backend = editBackend();
    renderScreen(<EditProductScreen id="p1" />, { user: producerJson(), backend });
    await waitFor(() => expect(valueOf('Ár (Ft)')).toBe('12.5'));
    type('Ár (Ft)', 'tizenkettő');
    saveEdit();
    await waitFor(() => expect(currentBar()).toEqual(errorBar('Hiba történt: Az ár csak szám lehet (pl. 12 vagy 2,5).')));
    expect(backend.calls('PUT /products/:id')).toHaveLength(0);
    expect(valueOf('Ár (Ft)')).toBe('tizenkettő');
    type('Ár (Ft)', '1300');
    type('Készlet mennyiség', '3,5');
    saveEdit();
    await waitFor(() => expect(backend.calls('PUT /products/:id')).toHaveLength(1));
    expect(backend.calls('PUT /products/:id')[0]?.body).toMatchObject({ price: 1300, stock: 3.5 });
  });

  it('opens on the product as it is now: a cached copy shows locked until the fresh one fills the form', async () => {
    let answer: (() => void) | null = null;
    const backend = editBackend().on(
      'GET /products/:id',
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: { ...stored, stock: 7 } }))),
    );
    const client = testQueryClient();
    // what an earlier opening left in the cache, before the stock dialog set 7
    client.setQueryData(productDetailsProvider('p1').queryKey, Product.fromJson({ ...stored, stock: 120 }));
    renderScreen(<EditProductScreen id="p1" />, { user: producerJson(), backend, client });
    await waitFor(() => expect(valueOf('Készlet mennyiség')).toBe('120'));
    expect(screen.getByLabelText('Készlet mennyiség').props.editable).toBe(false);
    saveEdit();
    await waitFor(() => expect(answer).not.toBeNull());
    answer!();
    await waitFor(() => expect(valueOf('Készlet mennyiség')).toBe('7'));
    type('Ár (Ft)', '13');
    saveEdit();
    await waitFor(() => expect(backend.calls('PUT /products/:id')).toHaveLength(1));
    expect(backend.calls('PUT /products/:id')[0]?.body).toMatchObject({ price: 13, stock: 7 });
  });

  it('a product that fails to load shows why, with a retry, and no form to save', async () => {
    const backend = editBackend();
    backend.on('GET /products/:id', { status: 404, body: { message: 'A termék nem található.' } });
    renderScreen(<EditProductScreen id="p1" />, { user: producerJson(), backend });
    expect(await screen.findByText('A termék betöltése sikertelen: A termék nem található.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mentés' })).toBeNull();
    backend.on('GET /products/:id', { status: 200, body: stored });
    fireEvent.press(screen.getByRole('button', { name: 'Újra' }));
    await waitFor(() => expect(valueOf('Készlet mennyiség')).toBe('2.5'));
    expect(backend.calls('PUT /products/:id')).toHaveLength(0);
  });

  it('opens a product of an unknown category with the first one, and shows a refusal as "Hiba történt: "', async () => {
    const backend = editBackend(productJson({ _id: 'p1', category: 'Gyümölcs', description: 'x' }));
    backend.on('PUT /products/:id', { status: 403, body: { message: 'Csak a saját termékedet módosíthatod.' } });
    renderScreen(<EditProductScreen id="p1" />, { user: producerJson(), backend });
    expect(await screen.findByRole('button', { name: 'Kategória: Gyökérzöldségek' })).toBeTruthy();
    saveEdit();
    await waitFor(() => expect(currentBar()).toEqual(errorBar('Hiba történt: Csak a saját termékedet módosíthatod.')));
    expect(backend.calls('PUT /products/:id')[0]?.body).toMatchObject({ category: 'Gyökérzöldségek' });
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
