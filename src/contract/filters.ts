/**
 * Filters the viewer applies to a saved field without changing it: each works on a copy, and a cell
 * never walked (null) stays apart from readings unless the fill filter is on.
 */
import { median } from './numbers';

export type Matrix = readonly (readonly (number | null)[])[];
export type FilterName = 'ground' | 'smooth' | 'fill';

/** The order the filters run in, whichever are on: levelling first, so smoothing and filling work on the levelled field. */
export const filterOrder: readonly FilterName[] = ['ground', 'smooth', 'fill'];

const copy = (matrix: Matrix) => matrix.map((row) => [...row]);
export const isReading = (value: number | null | undefined): value is number =>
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

/**
 * Each reading becomes the weighted mean of the readings within the square window of the kernel's
 * length around it (`kernel` is the weight by offset, applied along lines and across them); cells
 * outside the field or never walked take no part, and stay empty. The weights are scaled to sum to 1,
 * so no sum of readings can overflow.
 */
export function weightedMean(matrix: Matrix, kernel: readonly number[]): (number | null)[][] {
  const height = matrix.length;
  const width = matrix.reduce((most, row) => Math.max(most, row.length), 0);
  const reach = kernel.length >> 1;
  const total = kernel.reduce((sum, w) => sum + w, 0);
  const weights = kernel.map((w) => w / total);
  // Along each line first, then across: the window's weights are the products of the two.
  const sums = new Float64Array(width * height);
  const shares = new Float64Array(width * height);
  for (let r = 0; r < height; r += 1) {
    const row = matrix[r] as readonly (number | null)[];
    for (let c = 0; c < width; c += 1) {
      let sum = 0;
      let share = 0;
      for (let k = -reach; k <= reach; k += 1) {
        const near = row[c + k];
        if (!isReading(near)) continue;
        const w = weights[k + reach] as number;
        sum += w * near;
        share += w;
      }
      sums[r * width + c] = sum;
      shares[r * width + c] = share;
    }
  }
  return matrix.map((row, r) =>
    row.map((value, c) => {
      if (!isReading(value)) return value;
      let sum = 0;
      let share = 0;
      for (let k = Math.max(-reach, -r); k <= reach && r + k < height; k += 1) {
        const w = weights[k + reach] as number;
        sum += w * (sums[(r + k) * width + c] as number);
        share += w * (shares[(r + k) * width + c] as number);
      }
      return sum / share;
    }),
  );
}

/** The mean of the readings in the `window` by `window` block around each reading (window odd). */
export function windowMean(matrix: Matrix, window: number): (number | null)[][] {
  return weightedMean(matrix, new Array<number>(window).fill(1));
}

/** Each reading becomes the mean of the readings in the 3x3 block around it; cells never walked stay so. */
export function smooth3x3(matrix: Matrix): (number | null)[][] {
  return windowMean(matrix, 3);
}

/** How far, in cells, the fill looks for readings around a cell never walked. */
export const fillReach = 2;

/**
 * Fills each cell never walked from the readings within `reach` cells, weighted by the inverse
 * square of their distance. Only readings are used, never cells filled before; a cell with none in
 * reach stays empty.
 */
export function fillUnwalked(matrix: Matrix, reach = fillReach): (number | null)[][] {
  return matrix.map((row, r) =>
    row.map((value, c) => {
      if (isReading(value)) return value;
      let weighted = 0;
      let weights = 0;
      for (let dr = -reach; dr <= reach; dr += 1) {
        for (let dc = -reach; dc <= reach; dc += 1) {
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
  fill: (matrix) => fillUnwalked(matrix),
};

/** The field with the filters that are on applied in their fixed order; the field given is never changed. */
export function applyFilters(matrix: Matrix, on: ReadonlySet<FilterName>): (number | null)[][] {
  return filterOrder.reduce((field, name) => (on.has(name) ? filters[name](field) : field), copy(matrix));
}
