/**
 * Picking a cell of the ground scan map: which cell lies under a tap, what it holds, and the one
 * place that tells the rest of a page which cell is picked.
 */
import type { Cell } from '@/contract/grid';

/** A picked cell in field coordinates (column 0 the left edge, row 0 the first line walked). */
export interface PickedCell extends Cell {
  /** The reading held by the cell, or null for a cell never walked. */
  value: number | null;
}

interface FieldShape {
  width: number;
  height: number;
  matrix: readonly (readonly (number | null)[])[];
}

/** Where the field is drawn in the map: its top-left corner and the side of one cell. */
export interface FieldPlace {
  x: number;
  y: number;
  cell: number;
}

/** The cell under the point (x, y) of the map, row 0 drawn at the bottom; null off the field. */
export function cellAtPoint(field: FieldShape, place: FieldPlace, x: number, y: number): Cell | null {
  if (!(place.cell > 0)) return null;
  const column = Math.floor((x - place.x) / place.cell);
  const fromTop = Math.floor((y - place.y) / place.cell);
  if (column < 0 || column >= field.width || fromTop < 0 || fromTop >= field.height) return null;
  return { column, row: field.height - 1 - fromTop };
}

/** The cell with its reading. */
export function pickedCellOf(field: FieldShape, cell: Cell): PickedCell {
  const value = field.matrix[cell.row]?.[cell.column];
  return { column: cell.column, row: cell.row, value: typeof value === 'number' ? value : null };
}

export type PickListener = (picked: PickedCell | null) => void;

/** The picked cell and whoever follows it. */
export class CellPicks {
  private picked: PickedCell | null = null;
  private readonly listeners = new Set<PickListener>();

  get current(): PickedCell | null {
    return this.picked;
  }

  /** Calls `listener` with every new pick (null when the pick is cleared). Returns the unsubscribe. */
  on(listener: PickListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(picked: PickedCell | null): void {
    this.picked = picked;
    for (const listener of this.listeners) listener(picked);
  }
}
