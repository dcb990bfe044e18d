import { createQueryClient } from '@/core/query/query-client';
import { RecordParseError } from '@/core/utils/parse-error';
import { ProductsRepository, setProductsRepositoryForTesting } from '@/features/products/data/products-repository';
import {
  productDetailsProvider,
  productsProvider,
  searchQueryProvider,
} from '@/features/products/presentation/state/product-queries';
import { radiusProvider, userLocationProvider } from '@/core/location/device-position';
import { createFakeBackend, type FakeHandler } from '@/testing/fake-backend';
import { productJson } from '@/testing/fixtures';

function install(handler: FakeHandler) {
  const { client: api, requests } = createFakeBackend().otherwise(handler);
  setProductsRepositoryForTesting(new ProductsRepository(api));
  return requests;
}


describe('catalogue holders', () => {
  test('start without a position, with radius 15 and an empty search text', () => {
    expect(userLocationProvider.getState()).toBeNull();
    expect(radiusProvider.getState()).toBe(15);
    expect(searchQueryProvider.getState()).toBe('');
  });

  test('the products key follows the position, so a fix makes a new request', async () => {
    const requests = install(() => ({ status: 200, body: [productJson()] }));
    const client = createQueryClient();
    await client.fetchQuery(productsProvider(null, 15));
    await client.fetchQuery(productsProvider(null, 15));
    await client.fetchQuery(productsProvider({ latitude: 47.9, longitude: 20.37 }, 15));
    expect(requests.map((r) => r.params)).toEqual([{ radius: 15 }, { userLat: 47.9, userLng: 20.37, radius: 15 }]);
  });

  test('a malformed list is not retried', async () => {
    const requests = install(() => ({ status: 200, body: [productJson({ location: null })] }));
    const client = createQueryClient();
    await expect(client.fetchQuery(productsProvider(null, 15))).rejects.toBeInstanceOf(RecordParseError);
    expect(requests).toHaveLength(1);
  });

  test('a failing request is retried after 200 ms', async () => {
    let calls = 0;
    install(() => (++calls === 1 ? { status: 503 } : { status: 200, body: productJson({ _id: 'x' }) }));
    const client = createQueryClient();
    const product = await client.fetchQuery(productDetailsProvider('x'));
    expect(product?.id).toBe('x');
    expect(calls).toBe(2);
  });
});
