/*
 * Checks the path from a tapped point to a cell, from that cell to its reading, and the passing of
 * picks to followers.
 */
import { CellPicks, cellAtPoint, pickedCellOf } from './cellPick';

// 3 columns by 2 rows drawn from (10, 20) with 10 px cells: row 0 is the lower line of cells.
const field = {
  width: 3,
  height: 2,
  matrix: [
    [1, 2, null],
    [4, 5, 6],
  ],
};
/**
 * The field covers x from 10 up to 40 and y from 20 up to 40, the far edges excluded. At (25, 35)
 * the column is floor(15 / 10) = 1 and the line from the top is 1, so the row is 2 - 1 - 1 = 0.
 */
const place = { x: 10, y: 20, cell: 10 };

describe('picking a cell of the map', () => {
  it.each([
    [10, 20, { column: 0, row: 1 }],
    [39.9, 39.9, { column: 2, row: 0 }],
    [25, 35, { column: 1, row: 0 }],
    [9.9, 25, null],
    [40, 25, null],
    [15, 40, null],
    [15, 19, null],
  ])('the point (%p, %p) lies in %p', (x, y, cell) => {
    expect(cellAtPoint(field, place, x, y)).toEqual(cell);
  });

  it('reads the cell, null where it was never walked', () => {
    expect(pickedCellOf(field, { column: 1, row: 1 })).toEqual({ column: 1, row: 1, value: 5 });
    expect(pickedCellOf(field, { column: 2, row: 0 })).toEqual({ column: 2, row: 0, value: null });
  });

  it('tells each follower of a new pick until it leaves', () => {
    const picks = new CellPicks();
    const seen: unknown[] = [];
    const leave = picks.on((cell) => seen.push(cell));
    picks.set({ column: 0, row: 0, value: 1 });
    leave();
    // Set after leaving: `current` changes, but `seen` keeps its one entry.
    picks.set(null);
    expect(seen).toEqual([{ column: 0, row: 0, value: 1 }]);
    expect(picks.current).toBeNull();
  });
});
