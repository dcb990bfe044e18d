import { fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkImage, getDefaultImageForCategory, getImageUrl, normalizeImageUrl } from '../image-helper';

describe('image addresses', () => {
  test.each([
    [null, null, ''],
    ['', null, ''],
    ['/uploads/a.png', null, ''],
    ['ftp://x/a.png', null, ''],
    ['https://cdn.tanyalada.hu/a.png', 'https://cdn.tanyalada.hu/a.png', 'https://cdn.tanyalada.hu/a.png'],
    ['http://127.0.0.1:4000/a.png', 'http://127.0.0.1:4000/a.png', 'http://127.0.0.1:4000/a.png'],
  ])('%p normalises to %p', (input, normalized, url) => {
    expect(normalizeImageUrl(input)).toBe(normalized);
    expect(getImageUrl(input)).toBe(url);
  });
});

describe('default picture of a category', () => {
  test.each([
    ['Zöldség', 'vegetables_default.png'],
    ['Tejtermék', 'dairy_eggs_default.png'],
    ['Sajt', 'vegetables_default.png'],
    ['Kézműves szappan', 'cosmetics_default.png'],
    ['Gyümölcslé', 'fruits_default.png'],
    ['Hús és hal', 'meat_default.png'],
    ['Pékáru', 'bakery_default.png'],
    ['Méz, lekvár', 'honey_jam_default.png'],
    ['Szörp', 'drinks_default.png'],
    ['Fűszer', 'pantry_default.png'],
    ['Otthon', 'crafts_default.png'],
    ['', 'vegetables_default.png'],
  ])('%p gives %p', (category, file) => {
    expect(getDefaultImageForCategory(category)).toBe(`assets/defaults/${file}`);
  });
});

describe('network image', () => {
  test('a relative address shows the placeholder and loads nothing', () => {
    render(<NetworkImage url="/uploads/a.png" width={80} height={60} />);
    expect(screen.getByTestId('image-placeholder')).toHaveStyle({ width: 80, height: 60 });
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  test('shows the placeholder while loading, then the picture, or the error box at the size asked', () => {
    render(<NetworkImage url="https://cdn.tanyalada.hu/a.png" width={120} height={90} />);
    expect(screen.getByTestId('image-placeholder')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('image-error')).toHaveStyle({ width: 120, height: 90 });
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  test.each([
    [true, { priority: 'high', loading: 'eager' }],
    [false, { priority: undefined, loading: undefined }],
  ])('on the first screenful (%p) the picture is fetched at once and first: %p', (firstScreen, expected) => {
    render(<NetworkImage url="https://cdn.tanyalada.hu/c.png" firstScreen={firstScreen} />);
    const { priority, loading } = screen.getByTestId('network-image').props as { priority?: string; loading?: string };
    expect({ priority, loading }).toEqual(expected);
  });

  test('a loaded picture hides the placeholder', () => {
    render(<NetworkImage url="https://cdn.tanyalada.hu/b.png" width={120} height={90} />);
    fireEvent(screen.getByTestId('network-image'), 'load', { nativeEvent: { source: { url: 'x', width: 1, height: 1 } } });
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });
});
