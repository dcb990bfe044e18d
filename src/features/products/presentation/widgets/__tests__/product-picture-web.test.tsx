import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProductCard } from '@/features/products/presentation/widgets/product-card';
import { ProductPicture } from '@/features/products/presentation/widgets/product-picture';
import { testProduct } from '@/testing/fixtures';

import { pictureAddress } from '../default-picture.web';

// The browser build's pictures: the browser's own picture element.
jest.mock('../default-picture', () => jest.requireActual('../default-picture.web'));
jest.mock('../network-picture', () => jest.requireActual('../network-picture.web'));
// As the browser build has them: each bundled picture a module number, its address from the asset registry.
jest.mock('@/core/utils/image-helper', () => {
  const actual = jest.requireActual('@/core/utils/image-helper');
  return { ...actual, assetSource: (path: string) => 100 + actual.getDefaultImageForCategory.length + path.length };
});
jest.mock('expo-asset', () => {
  const actual = jest.requireActual('expo-asset');
  const fromModule = actual.Asset.fromModule.bind(actual.Asset);
  actual.Asset.fromModule = (m: unknown) => (typeof m === 'number' && m >= 100 && m < 200 ? { uri: `/assets/picture-${m}.png` } : fromModule(m));
  return actual;
});

const img = () => screen.UNSAFE_getByType('img' as never);
const imgs = () => screen.UNSAFE_queryAllByType('img' as never);

describe('the default picture in the browser', () => {
  test.each([
    ['a card further down', false, 'lazy', 'auto'],
    ['on the first screenful', true, 'eager', 'high'],
  ])('%s: the category picture, named by the product, filling its box', (_n, firstScreen, loading, priority) => {
    render(<ProductPicture product={testProduct({ name: 'Akácméz', category: 'Méz', image: null, imageUrls: [] })} firstScreen={firstScreen} />);
    expect(img().props).toMatchObject({
      alt: 'Akácméz',
      src: `/assets/picture-${100 + 1 + 'assets/defaults/honey_jam_default.png'.length}.png`,
      'data-testid': 'default-image',
      loading,
      fetchPriority: priority,
      style: expect.objectContaining({ position: 'absolute', width: '100%', height: '100%', objectFit: 'cover' }),
    });
  });

  test('a picture that fails leaves the grey box named by the product; another category tries again', () => {
    const { rerender } = render(<ProductCard product={testProduct({ name: 'Alma', category: 'Gyümölcs' })} onTap={() => {}} />);
    fireEvent(img(), 'error');
    expect(imgs()).toHaveLength(0);
    expect(screen.getByLabelText('Alma')).toBeTruthy();
    expect(screen.getByTestId('default-image-error')).toBeTruthy();
    rerender(<ProductCard product={testProduct({ name: 'Tojás', category: 'Tojás' })} onTap={() => {}} />);
    expect(img().props.alt).toBe('Tojás');
    expect(img().props.src).toBe(pictureAddress('assets/defaults/dairy_eggs_default.png'));
    expect(pictureAddress('assets/defaults/dairy_eggs_default.png')).not.toBe(pictureAddress('assets/defaults/honey_jam_default.png'));
  });
});

describe('a network picture in the browser', () => {
  const product = (image: string) => testProduct({ name: 'Jonagold alma', image });

  test('over the grey placeholder until it loads, then faded in; named by the product', () => {
    render(<ProductPicture product={product('http://h/a.jpg')} />);
    expect(screen.getByLabelText('Jonagold alma')).toBeTruthy();
    expect(img().props).toMatchObject({ src: 'http://h/a.jpg', alt: 'Jonagold alma', loading: 'lazy', 'data-testid': 'network-image' });
    expect(img().props.style).toMatchObject({ position: 'absolute', objectFit: 'cover', opacity: 0 });
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    fireEvent(img(), 'load');
    expect(img().props.style).toMatchObject({ opacity: 1, transition: 'opacity 150ms' });
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  test('one that fails shows the error box named by the product; a new address loads again', () => {
    const { rerender } = render(<ProductPicture product={product('http://h/a.jpg')} firstScreen />);
    expect(img().props).toMatchObject({ loading: 'eager', fetchPriority: 'high' });
    fireEvent(img(), 'error');
    expect(imgs()).toHaveLength(0);
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(screen.getAllByLabelText('Jonagold alma').length).toBeGreaterThan(0);
    rerender(<ProductPicture product={product('http://h/b.jpg')} />);
    expect(img().props.src).toBe('http://h/b.jpg');
    expect(screen.queryByTestId('image-error')).toBeNull();
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });

  test('an address that is not absolute leaves the placeholder, named by the product', () => {
    render(<ProductPicture product={product('uploads/a.jpg')} />);
    expect(imgs()).toHaveLength(0);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.getByLabelText('Jonagold alma')).toBeTruthy();
  });
});
