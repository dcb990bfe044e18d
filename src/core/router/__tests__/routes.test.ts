import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  appLocation,
  isAppLocation,
  routes,
  TAB_PATHS,
  tabFor,
  tabOf,
  TABS_WITH,
  type AppLocation,
  type BuildersMakeAppLocations,
  type Tab,
} from '../routes';
import { tabRoutes } from '../tab-routes';

// Checked by the type checker: an address no route file answers does not compile.
const buildersMakeAppLocations: BuildersMakeAppLocations = true;
// Without the router's generated types every text would pass as a route: run `npm run typecheck`
// (or `npm run routes:types` before `npx tsc`), which writes them first.
// @ts-expect-error no route file answers this address
const noSuchPage: AppLocation = '/no-such-page';

/** The path part and the query of a built address, read back as the router reads them. */
function readBack(location: string): { segments: string[]; query: URLSearchParams } {
  const [pathPart = '', query = ''] = location.split('?');
  return { segments: pathPart.split('/').slice(1).map(decodeURIComponent), query: new URLSearchParams(query) };
}

// Values that break an address when a part is not escaped, or escaped twice.
const AWKWARD = [
  ['a plain address', 'termelo@tanyalada.hu'],
  ['a "+" (a space in a query when left as it is)', 'kiss+tanya@tanyalada.hu'],
  ['spaces', 'Kiss Tanya Kft'],
  ['accents', 'őrségi.méhész@tanyalada.hu'],
  ['a "/" (a second path segment)', 'a/b@tanyalada.hu'],
  ['a "?" (a query of its own)', 'ki?seller=x'],
  ['a "#" (a fragment)', 'a#b@tanyalada.hu'],
  ['a "%" (read as an escape when left as it is)', '100%@tanyalada.hu'],
  ['an "&" and a "="', 'a&name=b'],
] as const;

describe('the route builders', () => {
  test('make routes of the app', () => {
    expect(buildersMakeAppLocations).toBe(true);
    expect(isAppLocation(noSuchPage)).toBe(true);
  });

  test.each([
    ['a product in the home tab', routes.product('home', 'p1'), '/product/p1'],
    ['a product in the search tab', routes.product('search', 'p1'), '/search/product/p1'],
    ['a chat with a name', routes.chat('messages', 'vevo@tanyalada.hu', 'Nagy István'), '/messages/chat/vevo%40tanyalada.hu?name=Nagy+Istv%C3%A1n'],
    ['a chat without a name', routes.chat('producerOrders', 'u1'), '/producer/orders/chat/u1'],
    ['a chat with an empty name', routes.chat('home', 'u1', ''), '/chat/u1'],
    [
      'a farm with its seller and name',
      routes.farm('profile', { email: 'mehesz@tanyalada.hu', sellerId: 'u5', name: 'Tóth Méhészet' }),
      '/profile/tanya/mehesz%40tanyalada.hu?seller=u5&name=T%C3%B3th+M%C3%A9h%C3%A9szet',
    ],
    ['a farm by its address alone', routes.farm('search', { email: 'a+b@c.hu', sellerId: null, name: null }), '/search/tanya/a%2Bb%40c.hu'],
    ['the map of the search tab', routes.map('search'), '/search/map'],
    ['an event’s replies', routes.eventRsvps('e/1'), '/community/manage/e%2F1'],
    ['editing a product of the profile', routes.ownProductEdit('/profile', 'p 1'), '/profile/products/edit/p%201'],
    ['the producer’s finance', routes.finance('/producer'), '/producer/finance'],
  ])('%s: %s', (_case, built, expected) => {
    expect(built).toBe(expected);
  });

  test.each(AWKWARD)('a path part with %s stays one segment and reads back the same', (_case, value) => {
    const cases: [string, number][] = [
      [routes.product('search', value), 2],
      [routes.chat('profile', value, 'x'), 2],
      [routes.farm('home', { email: value }) ?? '', 1],
      [routes.eventRsvps(value), 2],
      [routes.ownProductEdit('/producer', value), 3],
    ];
    for (const [built, at] of cases) {
      const { segments } = readBack(built);
      expect(built).not.toMatch(/#/);
      expect(segments[at]).toBe(value);
      expect(segments).toHaveLength(at + 1);
    }
  });

  test.each(AWKWARD)('a query value with %s reads back the same', (_case, value) => {
    const chat = readBack(routes.chat('messages', 'u1', value));
    expect(chat.segments).toEqual(['messages', 'chat', 'u1']);
    expect(chat.query.get('name')).toBe(value);
    const farm = readBack(routes.farm('search', { email: 'f@tanyalada.hu', sellerId: value, name: value }) ?? '');
    expect(farm.segments).toEqual(['search', 'tanya', 'f@tanyalada.hu']);
    expect([...farm.query.entries()]).toEqual([
      ['seller', value],
      ['name', value],
    ]);
  });

  test('a farm needs its e-mail address', () => {
    expect(routes.farm('home', { email: null, sellerId: 'u1' })).toBeNull();
    expect(routes.farm('home', { email: '  ', sellerId: 'u1' })).toBeNull();
  });
});

// The route file of each tab's stack, relative to the route folder.
const TAB_FOLDERS: Record<Tab, string> = {
  home: '(buyer)/(home)',
  search: '(buyer)/search',
  messages: '(buyer)/messages',
  cart: '(buyer)/cart',
  profile: '(buyer)/profile',
  producerDashboard: 'producer/(dashboard)',
  producerProducts: 'producer/products',
  producerMessages: 'producer/messages',
  producerOrders: 'producer/orders',
  producerFinance: 'producer/finance',
  producerProfile: 'producer/profile',
  adminDashboard: 'admin/(dashboard)',
  adminProfile: 'admin/profile',
};
const PAGE_FILES = { product: 'product/[id].tsx', farm: 'tanya/[id].tsx', map: 'map.tsx', chat: 'chat/[partnerId].tsx' } as const;
const APP_DIR = path.join(__dirname, '../../../app');

describe('the tabs', () => {
  test.each(Object.entries(PAGE_FILES))('every tab said to hold "%s" has that page in its stack', (page, file) => {
    for (const tab of TABS_WITH[page as keyof typeof PAGE_FILES]) {
      expect(existsSync(path.join(APP_DIR, TAB_FOLDERS[tab], file))).toBe(true);
    }
  });

  test.each([
    [['(buyer)', '(home)', 'product', '[id]'], 'home', ''],
    [['(buyer)', 'search', 'product', '[id]'], 'search', '/search'],
    [['(buyer)', 'profile', 'orders'], 'profile', '/profile'],
    [['(buyer)', 'cart', 'checkout'], 'cart', '/cart'],
    [['producer', 'orders'], 'producerOrders', '/producer/orders'],
    [['producer', 'messages', 'chat', '[partnerId]'], 'producerMessages', '/producer/messages'],
    [['producer', '(dashboard)', 'events'], 'producerDashboard', '/producer'],
    [['admin', 'profile'], 'adminProfile', '/admin/profile'],
    [['admin', '(dashboard)'], 'adminDashboard', '/admin'],
    [['create-post'], 'home', ''],
    [[], 'home', ''],
  ] as const)('%j is the tab %s ("%s")', (segments, tab, address) => {
    expect(tabOf(segments)).toBe(tab);
    expect(TAB_PATHS[tabOf(segments)]).toBe(address);
  });

  test.each([
    ['a product from search stays in search', 'product', 'search', 'search'],
    ['a chat from the producer’s orders stays there', 'chat', 'producerOrders', 'producerOrders'],
    ['a farm from the profile stays there', 'farm', 'profile', 'profile'],
    ['a product from the cart tab opens in the home tab', 'product', 'cart', 'home'],
    ['a chat from the admin’s profile opens in the home tab', 'chat', 'adminProfile', 'home'],
  ] as const)('%s', (_case, page, current, expected) => {
    expect(tabFor(page, current)).toBe(expected);
  });

  test('the builders bound to the current tab open the pages in it', () => {
    const search = tabRoutes('search');
    expect(search.product('p1')).toBe('/search/product/p1');
    expect(search.chat('u1', 'Kiss')).toBe('/search/chat/u1?name=Kiss');
    expect(search.farm({ email: 'f@x.hu' })).toBe('/search/tanya/f%40x.hu');
    expect(search.map()).toBe('/search/map');
    expect(tabRoutes('producerMessages').chat('u1')).toBe('/producer/messages/chat/u1');
  });
});

describe('locations given as text', () => {
  test.each([
    ['/messages/chat/u1', true],
    ['/', true],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['https://evil.example/', false],
    ['messages', false],
    ['', false],
  ])('%j is a location of the app: %s', (location, inside) => {
    expect(isAppLocation(location)).toBe(inside);
    expect(appLocation(location)).toBe(inside ? location : '/');
  });
});
