import type { Href } from 'expo-router';

/**
 * Every address the app opens, in one place. Pages push, replace and link with these builders only:
 * they escape each path part and query value once, and the router's generated types check that
 * each address they make is a route of the app (`npm run typecheck` writes those types first).
 *
 * A page opened from another goes on top of it in the same tab, so Back returns there: the builders
 * of pages that live in several tab stacks (a product, a farm, a chat, the map) take the tab, and
 * only the tabs whose stack holds that page are accepted.
 */

/** The address each tab's stack lives under, by tab. */
export const TAB_PATHS = {
  home: '',
  search: '/search',
  messages: '/messages',
  cart: '/cart',
  profile: '/profile',
  producerDashboard: '/producer',
  producerProducts: '/producer/products',
  producerMessages: '/producer/messages',
  producerOrders: '/producer/orders',
  producerFinance: '/producer/finance',
  producerProfile: '/producer/profile',
  adminDashboard: '/admin',
  adminProfile: '/admin/profile',
} as const;

export type Tab = keyof typeof TAB_PATHS;
type TabPath<T extends Tab> = (typeof TAB_PATHS)[T];

/** The tabs whose stack holds each page that opens in the current tab. */
export const TABS_WITH = {
  product: ['home', 'search', 'profile'],
  farm: ['home', 'search', 'profile'],
  map: ['home', 'search'],
  chat: ['home', 'search', 'messages', 'profile', 'producerDashboard', 'producerMessages', 'producerOrders'],
} as const satisfies Record<string, readonly Tab[]>;

export type TabPage = keyof typeof TABS_WITH;
/** The tabs whose stack holds the page. */
export type TabWith<P extends TabPage> = (typeof TABS_WITH)[P][number];
export type ProductTab = TabWith<'product'>;
export type FarmTab = TabWith<'farm'>;
export type MapTab = TabWith<'map'>;
export type ChatTab = TabWith<'chat'>;

/** Where the list of one's own products lives: the producer's tab or the profile of an occasional seller. */
export type OwnProductsBase = '/producer' | '/profile';

/** The parameters of the pages that take more than their path part, as the page reads them. */
export type ChatParams = {
  partnerId: string;
  /** The partner's display name, shown before the conversation loads. */
  name?: string;
};

export type FarmParams = {
  /** The farm's e-mail address (the path part). */
  id: string;
  /** The producer's user id. */
  seller?: string;
  /** The shop's name, shown before the farm loads. */
  name?: string;
};

type WithQuery<P extends string> = P | `${P}?${string}`;

/** The query of an address: empty values are left out, the rest escaped as a form does. */
function withQuery<P extends string>(path: P, params: Record<string, string | null | undefined>): WithQuery<P> {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined && value !== '') query.append(key, value);
  }
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

/** One path part: "/", "?", "#", "+", spaces and accents escaped, so the part stays one segment. */
const part = (value: string): string => encodeURIComponent(value);

function tabPath<T extends Tab>(tab: T): TabPath<T> {
  return TAB_PATHS[tab];
}

export const routes = {
  // Sign-in pages and the pages over the shells.
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  createPost: '/create-post',
  /** The replies to an event of one's own. */
  eventRsvps: (eventId: string) => `/community/manage/${part(eventId)}` as const,

  // The buyer shell.
  home: '/',
  cart: '/cart',
  checkout: '/cart/checkout',
  profile: '/profile',
  profileEvents: '/profile/events',
  profileFavourites: '/profile/favourites',
  profileMyOrders: '/profile/my-orders',
  profileOrders: '/profile/orders',
  profileCreateProduct: '/profile/create-product',

  // The producer shell.
  producer: '/producer',
  producerEvents: '/producer/events',
  producerOrders: '/producer/orders',
  producerProfile: '/producer/profile',
  producerProfileEdit: '/producer/profile/edit',

  // The admin shell.
  admin: '/admin',

  /** One's own products, their editor pages and the finance page, under the list's base. */
  ownProducts: <B extends OwnProductsBase>(base: B) => `${base}/products` as const,
  ownProductCreate: <B extends OwnProductsBase>(base: B) => `${base}/products/create` as const,
  ownProductEdit: <B extends OwnProductsBase>(base: B, productId: string) => `${base}/products/edit/${part(productId)}` as const,
  finance: <B extends OwnProductsBase>(base: B) => `${base}/finance` as const,

  // Pages of several tabs, opened in the given one.
  map: <T extends MapTab>(tab: T) => `${tabPath(tab)}/map` as const,
  product: <T extends ProductTab>(tab: T, productId: string) => `${tabPath(tab)}/product/${part(productId)}` as const,
  chat: <T extends ChatTab>(tab: T, partnerId: string, partnerName?: string | null) =>
    withQuery(`${tabPath(tab)}/chat/${part(partnerId)}` as const, { name: partnerName }),
  /**
   * A producer's farm page ("tanya/<e-mail>?seller=<user id>&name=<shop name>"); none without an
   * e-mail address, which names the farm.
   */
  farm: <T extends FarmTab>(
    tab: T,
    seller: { readonly email: string | null; readonly sellerId?: string | null; readonly name?: string | null },
  ) => {
    if (seller.email === null || seller.email.trim() === '') return null;
    return withQuery(`${tabPath(tab)}/tanya/${part(seller.email)}` as const, { seller: seller.sellerId, name: seller.name });
  },
} as const;

/**
 * The tab a page opened from here belongs to: the current tab when its stack holds that page, else
 * the first tab that does (a page of no tab, such as the post editor, opens them there).
 */
export function tabFor<P extends TabPage>(page: P, current: Tab): TabWith<P> {
  const tabs: readonly TabWith<P>[] = TABS_WITH[page];
  return tabs.find((t) => t === current) ?? TABS_WITH[page][0];
}

/**
 * The tab of the current page, from the router's segments (groups such as "(buyer)" and "(home)"
 * are not part of the address): ["(buyer)", "(home)", "product", "[id]"] → home,
 * ["(buyer)", "search"] → search, ["producer", "orders", "chat", "[partnerId]"] → producerOrders,
 * ["producer", "(dashboard)", "events"] → producerDashboard. A page outside the shells counts as home.
 */
export function tabOf(segments: readonly string[]): Tab {
  const [shell, tab] = segments;
  const folder = tab !== undefined && !isGroup(tab) && !tab.startsWith('[') ? tab : null;
  if (shell === '(buyer)') {
    return folder === 'search' || folder === 'messages' || folder === 'cart' || folder === 'profile' ? folder : 'home';
  }
  if (shell === 'producer') {
    const byFolder: Record<string, Tab> = {
      products: 'producerProducts',
      messages: 'producerMessages',
      orders: 'producerOrders',
      finance: 'producerFinance',
      profile: 'producerProfile',
    };
    return (folder !== null ? byFolder[folder] : undefined) ?? 'producerDashboard';
  }
  if (shell === 'admin') return folder === 'profile' ? 'adminProfile' : 'adminDashboard';
  return 'home';
}

function isGroup(segment: string): boolean {
  return segment.startsWith('(') && segment.endsWith(')');
}

/** A location of the app, as the router takes it. */
export type AppLocation = Extract<Href, string>;

type Built<R> = R extends (...args: never[]) => infer A ? Exclude<A, null> : R;
/** Every address the builders make; `true` when each is a route of the app (by the router's generated types). */
export type BuiltLocation = { [K in keyof typeof routes]: Built<(typeof routes)[K]> }[keyof typeof routes];
export type BuildersMakeAppLocations = [BuiltLocation] extends [AppLocation] ? true : false;

/**
 * True for a location inside the app: a path that starts with exactly one "/". Anything else (a
 * full address, "//host", "/\host") is not one, and is never opened as one. A path that names no
 * page opens the app's "not found" page.
 */
export function isAppLocation(location: string): location is AppLocation {
  return location.startsWith('/') && location[1] !== '/' && location[1] !== '\\';
}

/** A location given as text (a remembered page, a notification's route), or home when it is none of the app's. */
export function appLocation(location: string): AppLocation {
  return isAppLocation(location) ? location : routes.home;
}
