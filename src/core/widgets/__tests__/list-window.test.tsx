import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { listWindow, rowsFilling, useListWindow } from '../list-window';

describe('rowsFilling', () => {
  test.each([
    [844, 88, 11],
    [844, 69, 14],
    [700, 700, 2],
    [0, 88, 2],
  ])('a window %p high holds %p-high rows: %p drawn first', (height, row, rows) => {
    expect(rowsFilling(height, row)).toBe(rows);
  });
});

describe('useListWindow', () => {
  test('draws the rows filling the window and nothing ahead until the first scroll, then a screen ahead and behind', () => {
    const { height } = Dimensions.get('window');
    const { result } = renderHook(() => useListWindow(88));
    const rows = rowsFilling(height, 88);
    expect(result.current).toMatchObject({ initialNumToRender: rows, windowSize: 1 });
    const before = result.current;

    act(() => result.current.onScroll?.());
    expect(result.current).toMatchObject({ initialNumToRender: rows, windowSize: listWindow(rows).windowSize });
    expect(result.current.windowSize).toBeGreaterThan(1);
    // Once open, the window stays open and scrolling no longer redraws the list's owner.
    expect(result.current.onScroll).toBeUndefined();
    expect(result.current).not.toBe(before);
  });
});

test('useListWindow: the bars the screen reserves hold no rows', () => {
  const { height } = Dimensions.get('window');
  const { result } = renderHook(() => useListWindow(69, 120));
  expect(result.current.initialNumToRender).toBe(rowsFilling(height - 120, 69));
  expect(result.current.initialNumToRender).toBeLessThan(rowsFilling(height, 69));
});
