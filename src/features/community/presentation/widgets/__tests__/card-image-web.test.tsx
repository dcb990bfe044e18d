import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CardImage } from '../card-image.web';

// The browser build's card picture: the browser's own picture element in the card's box.
const img = () => screen.UNSAFE_getByType('img' as never);
const box = () => screen.getByTestId('feed-image');
const boxStyle = () => StyleSheet.flatten(box().props.style) as Record<string, unknown>;

describe("a community card's picture in the browser", () => {
  test.each([
    ['a card further down', false, 'lazy', 'auto'],
    ['on the first screenful', true, 'eager', 'high'],
  ])('%s: the same address, decorative, filling its rounded box of the card height', (_n, firstScreen, loading, priority) => {
    render(<CardImage url="http://b/static/img/ital.png" height={180} shrink={false} firstScreen={firstScreen} />);
    expect(img().props).toMatchObject({
      src: 'http://b/static/img/ital.png',
      alt: '',
      loading,
      fetchPriority: priority,
      style: expect.objectContaining({ position: 'absolute', width: '100%', height: '100%', objectFit: 'cover' }),
    });
    expect(boxStyle()).toMatchObject({ width: '100%', height: 180, overflow: 'hidden' });
  });

  test('a picture that cannot be loaded takes no space at all', () => {
    render(<CardImage url="http://b/nincs.png" height={140} shrink />);
    fireEvent(img(), 'error');
    expect(screen.queryByTestId('feed-image')).toBeNull();
  });

  test.each([
    [47, 0],
    [48, undefined],
  ])('in the compact card, a picture squeezed to %i px is hidden (opacity %s)', (height, opacity) => {
    render(<CardImage url="http://b/a.png" height={140} shrink />);
    expect(boxStyle()).toMatchObject({ flexShrink: 1, minHeight: 0 });
    fireEvent(box(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
    expect(boxStyle().opacity).toBe(opacity);
  });
});
