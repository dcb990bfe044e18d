// The browser build's start sends the signed-in buyer home's first lists ahead; the home's holders
// take those answers instead of asking again.
import { createStore } from 'zustand';

import { preloadPictures } from '@/core/utils/preload-pictures';

import { clearFetchedAhead, FETCHED_AHEAD_LIFETIME_MS } from '@/core/network/fetch-ahead';
import { firstContentStore, resetFirstContentForTests } from '@/core/state/first-content';
import { beginSessionEpoch } from '@/core/state/session-epoch';
import { AppUser } from '@/features/auth/domain/app-user';
import type { AuthState } from '@/features/auth/presentation/state/auth-store';
import { CommunityRepository } from '@/features/community/data/community-repository';
import { ProductsRepository } from '@/features/products/data/products-repository';
import { gateStore } from '@/main/session-gate';
import {
  fetchHomeListsForStoredSession,
  followSessionForFirstContent,
  followSessionForHomeLists,
  type HomeListsAheadDeps,
  type StoredSessionDeps,
} from '@/main/signed-in-start.web';
import { createFakeBackend, type FakeBackend } from '@/testing/fake-backend';
import { productJson } from '@/testing/fixtures';
import type { ProductsNear } from '@/features/products/data/products-query';

jest.mock('@/core/utils/preload-pictures', () => ({ preloadPictures: jest.fn() }));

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
  jest.mocked(preloadPictures).mockClear();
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

  test.each<[string, { status: number; body: unknown }, string[][]]>([
    [
      "the feed's answer has the first screen's pictures fetched at once",
      { status: 200, body: { events: [{ _id: 'e1', type: 'event', imageUrl: 'http://b/static/img/ital.png' }], posts: [] } },
      [['http://b/static/img/ital.png']],
    ],
    ['a failed feed fetches no picture', { status: 503, body: { message: 'Karbantartás' } }, []],
  ])('%s', async (_label, reply, preloaded) => {
    const api = createFakeBackend().on('GET /products', { status: 200, body: [] }).on('GET /community/feed', reply);
    const { auth, stop, settle } = follow(api);
    auth.setState({ status: 'data', user: buyer, error: null });
    await settle();
    expect(jest.mocked(preloadPictures).mock.calls.map(([urls]) => urls)).toEqual(preloaded);
    // The answer is still the home's to take.
    await new CommunityRepository(api.client).getFeed('Eger', null, null, 15).catch(() => undefined);
    expect(api.calls('GET /community/feed')).toHaveLength(1);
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

describe('the wait for the home\'s first content', () => {
  const producer = new AppUser({ id: 'u2', email: 'termelo@x.hu', role: 'producer' });
  const waiting = () => firstContentStore.getState().waiting;

  function followFirstContent(path: string, stored: boolean) {
    const auth = createStore<AuthState>(() => ({ status: 'loading', user: null, error: null }));
    const stop = followSessionForFirstContent(auth, { path: () => path, sessionStored: async () => stored });
    return { auth, stop, settle: () => new Promise((resolve) => setTimeout(resolve, 0)) };
  }

  beforeEach(() => {
    resetFirstContentForTests();
    gateStore.setState({ pending: null });
  });
  afterEach(() => resetFirstContentForTests());

  test.each<[string, string, boolean, AppUser | null, boolean]>([
    ['a buyer restored on "/" keeps waiting for the home', '/', true, buyer, true],
    ['a producer restored on "/" (lands on the dashboard) stops waiting', '/', true, producer, false],
    ['a stored session that no longer holds stops waiting', '/', true, null, false],
    ['a buyer restored on another page never waits', '/profile', true, buyer, false],
    ['nothing stored on "/" never waits', '/', false, buyer, false],
  ])('%s', async (_label, path, stored, user, after) => {
    const { auth, stop, settle } = followFirstContent(path, stored);
    await settle();
    expect(waiting()).toBe(stored && path === '/');
    auth.setState({ status: 'data', user, error: null });
    expect(waiting()).toBe(after);
    stop();
  });

  test('a sign-in from the login page waits for the home; a failed one or one with a page kept for after it does not', async () => {
    const signIn = followFirstContent('/login', false);
    await signIn.settle();
    signIn.auth.setState({ status: 'data', user: null, error: null });
    signIn.auth.setState({ status: 'loading', user: null, error: null });
    expect(waiting()).toBe(true);
    signIn.auth.setState({ status: 'error', user: null, error: new Error('Hibás jelszó') });
    expect(waiting()).toBe(false);
    signIn.stop();

    resetFirstContentForTests();
    gateStore.setState({ pending: '/profile' });
    const kept = followFirstContent('/login', false);
    await kept.settle();
    kept.auth.setState({ status: 'data', user: null, error: null });
    kept.auth.setState({ status: 'loading', user: null, error: null });
    expect(waiting()).toBe(false);
    kept.stop();
  });
});

describe('the home lists sent at start for a stored session', () => {
  const stored = new AppUser({ id: 'u1', email: 'vevo@x.hu', role: 'buyer', city: 'Eger' });

  function start(api: FakeBackend, options: Partial<StoredSessionDeps> = {}) {
    const auth = createStore<AuthState>(() => ({ status: 'loading', user: null, error: null }));
    const deps: StoredSessionDeps = {
      positionAllowed: async () => false,
      path: () => '/',
      http: () => api.client.httpClient,
      storedUser: async () => stored,
      ...options,
    };
    return { auth, started: fetchHomeListsForStoredSession(auth, deps) };
  }

  test('a stored buyer on "/" gets both lists sent before the check answers; the same person restored takes them', async () => {
    const api = backend();
    const { auth, started } = start(api);
    await started;
    expect(sent(api)).toEqual(['/products {"radius":15}', '/community/feed {"radius":15,"city":"Eger"}']);
    auth.setState({ status: 'data', user: buyer, error: null });
    await new ProductsRepository(api.client).getProducts(NO_POSITION);
    await new CommunityRepository(api.client).getFeed('Eger', null, null, 15);
    expect(api.requests).toHaveLength(2);
  });

  test('a check that restores nobody drops the answers: whoever signs in next asks for their own', async () => {
    const api = backend();
    const { auth, started } = start(api);
    await started;
    auth.setState({ status: 'data', user: null, error: null });
    await new ProductsRepository(api.client).getProducts(NO_POSITION);
    await new CommunityRepository(api.client).getFeed('Eger', null, null, 15);
    expect(api.requests).toHaveLength(4);
  });

  test.each<[string, Partial<StoredSessionDeps>]>([
    ['no session is stored', { storedUser: async () => null }],
    ['the stored profile is a producer\'s', { storedUser: async () => new AppUser({ id: 'u2', email: 'termelo@x.hu', role: 'producer' }) }],
    ['another page is open', { path: () => '/profile' }],
    ['the browser already allows the position', { positionAllowed: async () => true }],
  ])('nothing is sent when %s', async (_label, options) => {
    const api = backend();
    await start(api, options).started;
    expect(api.requests).toHaveLength(0);
  });
});
