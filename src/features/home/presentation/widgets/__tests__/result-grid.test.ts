import { assignCells, windowRows } from '../result-grid';

const cellsOf = (ids: string[], cells: number[]) => new Map(ids.map((id, k) => [id, cells[k] as number]));

describe('assignCells', () => {
  test.each([
    ['the first screen: new cells in order', [], ['a', 'b', 'c'], [0, 1, 2]],
    ['the same products: the same cells', ['a', 'b', 'c'], ['a', 'b', 'c'], [0, 1, 2]],
    ['products moved up a place keep their cells', ['a', 'b', 'c'], ['b', 'c'], [1, 2]],
    ['a new product takes the cell one that left freed', ['a', 'b', 'c'], ['b', 'x', 'c'], [1, 0, 2]],
    ['more products than before: freed cells first, then new ones', ['a', 'b'], ['x', 'b', 'y', 'z'], [0, 1, 2, 3]],
    ['nothing kept: every cell reused', ['a', 'b', 'c'], ['x', 'y', 'z'], [0, 1, 2]],
  ])('%s', (_n, before, after, expected) => {
    const previous = cellsOf(before, before.map((_, k) => k));
    expect(assignCells(previous, after)).toEqual(expected);
  });

  test('over a run of keys every screen has distinct cells and a product that stays keeps its cell', () => {
    const screens = [['a', 'b', 'c', 'd'], ['b', 'd', 'e', 'f'], ['f', 'g'], ['g', 'h', 'i', 'j', 'k', 'f'], []];
    let previous = new Map<string, number>();
    for (const ids of screens) {
      const cells = assignCells(previous, ids);
      expect(new Set(cells).size).toBe(ids.length);
      ids.forEach((id, k) => {
        if (previous.has(id)) expect([id, cells[k]]).toEqual([id, previous.get(id)]);
      });
      previous = cellsOf(ids, cells);
    }
  });
});

describe('windowRows', () => {
  // Rows 100 long (cells 84 high and a gap of 16), a view 250 high.
  test.each([
    ['at the top, the rows in sight', 0, 0, 10, { first: 0, last: 2 }],
    ['scrolled to 420, the rows in sight', 420, 0, 10, { first: 4, last: 6 }],
    ['with a screen ahead and behind', 420, 250, 10, { first: 1, last: 9 }],
    ['near the end, cut at the last row', 900, 250, 10, { first: 6, last: 9 }],
    ['fewer rows than the view holds', 0, 250, 2, { first: 0, last: 1 }],
    ['scrolled past the end of shorter results', 5000, 0, 3, { first: 2, last: 2 }],
    ['no rows', 0, 0, 0, { first: 0, last: -1 }],
  ])('%s', (_n, top, ahead, rows, expected) => {
    expect(windowRows(top, 250, ahead, 100, 16, rows)).toEqual(expected);
  });
});
