/*
 * Covers the order-dependent side of the shared pick: a follower registered before any board is
 * attached still receives later picks, and picks made from code are held to the field's bounds.
 */
import { CellPicks, pickedCellOf } from '../common/cellPick';
import { attachPicks, onCellPicked, pickCell, pickedCell } from './pickedCell';

const field = {
  width: 3,
  height: 2,
  matrix: [
    [1, 2, null],
    [4, 5, 6],
  ],
  range: { min: 1, max: 6 },
};

describe("the viewer's picked cell", () => {
  it('serves followers that came before the board, and picks from code within the field only', () => {
    const seen: unknown[] = [];
    onCellPicked((cell) => seen.push(cell));
    expect(pickedCell()).toBeNull();
    const picks = new CellPicks();
    attachPicks(picks, field);
    picks.set(pickedCellOf(field, { column: 1, row: 0 }));
    pickCell({ column: 2, row: 1 });
    expect(pickedCell()).toEqual({ column: 2, row: 1, value: 6 });
    // Column 3 is one past the last column of a field 3 wide, so this clears the pick and
    // followers get null.
    pickCell({ column: 3, row: 0 });
    expect(seen).toEqual([{ column: 1, row: 0, value: 2 }, { column: 2, row: 1, value: 6 }, null]);
  });
});
