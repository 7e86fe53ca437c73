/**
 * Comparing two saved ground scans of one size: the difference field (this scan minus the other, a gap
 * in either is a gap), the range it is coloured over (centred on 0, as far below as above, so a
 * diverging palette shows "less" and "more" alike), the one range two maps share side by side, and the
 * reader of the grid the app hands the viewer page. Imports only contract modules: the pages bundle it.
 */
import { displayRange, type DisplayRange } from './displayRange';
import type { CompareScanMessage } from './pageContract';
import { isJsonObject, jsonObjectOf } from './json';
import { maxSide } from './grid';

export type Matrix = readonly (readonly (number | null)[])[];

export interface Size {
  width: number;
  height: number;
}

export function sameSize(a: Size, b: Size): boolean {
  return a.width === b.width && a.height === b.height;
}

/** The cells of `a` minus those of `b`; null when the sizes differ (cell by cell would mean nothing). */
export function differenceGrid(a: Size & { matrix: Matrix }, b: Size & { matrix: Matrix }): (number | null)[][] | null {
  if (!sameSize(a, b)) return null;
  return Array.from({ length: a.height }, (_, r) =>
    Array.from({ length: a.width }, (_, c) => {
      const x = a.matrix[r]?.[c];
      const y = b.matrix[r]?.[c];
      if (typeof x !== 'number' || typeof y !== 'number') return null;
      const d = x - y;
      // Two readings near ±1.8e308 of opposite sign have no double difference: a gap, not an infinity.
      return Number.isFinite(d) ? d : null;
    }),
  );
}

function* cellsOf(...matrices: Matrix[]): Iterable<number | null> {
  for (const matrix of matrices) for (const row of matrix) yield* row;
}

/**
 * The range a difference field is coloured over: centred on 0 and symmetric, reaching the farther of
 * its legend's ends, so equal cells take the palette's middle colour and a difference of +d mirrors -d.
 * A field with no difference at all (or no cells) gets ±1, so it reads as flat zero and not as a fault.
 */
export function differenceRange(diff: Matrix): DisplayRange {
  const fitted = displayRange(cellsOf(diff), { centre: 0, minimumSpan: 0 });
  let min = 0;
  let max = 0;
  for (const value of cellsOf(diff)) {
    if (typeof value !== 'number') continue;
    if (value < min) min = value;
    if (value > max) max = value;
  }
  const reach = fitted ? Math.max(Math.abs(fitted.low), Math.abs(fitted.high)) : 0;
  const r = reach > 0 ? reach : 1;
  return { low: -r, high: r, from: -r, to: r, clippedLow: min < -r, clippedHigh: max > r };
}

/** One range over both maps shown side by side, so one colour stands for one reading in both. */
export function sharedRange(a: Matrix, b: Matrix): DisplayRange | null {
  return displayRange(cellsOf(a, b));
}

/** The app's message handing the page the scan to compare with. */
export function compareScanMessage(name: string, field: Size & { matrix: Matrix }): string {
  const message: CompareScanMessage = {
    type: 'compareScan',
    payload: { name, width: field.width, height: field.height, matrix: field.matrix.map((row) => [...row]) },
  };
  return JSON.stringify(message);
}

export type CompareProblem = 'unreadable' | 'size' | 'values';

export type CompareScanRead =
  | { ok: true; name: string; width: number; height: number; matrix: (number | null)[][] }
  | { ok: false; problem: CompareProblem };

/**
 * The page's reading of a compare message against its own scan's size: null for a text that is no
 * compare message at all; else the grid, or why it is refused. The grid must be exactly `size`, and
 * every cell a finite number or null (a gap); nothing is mended, since a mended cell would show a
 * difference that is not there.
 */
export function compareScanOf(text: string, size: Size): CompareScanRead | null {
  const value = jsonObjectOf(text);
  if (value?.type !== 'compareScan') return null;
  const payload = value.payload;
  if (!isJsonObject(payload)) return { ok: false, problem: 'unreadable' };
  const { width, height, matrix } = payload as Record<string, unknown>;
  const name = typeof payload.name === 'string' ? payload.name : '';
  const side = (n: unknown) => typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= maxSide;
  if (!side(width) || !side(height) || !Array.isArray(matrix)) return { ok: false, problem: 'unreadable' };
  if (!sameSize({ width: width as number, height: height as number }, size)) return { ok: false, problem: 'size' };
  if (matrix.length !== size.height) return { ok: false, problem: 'size' };
  const rows: (number | null)[][] = [];
  for (const row of matrix as unknown[]) {
    if (!Array.isArray(row)) return { ok: false, problem: 'values' };
    if (row.length !== size.width) return { ok: false, problem: 'size' };
    for (const cell of row as unknown[]) {
      if (cell !== null && !(typeof cell === 'number' && Number.isFinite(cell)))
        return { ok: false, problem: 'values' };
    }
    rows.push(row as (number | null)[]);
  }
  return { ok: true, name, width: size.width, height: size.height, matrix: rows };
}
