/**
 * Arithmetic on readings that cannot overflow. A reading may be any finite double, and the plain
 * difference of two of them (1e308 and -1e308) is Infinity, which turned into NaN positions and one
 * flat colour further on. Halving both sides first is exact and keeps every difference finite.
 */

const largest = Number.MAX_VALUE;

/** A number that is finite: the infinities become the largest doubles, NaN stays NaN. */
export function finite(value: number): number {
  return value > largest ? largest : value < -largest ? -largest : value;
}

/** Half of `high - low`, finite for any finite pair. */
export function halfSpan(low: number, high: number): number {
  return high / 2 - low / 2;
}

/** `a - b`, held finite. */
export function difference(a: number, b: number): number {
  return finite(a - b);
}

/** Where `value` lies between `low` (0) and `high` (1), not clamped; 0.5 for a flat or empty range. */
export function shareOf(value: number, low: number, high: number): number {
  const half = halfSpan(low, high);
  if (!(half > 0)) return 0.5;
  return (value / 2 - low / 2) / half;
}

/** The value at share `t` of `low..high`; finite for t in 0..1. */
export function valueAt(low: number, high: number, t: number): number {
  return low * (1 - t) + high * t;
}

/** The middle of two finite values, never overflowing. */
export function midpoint(a: number, b: number): number {
  return a / 2 + b / 2;
}

/** Median of the values (their order is changed); NaN for none. Robust to a target passing by. */
export function median(values: number[]): number {
  const n = values.length;
  if (n === 0) return NaN;
  values.sort((a, b) => a - b);
  const mid = n >> 1;
  return n % 2 === 1 ? (values[mid] as number) : midpoint(values[mid - 1] as number, values[mid] as number);
}

/**
 * Median of the first `count` values of a scratch buffer (their order is changed), NaN for none: by
 * selection rather than sorting, so a filter that takes one in every window of a field stays quick.
 */
export function medianOfFirst(values: Float64Array, count: number): number {
  if (count <= 0) return NaN;
  const mid = count >> 1;
  let lo = 0;
  let hi = count - 1;
  // A list laid out against the middle pivot would take count² steps; past this many rounds the
  // part left is sorted instead.
  let rounds = 2 * Math.log2(count) + 8;
  // Partitions around a pivot until `mid` holds the value that belongs there: none to its left is
  // larger, none to its right smaller.
  while (lo < hi) {
    if ((rounds -= 1) < 0) {
      values.subarray(lo, hi + 1).sort();
      break;
    }
    const pivot = values[(lo + hi) >> 1] as number;
    let i = lo;
    let j = hi;
    while (i <= j) {
      while ((values[i] as number) < pivot) i += 1;
      while ((values[j] as number) > pivot) j -= 1;
      if (i <= j) {
        const swap = values[i] as number;
        values[i] = values[j] as number;
        values[j] = swap;
        i += 1;
        j -= 1;
      }
    }
    if (mid <= j) hi = j;
    else if (mid >= i) lo = i;
    else break;
  }
  const upper = values[mid] as number;
  if (count % 2 === 1) return upper;
  let lower = -Infinity;
  for (let k = 0; k < mid; k += 1) if ((values[k] as number) > lower) lower = values[k] as number;
  return midpoint(lower, upper);
}

/** Round steps for an axis: 1, 2 or 5 times a power of ten, about `count` of them over low..high. */
export function niceStep(low: number, high: number, count: number): number {
  const half = halfSpan(low, high);
  if (!(half > 0) || !Number.isFinite(half)) return 1;
  // From the half span, so a span past the largest double still gives a finite step.
  const raw = (half / Math.max(1, count)) * 2;
  const power = Math.pow(10, Math.floor(Math.log10(raw)));
  const share = raw / power;
  const step = (share <= 1 ? 1 : share <= 2 ? 2 : share <= 5 ? 5 : 10) * power;
  return Number.isFinite(step) ? step : power;
}

/**
 * The round values from `low` to `high` a step apart, at most `most` of them. Each is a whole
 * multiple of the step, computed afresh: adding the step in a loop stalls once it falls below the
 * values' precision (1e17 + 2 is 1e17) and never ends.
 */
export function ticks(low: number, high: number, step: number, most = 50): number[] {
  if (!(step > 0) || !Number.isFinite(low) || !Number.isFinite(high) || !(low <= high)) return [];
  const first = Math.ceil(low / step);
  const out: number[] = [];
  for (let k = 0; out.length < most; k += 1) {
    const v = (first + k) * step;
    if (!(v <= high) || !Number.isFinite(v)) break;
    if (out.length === 0 || v !== out[out.length - 1]) out.push(v);
    else break;
  }
  return out;
}

/** Digits shown for values a `step` apart: none for whole steps, else enough to tell them apart. */
export function decimalsFor(step: number): number {
  return step >= 1 || !(step > 0) ? 0 : Math.min(6, Math.ceil(-Math.log10(step) - 1e-9));
}

/**
 * A value as an axis or legend label: plain digits up to a million million, else a short form with an
 * exponent (1.2e15), so a label stays a few characters long however large the reading.
 */
export function shortNumber(value: number, decimals = 0): string {
  if (Number.isNaN(value)) return '–';
  const size = Math.abs(value);
  if (size >= 1e12 && Number.isFinite(size)) {
    return value
      .toExponential(2)
      .replace(/\.?0+e/, 'e')
      .replace('e+', 'e');
  }
  const text = value.toFixed(decimals);
  // -0 would read as a sign with nothing behind it.
  return /^-0(\.0+)?$/.test(text) ? text.slice(1) : text;
}

/** Most decimals a reading is shown with: past that a saved value is noise in the last bits. */
const readingDecimalsMost = 4;

/** How many decimals the readings of `matrix` carry: 0 for the detector's whole numbers. */
export function readingDecimalsOf(matrix: readonly (readonly (number | null)[])[]): number {
  let most = 0;
  for (const row of matrix) {
    for (const value of row) {
      if (typeof value !== 'number' || !Number.isFinite(value)) continue;
      while (most < readingDecimalsMost && !wholeAt(value, most)) most += 1;
    }
  }
  return most;
}

const wholeAt = (value: number, decimals: number) => {
  const scaled = value * 10 ** decimals;
  return Math.abs(scaled - Math.round(scaled)) <= 1e-9 * Math.max(1, Math.abs(scaled));
};

/**
 * A cell's value as the readout shows it: a reading of the field as it is, and a value a filter made
 * (a mean, a level taken off) with one decimal more than the readings carry, never a trail of float digits.
 */
export function readingText(value: number, decimals: number): string {
  if (wholeAt(value, decimals)) return shortNumber(value, decimals);
  const text = shortNumber(value, Math.min(decimals + 1, readingDecimalsMost + 1));
  // 18.96 reads 19.0 at one decimal: the nought behind the point says nothing.
  return text.includes('e') ? text : text.replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '');
}
