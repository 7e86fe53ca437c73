/**
 * The means the processing chain's steps build on, over the flat plane of a field: its median, a
 * weighted mean over a window, and the fill of cells never walked. Each makes a new plane; a cell never
 * walked (NaN) stays apart from readings but in the fill.
 */
import { medianOfFirst } from './numbers';
import { gapsLike, planeOf, type Matrix, type Plane } from './plane';

export type { Matrix } from './plane';

/** The median of a plane's readings; NaN when there are none. */
export function planeMedian(plane: Plane): number {
  const readings = new Float64Array(plane.values.length);
  let n = 0;
  for (const value of plane.values) if (value === value) readings[n++] = value;
  return medianOfFirst(readings, n);
}

/** The median of the readings; null when there are none. */
export function medianOf(matrix: Matrix): number | null {
  const median = planeMedian(planeOf(matrix));
  return Number.isNaN(median) ? null : median;
}

/**
 * Each reading becomes the weighted mean of the readings within the square window of the kernel's
 * length around it (`kernel` is the weight by offset, applied along lines and across them); cells
 * outside the field or never walked take no part, and stay empty. The weights are scaled to sum to 1,
 * so no sum of readings can overflow.
 */
export function weightedMeanPlane(plane: Plane, kernel: readonly number[]): Plane {
  const { width, height, values } = plane;
  const reach = kernel.length >> 1;
  const total = kernel.reduce((sum, w) => sum + w, 0);
  const weights = Float64Array.from(kernel, (w) => w / total);
  // Along each line first, then across: the window's weights are the products of the two.
  const sums = new Float64Array(width * height);
  const shares = new Float64Array(width * height);
  for (let r = 0; r < height; r += 1) {
    const line = r * width;
    for (let c = 0; c < width; c += 1) {
      let sum = 0;
      let share = 0;
      const last = Math.min(reach, width - 1 - c);
      for (let k = Math.max(-reach, -c); k <= last; k += 1) {
        const near = values[line + c + k] as number;
        if (near !== near) continue;
        const w = weights[k + reach] as number;
        sum += w * near;
        share += w;
      }
      sums[line + c] = sum;
      shares[line + c] = share;
    }
  }
  const out = gapsLike(plane);
  for (let r = 0; r < height; r += 1) {
    const first = Math.max(-reach, -r);
    const last = Math.min(reach, height - 1 - r);
    for (let c = 0; c < width; c += 1) {
      const at = r * width + c;
      if (values[at] !== values[at]) continue;
      let sum = 0;
      let share = 0;
      for (let k = first; k <= last; k += 1) {
        const w = weights[k + reach] as number;
        sum += w * (sums[at + k * width] as number);
        share += w * (shares[at + k * width] as number);
      }
      out.values[at] = sum / share;
    }
  }
  return out;
}

/** A box of `window` equal weights. */
export const boxKernel = (window: number): number[] => new Array<number>(window).fill(1);

/** How far, in cells, the fill looks for readings around a cell never walked. */
export const fillReach = 2;

/**
 * Fills each cell never walked from the readings within `reach` cells, weighted by the inverse
 * square of their distance. Only readings are used, never cells filled before; a cell with none in
 * reach stays empty.
 */
export function fillPlane(plane: Plane, reach = fillReach): Plane {
  const { width, height, values } = plane;
  const out = { width, height, values: Float64Array.from(values) };
  for (let r = 0; r < height; r += 1) {
    for (let c = 0; c < width; c += 1) {
      if (values[r * width + c] === values[r * width + c]) continue;
      let weighted = 0;
      let weights = 0;
      for (let dr = Math.max(-reach, -r); dr <= reach && r + dr < height; dr += 1) {
        for (let dc = Math.max(-reach, -c); dc <= reach && c + dc < width; dc += 1) {
          const near = values[(r + dr) * width + c + dc] as number;
          if (near !== near) continue;
          const weight = 1 / (dr * dr + dc * dc);
          weighted += weight * near;
          weights += weight;
        }
      }
      if (weights > 0) out.values[r * width + c] = weighted / weights;
    }
  }
  return out;
}
