/**
 * The cell the user picked on the viewer's map (a tap or click on a cell), for every part of the
 * viewer that acts on it: the readout and the pin on the surface follow it, and so can others.
 *
 *   onCellPicked((cell) => { ... })   cell: { column, row, value } in field coordinates (column 0 the
 *                                      left edge, row 0 the first line walked; value null for a cell
 *                                      never walked), or null when the pick is cleared
 *   pickedCell()                       the cell picked now, or null
 *   pickCell({ column, row })          picks a cell from code, as a tap on it would
 */
import { pickedCellOf, type CellPicks, type PickedCell, type PickListener } from '../common/cellPick';
import type { Cell } from '@/contract/grid';
import type { FieldView } from '../common/fieldMap';

export type { PickedCell };

let source: { picks: CellPicks; field: FieldView } | null = null;
const waiting: PickListener[] = [];

/** Joins the viewer's board: called once by the page when its field is drawn. */
export function attachPicks(picks: CellPicks, field: FieldView): void {
  source = { picks, field };
  for (const listener of waiting.splice(0)) picks.on(listener);
}

/** Calls `listener` with each new pick; returns the unsubscribe. */
export function onCellPicked(listener: PickListener): () => void {
  if (source) return source.picks.on(listener);
  waiting.push(listener);
  return () => {
    const at = waiting.indexOf(listener);
    if (at >= 0) waiting.splice(at, 1);
  };
}

export function pickedCell(): PickedCell | null {
  return source?.picks.current ?? null;
}

/** Picks `cell` (null clears the pick); a cell outside the field clears it too. */
export function pickCell(cell: Cell | null): void {
  if (!source) return;
  const { field, picks } = source;
  const inside =
    cell !== null && cell.column >= 0 && cell.row >= 0 && cell.column < field.width && cell.row < field.height;
  picks.set(inside ? pickedCellOf(field, cell) : null);
}
