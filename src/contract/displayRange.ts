/**
 * The range a ground scan's colours are spread over. The scan page, the viewer and the picture export
 * all take it from here, so one scan looks one way wherever it is shown. Imports nothing: the pages
 * bundle it as it is.
 *
 * - The legend's ends, `low` and `high`, are never past the lowest or highest reading. Outliers are
 *   set aside (the farthest 1 % at each end, and whatever lies more than three spreads of the middle
 *   80 % from the median), so one strong target cannot squeeze the field into one colour; readings
 *   past an end take its colour, and `clippedLow` / `clippedHigh` say so.
 * - The palette runs over `from`..`to`: centred on the ground level (the median, or a level given),
 *   reaching both ends, and at least `minimumSpan` wide. Plain ground keeps the middle colour, and a
 *   field that differs by no more than the ground's own noise stays in the middle colours instead of
 *   being stretched from one end of the palette to the other.
 *
 * Readings may be any finite double: spans are taken as halves, so ±1e308 stay finite.
 */

export interface DisplayRange {
  /** The legend's ends: the lowest and highest value shown in a colour of its own. */
  low: number;
  high: number;
  /** Some readings lie below `low` / above `high`. */
  clippedLow: boolean;
  clippedHigh: boolean;
  /** The values at the palette's first and last colour; `from <= low <= high <= to`. */
  from: number;
  to: number;
}

export interface DisplayRangeOptions {
  /** The level the palette is centred on (a diverging palette's middle); the median when not given. */
  centre?: number;
  /** Narrowest span of the palette, in reading units. */
  minimumSpan?: number;
}

/**
 * The detector reads whole counts around 512 over plain ground, and that ground alone wanders by some
 * 30 counts (its grain and swell); a buried object moves the reading by 70 or more. So the palette
 * spans no less than 200 counts: plain ground stays within the middle fifth of it.
 */
export const defaultMinimumSpan = 200;

/** Share of the readings at each end that may lie past the range. */
const setAside = 0.01;
/** Spreads of the middle 80 % beyond which readings count as outliers, whatever their number. */
const fence = 3;
const largest = Number.MAX_VALUE;

const finite = (value: number) => (value > largest ? largest : value < -largest ? -largest : value);
const at = (sorted: ArrayLike<number>, index: number) => sorted[index] as number;

/**
 * The range of readings already sorted ascending (all finite), with the lowest and highest reading of
 * the field (the sorted values may be a sample of it); null for no readings.
 */
export function displayRangeOfSorted(
  sorted: ArrayLike<number>,
  min: number,
  max: number,
  options: DisplayRangeOptions = {},
): DisplayRange | null {
  const n = sorted.length;
  if (n === 0 || !(min <= max)) return null;
  const median = n % 2 === 1 ? at(sorted, n >> 1) : at(sorted, (n >> 1) - 1) / 2 + at(sorted, n >> 1) / 2;
  const aside = Math.floor(n * setAside);
  const p10 = at(sorted, Math.floor((n - 1) * 0.1));
  const p90 = at(sorted, Math.ceil((n - 1) * 0.9));
  const spread = finite((p90 / 2 - p10 / 2) * 2 * fence);
  // Within the readings whatever the sample says: the ends are held to the field's lowest and highest.
  const low = Math.min(max, Math.max(min, at(sorted, aside), finite(median - spread)));
  const high = Math.max(low, Math.min(max, at(sorted, n - 1 - aside), finite(median + spread)));
  const centre = Number.isFinite(options.centre) ? (options.centre as number) : median;
  const minimumSpan = Math.max(0, options.minimumSpan ?? defaultMinimumSpan);
  // Half the reach from the centre (halves keep ±1e308 finite): to the farther end, and no less than
  // half the minimum span on either side.
  const halfReach = Math.max(centre / 2 - low / 2, high / 2 - centre / 2, minimumSpan / 4);
  let from = finite(centre - halfReach * 2);
  let to = finite(centre + halfReach * 2);
  if (!(from < to)) {
    // All readings equal and no span asked for: a span too narrow for the doubles to tell apart.
    const nudge = Math.max(Math.abs(centre) * 1e-9, Number.MIN_VALUE);
    from = finite(centre - nudge);
    to = finite(centre + nudge);
  }
  return {
    low,
    high,
    clippedLow: min < low,
    clippedHigh: max > high,
    from: Math.min(from, low),
    to: Math.max(to, high),
  };
}

/** The range of a field's readings; cells never walked (null) and values that are not finite are left out. */
export function displayRange(
  readings: Iterable<number | null | undefined>,
  options?: DisplayRangeOptions,
): DisplayRange | null {
  const values: number[] = [];
  for (const value of readings) if (typeof value === 'number' && Number.isFinite(value)) values.push(value);
  const sorted = Float64Array.from(values).sort();
  return displayRangeOfSorted(sorted, sorted[0] ?? NaN, sorted[sorted.length - 1] ?? NaN, options);
}

/**
 * Where `value` falls on the palette, 0 to 1: clipped to the legend's ends first, so a reading past
 * an end takes that end's colour. No reading (NaN) takes the middle.
 */
export function paletteShare(value: number, range: DisplayRange): number {
  if (Number.isNaN(value)) return 0.5;
  const held = value < range.low ? range.low : value > range.high ? range.high : value;
  const half = range.to / 2 - range.from / 2;
  if (!(half > 0)) return 0.5;
  const share = (held / 2 - range.from / 2) / half;
  return share < 0 ? 0 : share > 1 ? 1 : share;
}
