import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProducerThumb } from '../producer-thumb.web';

const imgs = () => screen.UNSAFE_queryAllByType('img' as never);

describe("a producer box's product picture in the browser", () => {
  test('the same address, named by the product, loaded lazily, filling its 60-point box', () => {
    render(<ProducerThumb url="http://b/static/img/mez.png" name="Akácméz" />);
    expect(imgs()[0]!.props).toMatchObject({
      src: 'http://b/static/img/mez.png',
      alt: 'Akácméz',
      loading: 'lazy',
      fetchPriority: 'auto',
      style: expect.objectContaining({ position: 'absolute', width: '100%', height: '100%', objectFit: 'cover' }),
    });
  });

  test("one that cannot be loaded leaves the box's grey; another address tries again", () => {
    const { rerender } = render(<ProducerThumb url="http://b/nincs.png" name="Alma" />);
    fireEvent(imgs()[0]!, 'error');
    expect(imgs()).toHaveLength(0);
    rerender(<ProducerThumb url="http://b/alma.png" name="Alma" />);
    expect(imgs()[0]!.props.src).toBe('http://b/alma.png');
  });
});
