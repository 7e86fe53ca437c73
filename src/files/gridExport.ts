/**
 * The ASCII grid ("DSAA") export of a saved ground scan, readable by Surfer and other grid readers.
 * Readings are stored in sixteenths; the grid holds whole units.
 */
import { heldSizeOf } from '../contract/grid';

/** What the export needs of a saved ground scan. */
export interface GroundGrid {
  width: number;
  height: number;
  min: number;
  max: number;
  /** Rows of readings; a cell never reached is null. */
  matrix: readonly (readonly (number | null)[])[];
}

/** Surfer's value for a cell with no data. */
export const blankValue = '1.70141e38';

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Picks the exports' fields out of a parsed scan file, at the size its matrix holds; null when it is
 * not a ground scan or holds no cell.
 */
export function groundGridOf(scan: unknown): GroundGrid | null {
  if (typeof scan !== 'object' || scan === null) return null;
  const { width, height, min, max, matrix } = scan as Record<string, unknown>;
  if (!isWhole(width) || !isWhole(height) || !isFiniteNumber(min) || !isFiniteNumber(max)) return null;
  if (!Array.isArray(matrix) || !matrix.every(Array.isArray)) return null;
  // Every export works at the size the matrix holds, whatever size the file states.
  const held = heldSizeOf(width, height, matrix);
  if (held.width === 0) return null;
  const rows = (matrix as unknown[][])
    .slice(0, held.height)
    .map((row) => row.slice(0, held.width).map((cell) => (isFiniteNumber(cell) ? cell : null)));
  return { ...held, min, max, matrix: rows };
}

/** A reading in whole units with ".00"; truncated toward zero and never "-0". */
function scaled(reading: number | null): string {
  if (reading === null) return blankValue;
  const units = Math.trunc(reading / 16);
  return `${units === 0 ? 0 : units}.00`;
}

const pad = ' '.repeat(20);

export function gridExportText(grid: GroundGrid): string {
  const header = [
    'DSAA',
    `${pad}${grid.width} ${grid.height}`,
    // Columns (x) before rows (y), as the format defines them.
    `${pad}0  ${grid.width - 1}`,
    `${pad}0  ${grid.height - 1}`,
    `${pad}${scaled(grid.min)}  ${scaled(grid.max)}`,
  ];
  const rows = grid.matrix.map((row) => ` ${row.map(scaled).join(' ')}`);
  if (rows.length > 0) rows[0] = pad + rows[0];
  return [...header, ...rows].join('\n');
}
