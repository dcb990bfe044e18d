import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';
import { FlatList } from 'react-native';

import { createFakeLocationPlatform, type FakeLocationOptions } from '@/core/platform/location/mock';
import { LocationService, setLocationServiceForTesting } from '@/core/services/location-service';
import { AppUser } from '@/features/auth/domain/app-user';
import { setCommunityRepositoryForTesting, type CommunityRepository } from '@/features/community/data/community-repository';
import { CommunityItem } from '@/features/community/domain/community-item';
import { authProvider } from '@/features/auth/presentation/state/auth-store';
import { ProductsRepository, setProductsRepositoryForTesting } from '@/features/products/data/products-repository';
import { userLocationProvider } from '@/core/location/device-position';
import { afterFirstContent, FIRST_CONTENT_WAIT_MS, resetFirstContentForTests, waitForFirstContent } from '@/core/state/first-content';
import { resetCatalogueState } from '@/features/products/presentation/state/product-queries';
import { createFakeBackend, type FakeHandler } from '@/testing/fake-backend';
import { productJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { mockRouter } from '@/testing/router-mock';

import { HomeScreen } from '../home-screen';
import { beginFirstPositionAttempt, FIRST_POSITION_WAIT_MS, positionSettledProvider } from '@/core/location/position-settled';
import { SearchScreen } from '../search-screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());

interface Deferred {
  promise: Promise<CommunityItem[]>;
  resolve: (items: CommunityItem[]) => void;
  reject: (error: Error) => void;
}
function deferred(): Deferred {
  let resolve!: Deferred['resolve'];
  let reject!: Deferred['reject'];
  const promise = new Promise<CommunityItem[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(handler: FakeHandler, location: FakeLocationOptions = {}) {
  const { client: api, requests } = createFakeBackend().otherwise(handler);
  setProductsRepositoryForTesting(new ProductsRepository(api));
  setLocationServiceForTesting(new LocationService(createFakeLocationPlatform(location)));
  return requests;
}

/** Gives the home list a phone's size, so it draws the rows a screen shows as it does on a phone. */
function layOutHomeList(): void {
  const list = screen.getByTestId('home-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 760 } } });
  fireEvent(list, 'contentSizeChange', 390, 4000);
}

const seeded = [
  productJson({ _id: 'p1', name: 'Alma', seller: 'A', createdAt: '2025-01-02T00:00:00Z', imageUrls: ['http://h/a.jpg'] }),
  productJson({ _id: 'p2', name: 'Méz', seller: 'B', createdAt: '2025-01-03T00:00:00Z' }),
];

beforeEach(() => {
  resetCatalogueState();
  positionSettledProvider.setState(false, true);
  authProvider.setState({ status: 'data', user: null, error: null });
  jest.clearAllMocks();
});

describe('HomeScreen', () => {
  test('asks for the position at start and loads the products once, with it', async () => {
    const requests = setup(() => ({ status: 200, body: seeded }), { position: { latitude: 47.9, longitude: 20.37 } });
    renderScreen(<HomeScreen />, { services: 'keep' });
    expect(await screen.findByText('⏱️ Most került fel')).toBeTruthy();
    expect(requests.map((r) => r.params)).toEqual([{ userLat: 47.9, userLng: 20.37, radius: 15 }]);
    expect(screen.getByText('Környék + 15 km')).toBeTruthy();
    expect(screen.getByText('👩🌾 Tanyák ládái')).toBeTruthy();
    expect(screen.getAllByTestId('producer-box')).toHaveLength(2);
    expect(screen.getByText('🛒 Amit most érdemes')).toBeTruthy();
    expect(screen.getByText('🌱 Te mit hoznál?')).toBeTruthy();
  });

  test('the city of the signed-in user names the place; tapping a newest tile opens it; the invitation opens the editor', async () => {
    authProvider.setState({ status: 'data', user: new AppUser({ id: 'u1', email: 'v@x.hu', city: 'Eger' }), error: null });
    setup(() => ({ status: 200, body: seeded }));
    renderScreen(<HomeScreen />, { services: 'keep' });
    expect(await screen.findByText('Eger + 15 km')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('newest-p2'));
    expect(mockRouter.push).toHaveBeenCalledWith('/product/p2');
    fireEvent.press(screen.getByText('+ Termék feltöltése'));
    expect(mockRouter.push).toHaveBeenCalledWith('/profile/create-product');
  });

  test('without a position the header says so instead of a place and a radius, and offers to ask again', async () => {
    authProvider.setState({ status: 'data', user: new AppUser({ id: 'u1', email: 'v@x.hu', city: 'Eger' }), error: null });
    let allowed = false;
    const platform = createFakeLocationPlatform({ position: { latitude: 47.9, longitude: 20.37 } });
    const { client: api } = createFakeBackend().otherwise(() => ({ status: 200, body: seeded }));
    setProductsRepositoryForTesting(new ProductsRepository(api));
    setLocationServiceForTesting(
      new LocationService({ ...platform, checkPermission: async () => (allowed ? 'whileInUse' : 'deniedForever') } as typeof platform),
    );
    renderScreen(<HomeScreen />, { services: 'keep' });
    expect(await screen.findByText('Helyzet ismeretlen')).toBeTruthy();
    expect(screen.queryByText('Eger + 15 km')).toBeNull();

    allowed = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Helyzet engedélyezése' })));
    expect(await screen.findByText('Eger + 15 km')).toBeTruthy();
    expect(screen.queryByText('Helyzet ismeretlen')).toBeNull();
  });

  test('an empty list keeps the invitation and drops the producer boxes', async () => {
    setup(() => ({ status: 200, body: [] }));
    renderScreen(<HomeScreen />, { services: 'keep' });
    expect(await screen.findByText('🌱 Te mit hoznál?')).toBeTruthy();
    expect(screen.queryByText('👩🌾 Tanyák ládái')).toBeNull();
  });

  test('one malformed product fails the page with "Hiba: …" and is not retried', async () => {
    const requests = setup(() => ({ status: 200, body: [seeded[0], productJson({ _id: 'bad', location: undefined })] }), { enabled: false });
    const { client } = renderScreen(<HomeScreen />, { services: 'keep' });
    expect(await screen.findByText('Hiba: A szerver válasza hibás.')).toBeTruthy();
    expect(screen.queryByText('🌱 Te mit hoznál?')).toBeNull();
    expect(requests).toHaveLength(1);
    // Another screen watching the same list gets the failure as it is, without asking again.
    screen.unmount();
    renderScreen(<SearchScreen />, { client, services: 'keep' });
    expect(await screen.findByText('Hiba: A szerver válasza hibás.')).toBeTruthy();
    expect(requests).toHaveLength(1);
  });

  test.each<[string, FakeLocationOptions]>([
    ['switched off', { enabled: false }],
    ['denied twice', { permission: 'denied', requestAnswer: 'denied' }],
    ['denied forever', { permission: 'deniedForever' }],
  ])('location %s: the page works without a position', async (_n, location) => {
    const requests = setup(() => ({ status: 200, body: seeded }), location);
    renderScreen(<HomeScreen />, { services: 'keep' });
    expect(await screen.findByText('🌱 Te mit hoznál?')).toBeTruthy();
    expect(screen.getAllByTestId(/^product-card-/)).toHaveLength(2);
    expect(userLocationProvider.getState()).toBeNull();
    expect(requests.map((r) => r.params)).toEqual([{ radius: 15 }]);
  });

  test('a position attempt that does not answer holds the first request back 3 seconds at most', async () => {
    jest.useFakeTimers();
    try {
      const { client: api, requests } = createFakeBackend().otherwise(() => ({ status: 200, body: seeded }));
      setProductsRepositoryForTesting(new ProductsRepository(api));
      const silent = { ...createFakeLocationPlatform(), getCurrentPosition: () => new Promise<never>(() => undefined) };
      setLocationServiceForTesting(new LocationService(silent));
      renderScreen(<HomeScreen />, { services: 'keep' });
      await act(async () => jest.advanceTimersByTime(FIRST_POSITION_WAIT_MS - 100));
      expect(requests).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(200));
      expect(await screen.findByText('🌱 Te mit hoznál?')).toBeTruthy();
      expect(requests.map((r) => r.params)).toEqual([{ radius: 15 }]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('without a position the button retries and tells the user; with one it says nothing', async () => {
    setup(() => ({ status: 200, body: seeded }), { permission: 'deniedForever' });
    renderScreen(<HomeScreen />, { services: 'keep' });
    await screen.findByText('🌱 Te mit hoznál?');
    await act(async () => fireEvent.press(screen.getByLabelText('Helymeghatározás')));
    expect(screen.getByText('Helymeghatározás frissítése...')).toBeTruthy();
    expect(userLocationProvider.getState()).toBeNull();
  });

  test('with a known position the button shows no message bar', async () => {
    setup(() => ({ status: 200, body: seeded }));
    renderScreen(<HomeScreen />, { services: 'keep' });
    await waitFor(() => expect(userLocationProvider.getState()).not.toBeNull());
    await screen.findByText('🌱 Te mit hoznál?');
    await act(async () => fireEvent.press(screen.getByLabelText('Helymeghatározás')));
    expect(screen.queryByText('Helymeghatározás frissítése...')).toBeNull();
  });

  // Whichever of the products and the feed answers first is drawn first; neither waits for the other.
  test.each([
    ['answers', (feed: Deferred) => feed.resolve([CommunityItem.fromJson({ _id: 'w1', type: 'post', title: 'Piacnap', description: 'Szombaton' })]), 'Piacnap'],
    ['fails', (feed: Deferred) => feed.reject(new Error('offline')), 'Nem sikerült betölteni a közösségi tartalmat'],
  ])('the product sections are drawn below the space kept for a loading feed, which then %s in that space', async (_label, settle, shown) => {
    const feed = deferred();
    const getFeed = jest.fn(() => feed.promise);
    setCommunityRepositoryForTesting({ getFeed } as unknown as CommunityRepository);
    const requests = setup(() => ({ status: 200, body: seeded }));
    renderScreen(<HomeScreen />, { services: 'keep' });
    expect(await screen.findByText('⏱️ Most került fel')).toBeTruthy();
    // The feed was asked for with the products, not after them.
    expect(getFeed).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(1);
    expect(screen.getByTestId('community-loading')).toBeTruthy();
    // The place it keeps is about a screen high.
    expect((screen.getByTestId('community-space').props.style as { minHeight: number }).minHeight).toBeGreaterThanOrEqual(320);

    await act(async () => settle(feed));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('community-loading')).toBeNull();
    expect(screen.queryByTestId('community-space')).toBeNull();
    act(() => layOutHomeList());
    expect(await screen.findAllByTestId(/^product-card-/)).toHaveLength(2);
  });

  // The list keeps its rows by position: a feed taking its place while the user reads below it would
  // push what is being read down and off the screen.
  test('a feed that answers while the user reads the sections below it waits until its place is in sight again', async () => {
    const feed = deferred();
    setCommunityRepositoryForTesting({ getFeed: () => feed.promise } as unknown as CommunityRepository);
    setup(() => ({ status: 200, body: seeded }));
    renderScreen(<HomeScreen />, { services: 'keep' });
    expect(await screen.findByText('⏱️ Most került fel')).toBeTruthy();
    const inSight = (...indexes: number[]) =>
      act(() => {
        const list = screen.UNSAFE_getByType(FlatList);
        list.props.onViewableItemsChanged({ viewableItems: indexes.map((index) => ({ index, isViewable: true })), changed: [] });
      });
    inSight(2, 3);
    await act(async () => feed.resolve([CommunityItem.fromJson({ _id: 'w1', type: 'post', title: 'Piacnap', description: 'Szombaton' })]));
    expect(screen.getByTestId('community-loading')).toBeTruthy();
    expect(screen.queryByText('Piacnap')).toBeNull();
    inSight(1, 2);
    expect(await screen.findByText('Piacnap')).toBeTruthy();
    expect(screen.queryByTestId('community-loading')).toBeNull();
    // Once drawn, the feed stays when the user scrolls past it again.
    inSight(4, 5);
    expect(screen.getByText('Piacnap')).toBeTruthy();
  });

  test('a feed that answers before the products is drawn at once, with the products loading below it', async () => {
    setCommunityRepositoryForTesting({
      getFeed: () => Promise.resolve([CommunityItem.fromJson({ _id: 'w1', type: 'post', title: 'Piacnap', description: 'Szombaton' })]),
    } as unknown as CommunityRepository);
    let answer!: () => void;
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    setup(async () => {
      await arrived;
      return { status: 200, body: seeded };
    });
    renderScreen(<HomeScreen />, { services: 'keep' });
    expect(await screen.findByText('Piacnap')).toBeTruthy();
    expect(screen.getByText('Környék + 15 km')).toBeTruthy();
    expect(await screen.findByTestId('products-loading')).toBeTruthy();
    expect(screen.queryByText('⏱️ Most került fel')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByText('⏱️ Most került fel')).toBeTruthy();
    expect(screen.queryByTestId('products-loading')).toBeNull();
    expect(screen.getByText('Piacnap')).toBeTruthy();
  });

  test.each<[string, 'feed' | 'products' | 'error']>([
    ['the feed', 'feed'],
    ['the products', 'products'],
    ['a failed products load', 'error'],
  ])('what waits for the first content starts once %s is drawn, not while both lists load', async (_label, first) => {
    resetFirstContentForTests();
    const started = Date.now();
    waitForFirstContent();
    let answerFeed!: () => void;
    const feedArrived = new Promise<void>((resolve) => (answerFeed = resolve));
    setCommunityRepositoryForTesting({
      getFeed: async () => {
        await feedArrived;
        return [CommunityItem.fromJson({ _id: 'w1', type: 'post', title: 'Piacnap', description: 'Szombaton' })];
      },
    } as unknown as CommunityRepository);
    let answerProducts!: () => void;
    const productsArrived = new Promise<void>((resolve) => (answerProducts = resolve));
    setup(async () => {
      await productsArrived;
      return first === 'error' ? { status: 500, body: { message: 'Szerverhiba' } } : { status: 200, body: seeded };
    });
    const work = jest.fn();
    afterFirstContent(work);
    try {
      renderScreen(<HomeScreen />, { services: 'keep' });
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(work).not.toHaveBeenCalled();
      await act(async () => (first === 'feed' ? answerFeed() : answerProducts()));
      await waitFor(() => expect(work).toHaveBeenCalledTimes(1), { timeout: 2500 });
      // Started by the page, not by the wait's own cap.
      expect(Date.now() - started).toBeLessThan(FIRST_CONTENT_WAIT_MS);
      expect(screen.queryByText(first === 'feed' ? 'Piacnap' : first === 'products' ? '⏱️ Most került fel' : /^Hiba: /)).toBeTruthy();
    } finally {
      answerFeed();
      answerProducts();
      resetFirstContentForTests();
    }
  });

  test('the product sections do not wait for a feed whose first attempt failed while it is retried', async () => {
    jest.useFakeTimers();
    const getFeed = jest.fn(() => Promise.reject(new Error('503')));
    setCommunityRepositoryForTesting({ getFeed } as unknown as CommunityRepository);
    setup(() => ({ status: 200, body: seeded }));
    // Retried as the app retries a failed load, the next try a long way off.
    const client = new QueryClient({ defaultOptions: { queries: { retry: 5, retryDelay: 60_000, staleTime: Infinity } } });
    try {
      renderScreen(<HomeScreen />, { client, services: 'keep' });
      for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByText('⏱️ Most került fel')).toBeTruthy();
      expect(screen.getByTestId('community-loading')).toBeTruthy();
      expect(getFeed).toHaveBeenCalledTimes(1);
    } finally {
      client.clear();
      jest.useRealTimers();
    }
  });

  test('one list of typed rows: a 1000-post wall mounts about a screenful of cards, in the page order', async () => {
    const posts = Array.from({ length: 1000 }, (_, i) => ({ _id: `w${i}`, type: 'post', title: `Poszt ${i}`, description: 'Szombaton piac' }));
    const feed = [{ _id: 'e1', type: 'event', title: 'Gazdanap', eventDate: '2026-05-01T10:00:00Z' }, ...posts].map((j) => CommunityItem.fromJson(j));
    setCommunityRepositoryForTesting({ getFeed: () => Promise.resolve(feed) } as unknown as CommunityRepository);
    setup(() => ({ status: 200, body: seeded }));
    renderScreen(<HomeScreen />, { services: 'keep' });
    expect(await screen.findByText('Poszt 0')).toBeTruthy();
    act(() => layOutHomeList());
    const cards = await screen.findAllByTestId(/^feed-card-w/);
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThanOrEqual(10);
    // Strip first, then the wall in feed order; the product sections wait at the end of the list.
    const order = ['📅 Programok és Akciók', 'Gazdanap', '📢 Közösségi Üzenőfal', 'Poszt 0', 'Poszt 1'];
    const texts = screen.getAllByText(/^(📅 Programok és Akciók|Gazdanap|📢 Közösségi Üzenőfal|Poszt \d+)$/).map((t) => t.props.children as string);
    expect(texts.slice(0, order.length)).toEqual(order);
    expect(screen.queryByText('Poszt 999')).toBeNull();
    expect(screen.queryByText('⏱️ Most került fel')).toBeNull();
  });

  test('the pictures of the first screenful are fetched at once and first, the others as they come near', async () => {
    const picture = (id: string) => `http://h/${id}.jpg`;
    const event = (id: string) => ({ _id: id, type: 'event', title: id, eventDate: '2026-05-01T10:00:00Z', imageUrl: picture(id) });
    const post = (id: string) => ({ _id: id, type: 'post', title: id, description: 'Szombaton', imageUrl: picture(id) });
    const feed = [event('e1'), event('e2'), post('w1'), post('w2')].map((j) => CommunityItem.fromJson(j));
    setCommunityRepositoryForTesting({ getFeed: () => Promise.resolve(feed) } as unknown as CommunityRepository);
    setup(() => ({ status: 200, body: seeded }));
    renderScreen(<HomeScreen />, { services: 'keep' });
    expect(await screen.findByText('w2')).toBeTruthy();
    const fetchedFirst = (id: string) => {
      const { priority, loading } = within(screen.getByTestId(`feed-card-${id}`)).getByTestId('feed-image').props as { priority?: string; loading?: string };
      return priority === 'high' && loading === 'eager';
    };
    // The strip's first two cards (the only ones it draws first) and the wall's first card; the rest
    // keep the image's own lazy loading.
    expect(['e1', 'e2', 'w1', 'w2'].map((id) => [id, fetchedFirst(id)])).toEqual([
      ['e1', true],
      ['e2', true],
      ['w1', true],
      ['w2', false],
    ]);
  });

  test('the strip of events draws the cards a phone screen shows in its first frame, and the next ones after it', async () => {
    const events = Array.from({ length: 10 }, (_, i) => ({ _id: `e${i}`, type: 'event', title: `Esemény ${i}`, eventDate: '2026-05-01T10:00:00Z' }));
    setCommunityRepositoryForTesting({ getFeed: () => Promise.resolve(events.map((j) => CommunityItem.fromJson(j))) } as unknown as CommunityRepository);
    setup(() => ({ status: 200, body: seeded }));
    renderScreen(<HomeScreen />, { services: 'keep' });
    expect(await screen.findByText('Esemény 0')).toBeTruthy();
    expect(screen.getByText('Esemény 1')).toBeTruthy();
    expect(screen.queryByText('Esemény 9')).toBeNull();
    // Laid out (and scrolled to its end), the strip draws the rest, its last card in its place.
    const strip = screen.getByTestId('community-strip');
    act(() => {
      fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
      fireEvent(strip, 'contentSizeChange', 10 * 312, 300);
    });
    act(() => {
      fireEvent(strip, 'scroll', {
        nativeEvent: { contentOffset: { x: 9 * 312, y: 0 }, contentSize: { width: 10 * 312, height: 300 }, layoutMeasurement: { width: 390, height: 300 } },
      });
    });
    expect(await screen.findByText('Esemény 9')).toBeTruthy();
  });

  test('the community slot shows what is given for it', async () => {
    setup(() => ({ status: 200, body: seeded }));
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    renderScreen(<HomeScreen communitySection={<Text>Közösség ide</Text>} />, { services: 'keep' });
    expect(await screen.findByText('Közösség ide')).toBeTruthy();
  });
});

describe('the first position attempt', () => {
  test('settles once, when it ends or after 3 seconds; later attempts change nothing', () => {
    jest.useFakeTimers();
    try {
      const settle = beginFirstPositionAttempt();
      expect(positionSettledProvider.getState()).toBe(false);
      jest.advanceTimersByTime(FIRST_POSITION_WAIT_MS);
      expect(positionSettledProvider.getState()).toBe(true);
      settle();
      const later = beginFirstPositionAttempt();
      later();
      expect(positionSettledProvider.getState()).toBe(true);
      expect(jest.getTimerCount()).toBe(0);

      positionSettledProvider.setState(false, true);
      beginFirstPositionAttempt()();
      expect(positionSettledProvider.getState()).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
