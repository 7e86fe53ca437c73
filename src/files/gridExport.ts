/**
 * The ASCII grid ("DSAA") export of a saved ground scan, readable by Surfer and other grid readers.
 * Readings are stored in sixteenths; the grid holds whole units. Rows run from the first line walked
 * (the lowest y, Surfer's first row) on.
 */
import { heldSizeOf } from '../contract/grid';
import type { FieldSize } from '../contract/pageContract';
import { fieldExtent } from '../contract/scanExtras';
import { inUnit, lengthText, type ExportUnit } from './gis/lengths';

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

/** A reading in the exports' whole units: truncated toward zero, never -0. */
export function wholeUnits(reading: number): number {
  const units = Math.trunc(reading / 16);
  return units === 0 ? 0 : units;
}

/** A reading in whole units with ".00". */
function scaled(reading: number | null): string {
  return reading === null ? blankValue : `${wholeUnits(reading)}.00`;
}

const pad = ' '.repeat(20);

/**
 * The grid text. With the field's size its axes are lengths (metres unless `unit` says feet), from the first
 * cell's centre to the last; without it, cell numbers.
 */
export function gridExportText(grid: GroundGrid, field?: FieldSize, unit: ExportUnit = 'm'): string {
  const extent = field && fieldExtent(field, grid.height);
  const xHigh = extent ? lengthText(inUnit(extent.along, unit)) : grid.width - 1;
  const yHigh = extent ? lengthText(inUnit(extent.across, unit)) : grid.height - 1;
  const header = [
    'DSAA',
    `${pad}${grid.width} ${grid.height}`,
    // Columns (x) before rows (y), as the format defines them.
    `${pad}0  ${xHigh}`,
    `${pad}0  ${yHigh}`,
    `${pad}${scaled(grid.min)}  ${scaled(grid.max)}`,
  ];
  const rows = grid.matrix.map((row) => ` ${row.map(scaled).join(' ')}`);
  if (rows.length > 0) rows[0] = pad + rows[0];
  return [...header, ...rows].join('\n');
}
