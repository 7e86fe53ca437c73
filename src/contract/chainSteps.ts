/**
 * The steps of the processing chain, each a pure function from a field to a new one. A field here is
 * a full rectangle of cells in field coordinates (row 0 the first line walked, column 0 the left edge),
 * a gap holding null. No step but the fill puts a value in a gap; the destagger moves readings and so
 * moves gaps with them, and leaves a gap where a reading was moved away and none came in.
 */
import { fillUnwalked, isReading, medianOf, weightedMean, windowMean, type Matrix } from './filters';
import { walksRightward, type WalkPlan } from './grid';
import { difference, median } from './numbers';

export type Field = (number | null)[][];
export type Level = 'median' | 'mean';

/** The mean of the values, each divided first so the sum never overflows; NaN for none. */
function meanOf(values: readonly number[]): number {
  let sum = 0;
  for (const value of values) sum += value / values.length;
  return values.length === 0 ? NaN : sum;
}

const levelOf = (values: number[], level: Level) => (level === 'median' ? median(values) : meanOf(values));
const readingsOf = (row: readonly (number | null)[]) => row.filter(isReading);

/**
 * Takes each walked line's own level (its median or mean) off its readings. With `keepField` the
 * field's level is added back, so only the offsets between lines go and the field keeps its values.
 */
function levelLines(field: Matrix, level: Level, keepField: boolean): Field {
  const all = field.flatMap(readingsOf);
  const fieldLevel = !keepField ? 0 : level === 'median' ? (medianOf(field) ?? 0) : meanOf(all);
  return field.map((row) => {
    const readings = readingsOf(row);
    if (readings.length === 0) return [...row];
    const offset = difference(levelOf(readings, level), fieldLevel);
    return row.map((value) => (isReading(value) ? difference(value, offset) : null));
  });
}

/** Traverse levelling: every walked line centred on zero by its own median or mean. */
export function zeroMeanLines(field: Matrix, level: Level): Field {
  return levelLines(field, level, false);
}

/** Removes line-to-line offsets: each line's level minus the field's level is taken off its readings. */
export function destripe(field: Matrix, level: Level): Field {
  return levelLines(field, level, true);
}

/**
 * Moves the lines of a zigzag walk that run the other way from the first line by `shift` cells
 * against the direction each was walked (a negative shift moves them along it): a detector that
 * reads a little late puts each reading further along the walk than where it was taken, which on a
 * zigzag walk staggers every other line. A parallel walk has no stagger and is returned as it is.
 */
export function destagger(field: Matrix, plan: WalkPlan, shift: number): Field {
  if (plan.scanPattern === 'parallel' || shift === 0) return field.map((row) => [...row]);
  const first = walksRightward(plan, 0);
  return field.map((row, r) => {
    const rightward = walksRightward(plan, r);
    if (rightward === first) return [...row];
    // Against a rightward walk is to the left: the cell takes the reading `shift` cells to its right.
    const from = rightward ? shift : -shift;
    return row.map((_, c) => {
      const value = row[c + from];
      return isReading(value) ? value : null;
    });
  });
}

/**
 * Calls `cell` for each reading with the readings of the `window` by `window` block around it (the
 * part inside the field), gathered into a scratch array that `cell` may reorder; gaps stay gaps.
 */
function byWindow(field: Matrix, window: number, cell: (value: number, near: Float64Array) => number): Field {
  const reach = window >> 1;
  const height = field.length;
  const scratch = new Float64Array(window * window);
  return field.map((row, r) =>
    row.map((value, c) => {
      if (!isReading(value)) return null;
      let n = 0;
      for (let rr = Math.max(0, r - reach); rr <= r + reach && rr < height; rr += 1) {
        const line = field[rr] as readonly (number | null)[];
        for (let cc = Math.max(0, c - reach); cc <= c + reach && cc < line.length; cc += 1) {
          const near = line[cc];
          if (isReading(near)) scratch[n++] = near;
        }
      }
      return cell(value, scratch.subarray(0, n));
    }),
  );
}

/**
 * Replaces a spike by the median of its window: a reading further from that median than `threshold`
 * times the window's median absolute deviation. Where more than half the window reads the same, that
 * deviation is 0 and any other reading there is a spike.
 */
export function despike(field: Matrix, window: number, threshold: number): Field {
  const deviations = new Float64Array(window * window);
  return byWindow(field, window, (value, near) => {
    const middle = median(near);
    for (let i = 0; i < near.length; i += 1) deviations[i] = Math.abs(difference(near[i] as number, middle));
    const spread = median(deviations.subarray(0, near.length));
    return Math.abs(difference(value, middle)) > threshold * spread ? middle : value;
  });
}

/** Keeps what changes within a few cells: each reading less the moving median or mean of its window. */
export function highPass(field: Matrix, window: number, level: Level): Field {
  if (level === 'median') return byWindow(field, window, (value, near) => difference(value, median(near)));
  const means = windowMean(field, window);
  return field.map((row, r) =>
    row.map((value, c) => {
      const mean = means[r]?.[c];
      return isReading(value) && isReading(mean) ? difference(value, mean) : null;
    }),
  );
}

/** Gaussian weights over a window, by offset from its middle. */
export function gaussianKernel(window: number, sigma: number): number[] {
  const reach = window >> 1;
  return Array.from({ length: 2 * reach + 1 }, (_, i) => Math.exp(-((i - reach) ** 2) / (2 * sigma * sigma)));
}

/** Smooths: each reading becomes the mean, or the Gaussian-weighted mean, of the readings in its window. */
export function lowPass(field: Matrix, window: number, kernel: 'mean' | 'gaussian', sigma: number): Field {
  return kernel === 'mean' ? windowMean(field, window) : weightedMean(field, gaussianKernel(window, sigma));
}

/** Fills gaps from the readings within `reach` cells: the viewer's own fill. */
export function interpolateGaps(field: Matrix, reach: number): Field {
  return fillUnwalked(field, reach);
}
