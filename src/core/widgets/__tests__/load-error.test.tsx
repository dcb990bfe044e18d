import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeBackend, type FakeReply } from '@/testing/fake-backend';
import { productJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { createQueryClient, MAX_TRANSIENT_RETRIES } from '@/core/query/query-client';
import { SearchScreen } from '@/features/home/presentation/search-screen';
import { ProductDetailsScreen } from '@/features/products/presentation/product-details-screen';
import { resetCatalogueState } from '@/features/products/presentation/state/product-queries';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetCatalogueState();
});

/** A route that fails with `failure` the first `times` calls, then answers `success`. */
function failingThen(times: number, failure: FakeReply, success: FakeReply) {
  let calls = 0;
  return () => (++calls <= times ? failure : success);
}

const product = productJson({ _id: 'p1', name: 'Akácméz', seller: 'u-producer' });
const reviews = { reviews: [], average: 4.5, count: 2 };

describe('a list that fails after its retries shows the failure and "Újra"', () => {
  test.each<[string, () => ReactElement, string, string, FakeReply, string]>([
    ['search', () => <SearchScreen />, 'GET /products', 'Hiba: Időtúllépés a szerverrel való kapcsolatban.', 'timeout', 'Akácméz'],
    ['search, without a connection', () => <SearchScreen />, 'GET /products', 'Hiba: Nincs internetkapcsolat, vagy a szerver nem elérhető.', 'network', 'Akácméz'],
    ['product details', () => <ProductDetailsScreen id="p1" />, 'GET /products/:id', 'Hiba: Időtúllépés a szerverrel való kapcsolatban.', 'timeout', 'Akácméz'],
  ])('%s: three attempts at most, then the failure, and "Újra" loads again', async (_name, ui, route, text, failure, shown) => {
    const backend = createFakeBackend();
    const body = route === 'GET /products' ? [product] : product;
    backend.on(route, failingThen(1 + MAX_TRANSIENT_RETRIES, failure, { status: 200, body }));
    backend.on('GET /reviews/:id', { status: 200, body: reviews });
    renderScreen(ui(), { backend, client: createQueryClient(), user: {} });
    expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeTruthy();
    expect(backend.calls(route)).toHaveLength(1 + MAX_TRANSIENT_RETRIES);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Újra' })));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(backend.calls(route)).toHaveLength(2 + MAX_TRANSIENT_RETRIES);
  });

  test('the rating row of the details: a 404 of the reviews is not retried, and "Újra" loads them', async () => {
    const backend = createFakeBackend();
    backend.on('GET /products/:id', { status: 200, body: product });
    backend.on('GET /reviews/:id', failingThen(1, { status: 404, body: { message: 'Nincs ilyen' } }, { status: 200, body: reviews }));
    renderScreen(<ProductDetailsScreen id="p1" />, { backend, client: createQueryClient(), user: {} });
    expect(await screen.findByText('Értékelések betöltése sikertelen')).toBeTruthy();
    expect(backend.calls('GET /reviews/:id')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Újra' })));
    expect(await screen.findByText('4.5')).toBeTruthy();
  });
});
