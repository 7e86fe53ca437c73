/**
 * Filters the viewer applies to a saved field without changing it: each works on a copy, and a cell
 * never walked (null) stays apart from readings unless the fill filter is on.
 */
import { median } from './signal';

export type Matrix = readonly (readonly (number | null)[])[];
export type FilterName = 'ground' | 'smooth' | 'fill';

/** The order the filters run in, whichever are on: levelling first, so smoothing and filling work on the levelled field. */
export const filterOrder: readonly FilterName[] = ['ground', 'smooth', 'fill'];

const copy = (matrix: Matrix) => matrix.map((row) => [...row]);
const isReading = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The median of the readings; null when there are none. */
export function medianOf(matrix: Matrix): number | null {
  const values = matrix.flatMap((row) => row.filter(isReading));
  return values.length === 0 ? null : median(values);
}

/** Removes the ground level: the median of the readings is taken off every reading. */
export function removeGroundLevel(matrix: Matrix): (number | null)[][] {
  const median = medianOf(matrix);
  return matrix.map((row) => row.map((value) => (isReading(value) && median !== null ? value - median : value)));
}

/** Each reading becomes the mean of the readings in the 3x3 block around it; cells never walked stay so. */
export function smooth3x3(matrix: Matrix): (number | null)[][] {
  return matrix.map((row, r) =>
    row.map((value, c) => {
      if (!isReading(value)) return value;
      let sum = 0;
      let count = 0;
      for (let dr = -1; dr <= 1; dr += 1) {
        for (let dc = -1; dc <= 1; dc += 1) {
          const near = matrix[r + dr]?.[c + dc];
          if (isReading(near)) {
            sum += near;
            count += 1;
          }
        }
      }
      return sum / count;
    }),
  );
}

/** How far, in cells, the fill looks for readings around a cell never walked. */
export const fillReach = 2;

/**
 * Fills each cell never walked from the readings within `fillReach` cells, weighted by the inverse
 * square of their distance. Only readings are used, never cells filled before; a cell with none in
 * reach stays empty.
 */
export function fillUnwalked(matrix: Matrix): (number | null)[][] {
  return matrix.map((row, r) =>
    row.map((value, c) => {
      if (isReading(value)) return value;
      let weighted = 0;
      let weights = 0;
      for (let dr = -fillReach; dr <= fillReach; dr += 1) {
        for (let dc = -fillReach; dc <= fillReach; dc += 1) {
          const near = matrix[r + dr]?.[c + dc];
          if (!isReading(near)) continue;
          const weight = 1 / (dr * dr + dc * dc);
          weighted += weight * near;
          weights += weight;
        }
      }
      return weights > 0 ? weighted / weights : null;
    }),
  );
}

const filters: Record<FilterName, (matrix: Matrix) => (number | null)[][]> = {
  ground: removeGroundLevel,
  smooth: smooth3x3,
  fill: fillUnwalked,
};

/** The field with the filters that are on applied in their fixed order; the field given is never changed. */
export function applyFilters(matrix: Matrix, on: ReadonlySet<FilterName>): (number | null)[][] {
  return filterOrder.reduce((field, name) => (on.has(name) ? filters[name](field) : field), copy(matrix));
}
