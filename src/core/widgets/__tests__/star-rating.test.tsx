import { fireEvent, render, screen } from '@testing-library/react-native';

import { STAR_AMBER, STAR_GREY, StarRating, starStates } from '@/core/widgets/star-rating';

const A = STAR_AMBER;
const G = STAR_GREY;

describe('starStates', () => {
  test.each([
    ['read-only 3.5', 3.5, false, ['filled', 'filled', 'filled', 'half', 'empty'], [A, A, A, A, G]],
    ['read-only 4.0', 4, false, ['filled', 'filled', 'filled', 'filled', 'empty'], [A, A, A, A, G]],
    ['read-only 0', 0, false, ['empty', 'empty', 'empty', 'empty', 'empty'], [G, G, G, G, G]],
    ['read-only 0.2', 0.2, false, ['half', 'empty', 'empty', 'empty', 'empty'], [A, G, G, G, G]],
    ['interactive 3', 3, true, ['filled', 'filled', 'filled', 'empty', 'empty'], [A, A, A, G, G]],
    ['interactive 3.5 has no half star', 3.5, true, ['filled', 'filled', 'filled', 'filled', 'empty'], [A, A, A, A, G]],
  ])('%s', (_n, rating, interactive, shapes, colors) => {
    const stars = starStates(rating, interactive);
    expect(stars.map((s) => s.shape)).toEqual(shapes);
    expect(stars.map((s) => s.color)).toEqual(colors);
  });
});

describe('StarRating', () => {
  test('tapping the fifth star of an interactive rating reports 5', () => {
    const onChange = jest.fn();
    render(<StarRating rating={3} isInteractive onRatingChanged={onChange} />);
    fireEvent.press(screen.getByLabelText('5 csillag'));
    expect(onChange).toHaveBeenCalledWith(5);
  });

  test('read-only stars offer nothing to tap', () => {
    render(<StarRating rating={3.5} onRatingChanged={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getAllByLabelText('fél csillag')).toHaveLength(1);
  });
});
