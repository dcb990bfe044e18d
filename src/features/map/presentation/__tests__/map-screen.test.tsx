import { Platform } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { ProductsRepository, setProductsRepositoryForTesting } from '@/features/products/data/products-repository';
import { UserLocationNotifier } from '@/core/location/device-position';
import { resetCatalogueState } from '@/features/products/presentation/state/product-queries';
import { createFakeBackend, type FakeHandler } from '@/testing/fake-backend';
import { productJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { mockRouter, setMockNavigation } from '@/testing/router-mock';

import { externalBrowser } from '@/core/platform/browser';

import { altitudeForZoom } from '../map-markers';
import { mapTiles } from '../map-tiles';
import { MapScreen } from '../map-screen';
import { MAP_UNAVAILABLE_TEXT } from '../widgets/product-map';

// Whether the build carries an Android Maps key, as the app config records it.
let mockHasAndroidMapsKey = true;
let mockMapTiles: unknown;
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = Object.create(actual.default, {
    expoConfig: { get: () => ({ ...actual.default.expoConfig, extra: { hasAndroidMapsKey: mockHasAndroidMapsKey, mapTiles: mockMapTiles } }) },
  });
  return { ...actual, __esModule: true, default: constants };
});

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Pass = (props: object) => <View {...props} />;
  return { __esModule: true, default: (props: object) => <View testID="native-map" {...props} />, Marker: Pass, UrlTile: (props: object) => <View testID="url-tile" {...props} /> };
});
jest.mock('@/core/platform/browser', () => ({ externalBrowser: { open: jest.fn(async () => true), canOpen: jest.fn(async () => true) } }));

function setup(handler: FakeHandler) {
  const { client: api } = createFakeBackend().otherwise(handler);
  setProductsRepositoryForTesting(new ProductsRepository(api));
}

const products = [
  productJson({ _id: 'm1', name: 'Alma', price: 500, lat: 47.9, lng: 20.37, image: 'http://h/a.jpg' }),
  productJson({ _id: 'm2', name: 'Méz', lat: 47.5, lng: 19.04, imageUrls: ['http://h/m.jpg'] }),
  productJson({ _id: 'm3', name: 'Tojás', lat: 47.6 }),
  productJson({ _id: 'm4', name: 'Sajt' }),
];

beforeEach(() => {
  resetCatalogueState();
  jest.clearAllMocks();
  mockHasAndroidMapsKey = true;
  mockMapTiles = undefined;
  // the map sits in the home tab, so its products open in the home tab's stack
  setMockNavigation({ segments: ['(buyer)', '(home)', 'map'] });
});

describe('MapScreen', () => {
  test('one marker per product with both coordinates; centred on Hungary without a position', async () => {
    setup(() => ({ status: 200, body: products }));
    renderScreen(<MapScreen />, { services: 'keep' });
    const map = await screen.findByTestId('product-map');
    expect(screen.getByText('Termelők Térképen')).toBeTruthy();
    expect(map.props.initialCamera).toMatchObject({ center: { latitude: 47.1625, longitude: 19.5033 }, zoom: 8 });
    // Apple Maps reads only the altitude: the one that matches zoom 8 there, far from the closest view (0).
    expect(map.props.initialCamera.altitude).toBeGreaterThan(100_000);
    expect(screen.getByTestId('marker-m1')).toBeTruthy();
    expect(screen.getByTestId('marker-m2')).toBeTruthy();
    expect(screen.queryByTestId('marker-m3')).toBeNull();
    expect(screen.queryByTestId('marker-m4')).toBeNull();
  });

  test('a marker opens the popup with the decimal price; "Megtekintés" opens the product', async () => {
    UserLocationNotifier.set({ latitude: 47.9, longitude: 20.3 });
    setup(() => ({ status: 200, body: products }));
    renderScreen(<MapScreen />, { services: 'keep' });
    const map = await screen.findByTestId('product-map');
    expect(map.props.initialCamera.center).toEqual({ latitude: 47.9, longitude: 20.3 });
    fireEvent.press(screen.getByTestId('marker-m1'));
    expect(screen.getByText('500.0 Ft / kg')).toBeTruthy();
    expect(screen.getByTestId('network-image')).toBeTruthy();
    fireEvent.press(screen.getByText('Megtekintés'));
    expect(mockRouter.push).toHaveBeenCalledWith('/product/m1');
    expect(screen.queryByTestId('map-popup')).toBeNull();
  });

  test('the tiles are the build’s, OpenStreetMap’s by default; the credit is on the map and opens the copyright page', async () => {
    setup(() => ({ status: 200, body: products }));
    const { unmount } = renderScreen(<MapScreen />, { services: 'keep' });
    await screen.findByTestId('product-map');
    expect(screen.getByTestId('url-tile').props.urlTemplate).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    fireEvent.press(screen.getByText('© OpenStreetMap'));
    expect(jest.mocked(externalBrowser.open)).toHaveBeenCalledWith('https://www.openstreetmap.org/copyright');
    unmount();

    mockMapTiles = { urlTemplate: 'https://tiles.example/{z}/{x}/{y}.png', attribution: '© OpenStreetMap · © Tiles Kft.' };
    renderScreen(<MapScreen />, { services: 'keep' });
    await screen.findByTestId('product-map');
    expect(screen.getByTestId('url-tile').props.urlTemplate).toBe('https://tiles.example/{z}/{x}/{y}.png');
    expect(screen.getByText('© OpenStreetMap · © Tiles Kft.')).toBeTruthy();
  });

  test('the popup of a product without image shows no picture, even with imageUrls', async () => {
    setup(() => ({ status: 200, body: products }));
    renderScreen(<MapScreen />, { services: 'keep' });
    fireEvent.press(await screen.findByTestId('marker-m2'));
    expect(screen.getByTestId('map-popup')).toBeTruthy();
    expect(screen.queryByTestId('network-image')).toBeNull();
  });
});

describe('mapTiles', () => {
  test.each([
    ['nothing set', undefined, { urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', attribution: '© OpenStreetMap' }],
    ['a provider of its own', { urlTemplate: 'https://t.example/{z}/{x}/{y}.png', attribution: '© OpenStreetMap · © T' }, { urlTemplate: 'https://t.example/{z}/{x}/{y}.png', attribution: '© OpenStreetMap · © T' }],
    // The OpenStreetMap credit is never dropped, and plain HTTP tiles are never loaded.
    ['a credit without OpenStreetMap', { attribution: '© T' }, { urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', attribution: '© OpenStreetMap · © T' }],
    ['plain HTTP tiles', { urlTemplate: 'http://t.example/{z}/{x}/{y}.png' }, { urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', attribution: '© OpenStreetMap' }],
  ])('%s', (_name, given, expected) => {
    expect(mapTiles({ mapTiles: given })).toEqual(expected);
  });
});

describe('altitudeForZoom', () => {
  test('one zoom level in halves the altitude; further north the same zoom shows less ground', () => {
    const a8 = altitudeForZoom(8, 47.1625, 800);
    expect(altitudeForZoom(9, 47.1625, 800)).toBeCloseTo(a8 / 2, 3);
    expect(altitudeForZoom(8, 60, 800)).toBeLessThan(a8);
    // 800 points at zoom 8 in the middle of Hungary are about 333 km of ground.
    expect(a8 * 2 * Math.tan(Math.PI / 12)).toBeCloseTo(332_700, -3);
  });
});

describe('MapScreen in a build without an Android Maps key', () => {
  test('Android lists the products that have a place instead of the map; a row opens the same card', async () => {
    mockHasAndroidMapsKey = false;
    setup(() => ({ status: 200, body: products }));
    renderScreen(<MapScreen />, { services: 'keep' });
    if (Platform.OS !== 'android') {
      // Apple Maps needs no key.
      expect(await screen.findByTestId('product-map')).toBeTruthy();
      return;
    }
    expect(await screen.findByText(MAP_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('product-map')).toBeNull();
    expect(screen.getByText('Alma')).toBeTruthy();
    expect(screen.getByText('Méz')).toBeTruthy();
    expect(screen.queryByText('Tojás')).toBeNull();
    expect(screen.queryByText('Sajt')).toBeNull();
    fireEvent.press(screen.getByTestId('place-m1'));
    expect(screen.getByText('500.0 Ft / kg')).toBeTruthy();
    fireEvent.press(screen.getByText('Megtekintés'));
    expect(mockRouter.push).toHaveBeenCalledWith('/product/m1');
  });

  test('with no placed product the list says so', async () => {
    mockHasAndroidMapsKey = false;
    setup(() => ({ status: 200, body: [productJson({ _id: 'm4', name: 'Sajt' })] }));
    renderScreen(<MapScreen />, { services: 'keep' });
    if (Platform.OS !== 'android') return;
    expect(await screen.findByText('Nincs helyszínnel megadott termék.')).toBeTruthy();
  });
});
