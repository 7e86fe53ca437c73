/**
 * The viewer's choices as numbers: the histogram under the legend, the clip its two handles set, and
 * the recipe a scan without one starts from (the colour range a clip gives is in src/contract/viewColours.ts).
 */
import { defaultStep, type Step } from '@/contract/chain';
import type { Matrix } from '@/contract/filters';

export interface Histogram {
  min: number;
  max: number;
  /** Readings per bin, the bins evenly spread from `min` to `max` (the last one holds `max`). */
  counts: number[];
}

/** The readings of a field counted into `bins` bins; null for a field without readings. */
export function histogramOf(matrix: Matrix, bins: number): Histogram | null {
  let min = Infinity;
  let max = -Infinity;
  for (const row of matrix) {
    for (const value of row) {
      if (typeof value !== 'number' || !Number.isFinite(value)) continue;
      if (value < min) min = value;
      if (value > max) max = value;
    }
  }
  if (!(min <= max)) return null;
  const count = Math.max(1, Math.floor(bins));
  const counts = new Array<number>(count).fill(0);
  // Halves, so a span of ±1e308 stays finite.
  const half = max / 2 - min / 2;
  for (const row of matrix) {
    for (const value of row) {
      if (typeof value !== 'number' || !Number.isFinite(value)) continue;
      const share = half > 0 ? (value / 2 - min / 2) / half : 0;
      const bin = Math.min(count - 1, Math.floor(share * count));
      counts[bin] = (counts[bin] ?? 0) + 1;
    }
  }
  return { min, max, counts };
}

/** Where `value` stands between `min` and `max`, 0 to 1. */
export function shareOfValue(value: number, min: number, max: number): number {
  const half = max / 2 - min / 2;
  if (!(half > 0)) return 0.5;
  return Math.min(1, Math.max(0, (value / 2 - min / 2) / half));
}

/** Handles never come closer than this share of the histogram, so the clip keeps a span. */
export const handleGap = 0.02;

/**
 * The clip the two handles set, given as shares of the histogram's width: held within it, the low
 * one below the high one by at least `handleGap`. `moved` says which handle the user holds: the other
 * one stays where it is and the one held stops short of it.
 */
export function clipFromHandles(
  low: number,
  high: number,
  moved: 'low' | 'high',
  histogram: Pick<Histogram, 'min' | 'max'>,
): { low: number; high: number } {
  const clamp = (share: number) => (Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0);
  let lowShare = clamp(low);
  let highShare = clamp(high);
  if (moved === 'low') lowShare = Math.min(lowShare, Math.max(0, highShare - handleGap));
  else highShare = Math.max(highShare, Math.min(1, lowShare + handleGap));
  if (highShare - lowShare < handleGap) {
    if (moved === 'low') lowShare = Math.max(0, highShare - handleGap);
    else highShare = Math.min(1, lowShare + handleGap);
  }
  const { min, max } = histogram;
  const at = (share: number) => min + (max / 2 - min / 2) * 2 * share;
  return { low: at(lowShare), high: at(highShare) };
}

/**
 * The recipe of a scan that has none: the viewer's former toggles as its first steps, each switched
 * off as the toggles started, so the scan looks as it always did. The level step levels each line
 * by its median (the toggle took one median off the whole field); the smoothing is the toggle's 3x3
 * mean and the fill its reach of two cells.
 */
export function defaultRecipe(): Step[] {
  return (['zeroMeanLine', 'lowPass', 'interpolateGaps'] as const).map((kind) => ({ ...defaultStep(kind), on: false }));
}
