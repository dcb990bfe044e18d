/*
 * Checks the product search from its matching rules up to how often the screen redraws. The pure
 * matcher and the stateful filter run on a four-product list, and the whole screen runs against a
 * fake backend whose handler supplies the catalogue. Two module mocks wrap the scroll view and the
 * product card so that their renders land in one shared counter object, which the typing tests
 * empty before the keystroke they measure. The catalogue, the search options and the router mock
 * live outside the screen, so the order of resetting, installing the repository and rendering
 * matters.
 */
import { Profiler } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProductsRepository, setProductsRepositoryForTesting } from '@/features/products/data/products-repository';
import { UserLocationNotifier } from '@/core/location/device-position';
import { resetCatalogueState } from '@/features/products/presentation/state/product-queries';
import { createFakeBackend, type FakeHandler } from '@/testing/fake-backend';
import { productJson, testProduct } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { mockRouter, setMockNavigation } from '@/testing/router-mock';

import { buildSearchIndex, filterProducts, SearchFilter } from '../search-filter';
import { SearchOptionsNotifier } from '../search-options';
import { SearchScreen } from '../search-screen';

// Jest hoists mock calls above the imports, so the factory fetches its helper through
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());

// Render counters: the grid (the results' scroll view) and the cards, each noting the commit it rendered in.
const renders = { commit: 0, list: [] as number[], cards: [] as string[] };
// The proxy swaps ScrollView alone and reads other exports from the real module when they are
// asked for, so react-native's lazy getters are not all triggered by copying them.
jest.mock('react-native', () => {
  const RN = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  const CountingList = React.forwardRef(function CountingList(props: { testID?: string }, ref: unknown) {
    if (props.testID === 'search-results') renders.list.push(renders.commit);
    return React.createElement(RN.ScrollView, { ...props, ref });
  });
  return new Proxy(RN, { get: (target, key) => (key === 'ScrollView' ? CountingList : target[key]) });
});
jest.mock('@/features/products/presentation/widgets/product-card', () => {
  const actual = jest.requireActual('@/features/products/presentation/widgets/product-card');
  const React = jest.requireActual('react');
  // The memo makes this counter a test of prop identity: a parent redraw that passes the same
  // product and callbacks adds nothing, while a new object or function for any prop records the id
  // again.
  const Counting = React.memo(function CountingCard(props: { product: { id: string } }) {
    renders.cards.push(props.product.id);
    return React.createElement(actual.ProductCard, props);
  });
  return { ...actual, ProductCard: Counting };
});

/**
 * Product b matches "alma" through its description alone, and c has a null description, which the
 * index must accept.
 */
const list = [
  testProduct({ id: 'a', name: 'Alma (Jonagold)' }),
  testProduct({ id: 'b', name: 'Lekvár', description: 'Házi almalekvár' }),
  testProduct({ id: 'c', name: 'Méz', description: null }),
  testProduct({ id: 'd', name: 'Körte', description: 'Édes, lédús' }),
];

describe('filterProducts', () => {
  // The query is taken literally. The leading space in " alma" is kept, so it matches inside "Házi
  // almalekvár" but not at the start of "Alma (Jonagold)"; " (" must not be read as a pattern;
  // case is ignored, but "edes" does not match "Édes". An empty query keeps the whole list.
  test.each([
    ['alma', ['a', 'b']],
    ['ALMA', ['a', 'b']],
    ['', ['a', 'b', 'c', 'd']],
    [' alma', ['b']],
    [' (', ['a']],
    ['edes', []],
    ['édes', ['d']],
  ])('query %p keeps %p in list order', (query, ids) => {
    expect(filterProducts(buildSearchIndex(list), query).map((p) => p.id)).toEqual(ids);
  });
});

describe('SearchFilter', () => {
  // The sequences matter more than the single queries. Going from "al" to "é" needs Méz and Körte
  // back, which "al" had dropped, so a filter that merely narrowed its last result would fail
  // here.
  test.each([
    ['typing on', ['a', 'al', 'alm', 'alma', 'almal']],
    ['deleting back and typing something else', ['alma', 'alm', 'al', 'é', 'éd']],
    ['changing case and clearing', ['L', 'le', 'LEK', '', 'k', 'kö']],
  ])('%s gives what a fresh filter gives for each query', (_n, queries) => {
    // One instance serves the whole sequence, so whatever it keeps between calls is put to the
    // test.
    const filter = new SearchFilter(buildSearchIndex(list));
    for (const q of queries) {
      // The query sits on both sides so that a failing comparison shows which step of the sequence
      // broke.
      expect([q, filter.filter(q).map((p) => p.id)]).toEqual([q, filterProducts(buildSearchIndex(list), q).map((p) => p.id)]);
    }
  });
});

/**
 * Call this before rendering: the screen's first load has to find the repository that talks to the
 * fake backend.
 */
function setup(handler: FakeHandler) {
  const { client: api } = createFakeBackend().otherwise(handler);
  setProductsRepositoryForTesting(new ProductsRepository(api));
}

// Clearing the mocks drops recorded calls but keeps their implementations, so a router expectation
// sees the pushes of its own test alone.
beforeEach(() => {
  resetCatalogueState();
  jest.clearAllMocks();
});

/**
 * A function rather than a stored element, so that each use reads the field as it is after the
 * latest render.
 */
const field = () => screen.getByLabelText('Keresés (termék, leírás)...');

describe('SearchScreen', () => {
  test('filters as typed, names an empty result, and clears back to the whole list', async () => {
    setup(() => ({ status: 200, body: [productJson({ _id: 'a', name: 'Alma' }), productJson({ _id: 'm', name: 'Méz' })] }));
    renderScreen(<SearchScreen />, { services: 'keep' });
    // The list arrives asynchronously, so the first lookup waits; the later ones can be immediate
    // because fireEvent flushes its updates.
    expect(await screen.findByTestId('product-card-m')).toBeTruthy();
    expect(screen.getByTestId('search-icon')).toBeTruthy();
    expect(screen.queryByLabelText('Keresés törlése')).toBeNull();

    fireEvent.changeText(field(), 'alma');
    expect(screen.getByTestId('product-card-a')).toBeTruthy();
    expect(screen.queryByTestId('product-card-m')).toBeNull();

    fireEvent.changeText(field(), 'szilva');
    expect(screen.getByText('Nincs találat erre: "szilva"')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Keresés törlése'));
    expect(field().props.value).toBe('');
    expect(screen.getByTestId('product-card-m')).toBeTruthy();
  });

  test('no products at all', async () => {
    setup(() => ({ status: 200, body: [] }));
    renderScreen(<SearchScreen />, { services: 'keep' });
    expect(await screen.findByText('Nincsenek elérhető termékek.')).toBeTruthy();
  });

  test('distances only with a position and both coordinates; a tap opens the product on top, in the search tab', async () => {
    setMockNavigation({ segments: ['(buyer)', 'search'] });
    UserLocationNotifier.set({ latitude: 47.9025, longitude: 20.3772 });
    setup(() => ({
      status: 200,
      body: [
        productJson({ _id: 'near', lat: 47.9025, lng: 20.4772 }),
        productJson({ _id: 'half', lat: 47.9 }),
      ],
    }));
    renderScreen(<SearchScreen />, { services: 'keep' });
    // The two points share a latitude and lie 0.1° of longitude apart: about 11.12 km at the
    // equator, times cos(47.9025°) ≈ 0.670, gives 7.45 km, shown as 7.5.
    expect(await screen.findByText('7.5 km')).toBeTruthy();
    expect(screen.getAllByTestId('card-distance')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('product-card-half'));
    expect(mockRouter.push).toHaveBeenCalledWith('/search/product/half');
  });

  test('without a position (location denied or off) the cards show no distance', async () => {
    setup(() => ({ status: 200, body: [productJson({ _id: 'near', lat: 47.9025, lng: 20.4772 })] }));
    renderScreen(<SearchScreen />, { services: 'keep' });
    expect(await screen.findByTestId('product-card-near')).toBeTruthy();
    expect(screen.queryByTestId('card-distance')).toBeNull();
  });

  test('filters, sort and the second pass without accents; the chosen filters show as chips and outlive the screen', async () => {
    // The options outlive a screen, so the test starts from none and clears them again at its end.
    SearchOptionsNotifier.clear();
    setMockNavigation({ segments: ['(buyer)', 'search'] });
    setup(() => ({
      status: 200,
      body: [
        productJson({ _id: 'akac', name: 'Akácméz', category: 'Méz', price: 3400, isShippable: true }),
        productJson({ _id: 'virag', name: 'Virágméz', category: 'Méz', price: 2800 }),
        productJson({ _id: 'alma', name: 'Alma', category: 'Gyümölcs', price: 450, isShippable: true }),
      ],
    }));
    const view = renderScreen(<SearchScreen />, { services: 'keep' });
    await screen.findByTestId('product-card-alma');

    // "mez" finds no exact match; the honey shows under "Hasonló találatok".
    fireEvent.changeText(field(), 'mez ');
    // No name contains "mez" as typed, but without accents "Akácméz" reads "akacmez". The trailing
    // space must not prevent the match.
    expect(screen.getByText('Hasonló találatok')).toBeTruthy();
    expect(screen.getByTestId('product-card-akac')).toBeTruthy();
    expect(screen.getByTestId('product-card-virag')).toBeTruthy();
    expect(screen.queryByTestId('product-card-alma')).toBeNull();

    // The option also applies to the similar results: Virágméz matches the text but is not marked
    // shippable.
    fireEvent.press(screen.getByRole('button', { name: 'Csak szállítható' }));
    expect(screen.queryByTestId('product-card-virag')).toBeNull();
    expect(screen.getByRole('button', { name: 'Csak szállítható szűrő törlése' })).toBeTruthy();

    fireEvent.changeText(field(), '');
    fireEvent.press(screen.getByRole('button', { name: 'Rendezés' }));
    fireEvent.press(screen.getByRole('button', { name: 'Legolcsóbb' }));
    // The query returns cards in tree order, so the ids give the order on the screen.
    const order = () => screen.getAllByTestId(/^product-card-/).map((c) => c.props.testID);
    // Clearing the text leaves the shipping filter on, so Virágméz at 2800 is still absent and 450
    // comes before 3400.
    expect(order()).toEqual(['product-card-alma', 'product-card-akac']);

    fireEvent.press(screen.getByRole('button', { name: 'Kategória' }));
    fireEvent.press(screen.getByRole('button', { name: 'Gyümölcs' }));
    expect(order()).toEqual(['product-card-alma']);

    // Another screen of the same tab (or another tab) and back: the filters stay.
    view.unmount();
    renderScreen(<SearchScreen />, { services: 'keep' });
    await screen.findByTestId('product-card-alma');
    expect(screen.getByRole('button', { name: 'Gyümölcs szűrő törlése' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Gyümölcs szűrő törlése' }));
    // Removing one chip leaves the rest alone: the shipping filter and the price order both still
    // hold after the remount.
    expect(order()).toEqual(['product-card-alma', 'product-card-akac']);
    expect(screen.getByRole('button', { name: 'Csak szállítható szűrő törlése' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Térkép' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/search/map');
    SearchOptionsNotifier.clear();
  });

  test('a malformed list shows "Hiba: …"', async () => {
    // The price is a string where a number is expected, and this one item turns the whole list
    // into an error.
    setup(() => ({ status: 200, body: [productJson({ price: '450' })] }));
    renderScreen(<SearchScreen />, { services: 'keep' });
    expect(await screen.findByText(/^Hiba: /)).toBeTruthy();
  });
});

describe('SearchScreen while typing over 10,000 products', () => {
  // Names cycle by index modulo 4, so p0, p4, p8 are Alma and p2, p6, p10 are Szilva. The null
  // description leaves the name to decide a match.
  const many = Array.from({ length: 10_000 }, (_, i) =>
    productJson({ _id: `p${i}`, name: `${['Alma', 'Körte', 'Szilva', 'Méz'][i % 4]} ${i}`, description: null }),
  );

  test('each key redraws the grid in one commit, after the field, and only the cards that change', async () => {
    setup(() => ({ status: 200, body: many }));
    // Profiler reports after a commit, so a render in progress sees the number of commits already
    // finished.
    renderScreen(
      <Profiler id="search" onRender={() => void renders.commit++}>
        <SearchScreen />
      </Profiler>,
    );
    expect(await screen.findByTestId('product-card-p0')).toBeTruthy();

    // Emptying the lists first keeps the initial draw out of the figures. act also flushes the
    // deferred work, so the field's commit and the grid's are both done when it returns.
    const keystroke = (text: string) => {
      renders.list = [];
      renders.cards = [];
      const before = renders.commit;
      act(() => fireEvent.changeText(field(), text));
      // With 5 commits before the key, a grid drawn together with the field would note 5; drawn
      // after it, 6, which passes the check. The set folds several renders within one commit into
      // one. An empty list would also satisfy listAfter, so listCommits has to be checked beside
      // it.
      return { commits: renders.commit - before, listCommits: new Set(renders.list).size, listAfter: renders.list.every((c) => c > before), cards: renders.cards };
    };

    // "a" keeps Alma and Szilva (p0, p2, p4, ...); p0 stays the first card.
    const first = keystroke('a');
    expect(first.listCommits).toBe(1);
    // The field's own commit comes first and leaves the grid alone.
    expect(first.commits).toBeGreaterThanOrEqual(2);
    expect(first.listAfter).toBe(true);
    expect(screen.getByTestId('product-card-p0')).toBeTruthy();
    expect(screen.queryByTestId('product-card-p1')).toBeNull();
    // p0 is still the first card with the same props: it is not drawn again.
    expect(first.cards).not.toContain('p0');

    // "al" keeps only Alma (p0, p4, ...).
    const second = keystroke('al');
    expect(second.listCommits).toBe(1);
    expect(second.cards).not.toContain('p0');
    expect(screen.queryByTestId('product-card-p2')).toBeNull();
  });

  test('a card whose product stays on the screen is not drawn again when a key moves it; new products take the freed cards', async () => {
    setup(() => ({ status: 200, body: many }));
    renderScreen(<SearchScreen />);
    expect(await screen.findByTestId('product-card-p0')).toBeTruthy();
    act(() => fireEvent.changeText(field(), 'a'));
    // "a": Alma and Szilva, p0, p2, p4, p6, p8, p10 in sight.
    expect(screen.getByTestId('product-card-p10')).toBeTruthy();
    // The tree holds component and host nodes with the same testID; keeping those whose type is a
    // string counts host elements only. The anchored pattern leaves out other ids inside a card.
    const shownCards = () => screen.UNSAFE_root.findAll((n) => typeof n.props.testID === 'string' && /^product-card-p\d+$/.test(n.props.testID) && typeof n.type === 'string');
    const before = shownCards().length;

    renders.cards = [];
    act(() => fireEvent.changeText(field(), 'al'));
    // "al": only Alma, p0, p4, p8, p12, p16, p20. p4 and p8 move up a place: their cards are kept.
    for (const id of ['p0', 'p4', 'p8', 'p12', 'p16', 'p20']) expect(screen.getByTestId(`product-card-${id}`)).toBeTruthy();
    expect(screen.queryByTestId('product-card-p2')).toBeNull();
    // Sorted because the drawing order is not part of the rule. The exact list also fails if a new
    // card is drawn twice or if p0, p4 or p8 is drawn at all.
    expect([...renders.cards].sort()).toEqual(['p12', 'p16', 'p20']);
    // The same number of cards as before the key: the three products that left are matched by the
    // three that came in.
    expect(shownCards()).toHaveLength(before);
  });
});
