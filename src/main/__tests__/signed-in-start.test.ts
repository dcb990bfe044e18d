// The browser build's start sends the signed-in buyer home's first lists ahead; the home's holders
// take those answers instead of asking again.
import { createStore } from 'zustand';

import { clearFetchedAhead, FETCHED_AHEAD_LIFETIME_MS } from '@/core/network/fetch-ahead';
import { beginSessionEpoch } from '@/core/state/session-epoch';
import { AppUser } from '@/features/auth/domain/app-user';
import type { AuthState } from '@/features/auth/presentation/state/auth-store';
import { CommunityRepository } from '@/features/community/data/community-repository';
import { ProductsRepository } from '@/features/products/data/products-repository';
import { gateStore } from '@/main/session-gate';
import { followSessionForHomeLists, type HomeListsAheadDeps } from '@/main/signed-in-start.web';
import { createFakeBackend, type FakeBackend } from '@/testing/fake-backend';
import { productJson } from '@/testing/fixtures';
import type { ProductsNear } from '@/features/products/data/products-query';

const buyer = new AppUser({ id: 'u1', email: 'vevo@x.hu', role: 'buyer', city: 'Eger' });
const NO_POSITION: ProductsNear = { lat: null, lng: null, radius: 15, search: '' };

function backend(): FakeBackend {
  return createFakeBackend()
    .on('GET /products', { status: 200, body: [productJson({ _id: 'p1' })] })
    .on('GET /community/feed', { status: 200, body: [] });
}

function follow(api: FakeBackend, options: Partial<HomeListsAheadDeps> = {}) {
  const auth = createStore<AuthState>(() => ({ status: 'loading', user: null, error: null }));
  const deps: HomeListsAheadDeps = { positionAllowed: async () => false, path: () => '/', http: () => api.client.httpClient, ...options };
  const stop = followSessionForHomeLists(auth, deps);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { auth, stop, settle };
}

const sent = (api: FakeBackend) => api.requests.map((r) => `${r.url} ${JSON.stringify(r.params)}`);

afterEach(() => {
  clearFetchedAhead();
  jest.useRealTimers();
});

describe('the home lists sent ahead', () => {
  test('a restored buyer on "/" gets both lists sent at once, and the home takes them without asking again', async () => {
    const api = backend();
    const { auth, stop, settle } = follow(api);
    auth.setState({ status: 'data', user: buyer, error: null });
    await settle();
    expect(sent(api)).toEqual(['/products {"radius":15}', '/community/feed {"radius":15,"city":"Eger"}']);

    const products = await new ProductsRepository(api.client).getProducts(NO_POSITION);
    const feed = await new CommunityRepository(api.client).getFeed('Eger', null, null, 15);
    expect(products.map((p) => p.id)).toEqual(['p1']);
    expect(feed).toEqual([]);
    expect(api.requests).toHaveLength(2);
    // Taken once: the next load asks the backend again.
    await new ProductsRepository(api.client).getProducts(NO_POSITION);
    expect(api.requests).toHaveLength(3);
    stop();
  });

  test.each<[string, Partial<HomeListsAheadDeps>, AppUser]>([
    ['the browser already allows the position', { positionAllowed: async () => true }, buyer],
    ['another page was opened', { path: () => '/profile' }, buyer],
    ['a producer signs in', {}, new AppUser({ id: 'u2', email: 'termelo@x.hu', role: 'producer' })],
  ])('nothing is sent ahead when %s', async (_label, options, user) => {
    const api = backend();
    const { auth, stop, settle } = follow(api, options);
    auth.setState({ status: 'data', user, error: null });
    await settle();
    expect(api.requests).toHaveLength(0);
    stop();
  });

  test('a sign-in with a page kept for after it sends nothing; a reload of the profile sends nothing again', async () => {
    const api = backend();
    gateStore.setState({ pending: '/profile' });
    const kept = follow(api, { path: () => '/login' });
    kept.auth.setState({ status: 'data', user: buyer, error: null });
    await kept.settle();
    expect(api.requests).toHaveLength(0);
    kept.stop();

    gateStore.setState({ pending: null });
    const { auth, stop, settle } = follow(api, { path: () => '/login' });
    auth.setState({ status: 'data', user: buyer, error: null });
    await settle();
    expect(api.requests).toHaveLength(2);
    auth.setState({ status: 'loading' });
    auth.setState({ status: 'data', user: new AppUser({ ...buyer, city: 'Eger' }) });
    await settle();
    expect(api.requests).toHaveLength(2);
    stop();
  });

  test.each<[string, () => void, Partial<ProductsNear>]>([
    ['another query (a position came)', () => undefined, { lat: 47.9, lng: 20.37 }],
    ['a later session', () => void beginSessionEpoch(), {}],
    ['an answer older than its lifetime', () => jest.setSystemTime(Date.now() + FETCHED_AHEAD_LIFETIME_MS + 1), {}],
  ])('%s is not served from the answer sent ahead', async (_label, meanwhile, args) => {
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    const api = backend();
    const { auth, stop, settle } = follow(api);
    auth.setState({ status: 'data', user: buyer, error: null });
    await settle();
    meanwhile();
    await new ProductsRepository(api.client).getProducts({ ...NO_POSITION, ...args });
    expect(api.calls('GET /products')).toHaveLength(2);
    stop();
  });

  test('a failure of the answer sent ahead reaches the home as its own would, and the retry asks again', async () => {
    const api = createFakeBackend().on('GET /community/feed', { status: 200, body: [] });
    let replies = 0;
    api.on('GET /products', () => (++replies === 1 ? { status: 503, body: { message: 'Karbantartás' } } : { status: 200, body: [] }));
    const { auth, stop, settle } = follow(api);
    auth.setState({ status: 'data', user: buyer, error: null });
    await settle();
    const repository = new ProductsRepository(api.client);
    await expect(repository.getProducts(NO_POSITION)).rejects.toMatchObject({ httpStatus: 503 });
    await expect(repository.getProducts(NO_POSITION)).resolves.toEqual([]);
    expect(api.calls('GET /products')).toHaveLength(2);
    stop();
  });
});
