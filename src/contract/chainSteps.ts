/**
 * The steps of the processing chain, each a pure function from a plane of the field to a new one
 * (field coordinates: line 0 the first walked, column 0 the left edge; a gap is NaN). No step but the
 * fill puts a value in a gap; the destagger moves readings and so moves gaps with them, and leaves a
 * gap where a reading was moved away and none came in.
 */
import { boxKernel, fillPlane, planeMedian, weightedMeanPlane } from './filters';
import { walksRightward, type WalkPlan } from './grid';
import { difference, medianOfFirst } from './numbers';
import { gapsLike, type Plane } from './plane';

export type Level = 'median' | 'mean';

/** The mean of the first `count` values, each divided first so the sum never overflows. */
function meanOfFirst(values: Float64Array, count: number): number {
  let sum = 0;
  for (let i = 0; i < count; i += 1) sum += (values[i] as number) / count;
  return count === 0 ? NaN : sum;
}

const levelOf = (values: Float64Array, count: number, level: Level) =>
  level === 'median' ? medianOfFirst(values, count) : meanOfFirst(values, count);

/**
 * Takes each walked line's own level (its median or mean) off its readings. With `keepField` the
 * field's level is added back, so only the offsets between lines go and the field keeps its values.
 */
function levelLines(plane: Plane, level: Level, keepField: boolean): Plane {
  const { width, height, values } = plane;
  let fieldLevel = 0;
  if (keepField && level === 'median') fieldLevel = planeMedian(plane);
  if (keepField && level === 'mean') {
    const readings = values.filter((v) => v === v);
    fieldLevel = meanOfFirst(readings, readings.length);
  }
  const out = gapsLike(plane);
  const line = new Float64Array(width);
  for (let r = 0; r < height; r += 1) {
    let n = 0;
    for (let c = 0; c < width; c += 1) {
      const value = values[r * width + c] as number;
      if (value === value) line[n++] = value;
    }
    if (n === 0) continue;
    const offset = difference(levelOf(line, n, level), fieldLevel);
    for (let c = 0; c < width; c += 1) out.values[r * width + c] = difference(values[r * width + c] as number, offset);
  }
  return out;
}

/** Traverse levelling: every walked line centred on zero by its own median or mean. */
export function zeroMeanLines(plane: Plane, level: Level): Plane {
  return levelLines(plane, level, false);
}

/** Removes line-to-line offsets: each line's level minus the field's level is taken off its readings. */
export function destripe(plane: Plane, level: Level): Plane {
  return levelLines(plane, level, true);
}

/**
 * Moves the lines of a zigzag walk that run the other way from the first line by `shift` cells
 * against the direction each was walked (a negative shift moves them along it): a detector that
 * reads a little late puts each reading further along the walk than where it was taken, which on a
 * zigzag walk staggers every other line. A parallel walk has no stagger and is returned as it is.
 */
export function destagger(plane: Plane, plan: WalkPlan, shift: number): Plane {
  const { width, height, values } = plane;
  const out = { width, height, values: Float64Array.from(values) };
  if (plan.scanPattern === 'parallel' || shift === 0) return out;
  const first = walksRightward(plan, 0);
  for (let r = 0; r < height; r += 1) {
    const rightward = walksRightward(plan, r);
    if (rightward === first) continue;
    // Against a rightward walk is to the left: the cell takes the reading `shift` cells to its right.
    const from = rightward ? shift : -shift;
    for (let c = 0; c < width; c += 1) {
      const source = c + from;
      out.values[r * width + c] = source >= 0 && source < width ? (values[r * width + source] as number) : NaN;
    }
  }
  return out;
}

/**
 * Calls `cell` for each reading with the readings of the `window` by `window` block around it (the
 * part inside the field), gathered into the first `count` places of a scratch buffer that `cell` may
 * reorder; gaps stay gaps.
 */
function byWindow(
  plane: Plane,
  window: number,
  cell: (value: number, near: Float64Array, count: number) => number,
): Plane {
  const { width, height, values } = plane;
  const reach = window >> 1;
  const scratch = new Float64Array(window * window);
  const out = gapsLike(plane);
  for (let r = 0; r < height; r += 1) {
    const top = Math.max(0, r - reach);
    const bottom = Math.min(height - 1, r + reach);
    for (let c = 0; c < width; c += 1) {
      const value = values[r * width + c] as number;
      if (value !== value) continue;
      const left = Math.max(0, c - reach);
      const right = Math.min(width - 1, c + reach);
      let n = 0;
      for (let rr = top; rr <= bottom; rr += 1) {
        for (let at = rr * width + left, end = rr * width + right; at <= end; at += 1) {
          const near = values[at] as number;
          if (near === near) scratch[n++] = near;
        }
      }
      out.values[r * width + c] = cell(value, scratch, n);
    }
  }
  return out;
}

/**
 * Replaces a spike by the median of its window: a reading further from that median than `threshold`
 * times the window's median absolute deviation. Where more than half the window reads the same, that
 * deviation is 0 and any other reading there is a spike.
 */
export function despike(plane: Plane, window: number, threshold: number): Plane {
  const deviations = new Float64Array(window * window);
  return byWindow(plane, window, (value, near, count) => {
    const middle = medianOfFirst(near, count);
    const distance = Math.abs(difference(value, middle));
    if (!(distance > 0)) return value;
    // A spike when `threshold` times the middle deviation is below the distance: counting the
    // deviations that are settles it without ordering them, but for an even count split at the middle.
    let closer = 0;
    for (let i = 0; i < count; i += 1) {
      if (threshold * Math.abs(difference(near[i] as number, middle)) < distance) closer += 1;
    }
    const mid = count >> 1;
    if (closer > mid) return middle;
    if (count % 2 === 1 || closer < mid) return value;
    for (let i = 0; i < count; i += 1) deviations[i] = Math.abs(difference(near[i] as number, middle));
    return distance > threshold * medianOfFirst(deviations, count) ? middle : value;
  });
}

/** Keeps what changes within a few cells: each reading less the moving median or mean of its window. */
export function highPass(plane: Plane, window: number, level: Level): Plane {
  if (level === 'median') {
    return byWindow(plane, window, (value, near, count) => difference(value, medianOfFirst(near, count)));
  }
  const means = weightedMeanPlane(plane, boxKernel(window));
  for (let at = 0; at < means.values.length; at += 1) {
    means.values[at] = difference(plane.values[at] as number, means.values[at] as number);
  }
  return means;
}

/** Gaussian weights over a window, by offset from its middle. */
export function gaussianKernel(window: number, sigma: number): number[] {
  const reach = window >> 1;
  return Array.from({ length: 2 * reach + 1 }, (_, i) => Math.exp(-((i - reach) ** 2) / (2 * sigma * sigma)));
}

/** Smooths: each reading becomes the mean, or the Gaussian-weighted mean, of the readings in its window. */
export function lowPass(plane: Plane, window: number, kernel: 'mean' | 'gaussian', sigma: number): Plane {
  return weightedMeanPlane(plane, kernel === 'mean' ? boxKernel(window) : gaussianKernel(window, sigma));
}

/** Fills gaps from the readings within `reach` cells: the viewer's own fill. */
export function interpolateGaps(plane: Plane, reach: number): Plane {
  return fillPlane(plane, reach);
}
