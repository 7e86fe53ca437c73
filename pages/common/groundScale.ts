/**
 * The value range the ground scan's colours and heights are spread over. It is centred on the
 * ground level (the median reading), so plain ground keeps the scale's middle colour. It reaches as
 * far as the readings do once the farthest 1 % at each end are set aside, and no farther from the
 * median than three times the spread of the middle 80 %: one strong target, or a few, cannot squeeze
 * the rest of the field into one colour. Readings past the range take its end colours, and the
 * legend marks those ends as clipped.
 *
 * Adding a reading costs O(1) (it may enter a fixed-size even sample of all readings); the range is
 * fitted again from the sample at most every so often, and only a range that moved by more than a
 * small share is taken up, so a settled scan is not recoloured.
 */
import { finite, halfSpan, midpoint } from '../../src/contract/numbers';

export interface ScaleRange {
  low: number;
  high: number;
  /** Some readings lie below `low` / above `high`. */
  clippedLow: boolean;
  clippedHigh: boolean;
}

const sampleSize = 4096;
/** Past this many readings a fit (a sort of the sample) runs at most this often. */
const cheapFits = 512;
const fitEveryMs = 250;
/** A new fit replaces the range only when an end moves by more than this share of its span. */
const settle = 0.04;
/** Share of the readings at each end that may lie past the range. */
const setAside = 0.01;
/** Spreads of the middle 80 % beyond which readings count as outliers, whatever their number. */
const fence = 3;

export class GroundScale {
  private readonly sample = new Float64Array(sampleSize);
  private readonly sorted = new Float64Array(sampleSize);
  private seen = 0;
  private min = Infinity;
  private max = -Infinity;
  private fitted: ScaleRange | null = null;
  private fittedAt = -Infinity;
  /** Readings added since the last fit. */
  private unfitted = 0;
  /** A pseudo-random sequence of our own, so the sample (and the tests) repeat. */
  private seed = 0x2545f491;

  /** Readings taken so far. */
  get count(): number {
    return this.seen;
  }

  /** The range in use, or null before the first reading. */
  get range(): ScaleRange | null {
    return this.fitted;
  }

  add(value: number): void {
    if (!Number.isFinite(value)) return;
    if (this.seen < sampleSize) this.sample[this.seen] = value;
    else {
      // Reservoir sampling: every reading so far is in the sample with the same chance.
      const j = this.random() % (this.seen + 1);
      if (j < sampleSize) this.sample[j] = value;
    }
    this.seen += 1;
    this.unfitted += 1;
    if (value < this.min) this.min = value;
    if (value > this.max) this.max = value;
  }

  /**
   * Fits the range to the readings so far (at time `now`, ms; a large scan is fitted a few times a
   * second at most); returns true when the range in use changed (new ends, or ends newly clipped or
   * no longer clipped).
   */
  refit(now = Infinity): boolean {
    if (this.seen === 0) return false;
    if (this.seen > cheapFits && now - this.fittedAt < fitEveryMs) return false;
    this.fittedAt = now;
    this.unfitted = 0;
    const next = this.fit();
    const held = this.fitted;
    if (held) {
      // Halves on both sides: a whole span near the largest double would overflow to Infinity, and a
      // range so wide would then never move again.
      const tolerance = halfSpan(held.low, held.high) * settle;
      const moved =
        Math.abs(halfSpan(held.low, next.low)) > tolerance || Math.abs(halfSpan(held.high, next.high)) > tolerance;
      const low = moved ? next.low : held.low;
      const high = moved ? next.high : held.high;
      const clippedLow = this.min < low;
      const clippedHigh = this.max > high;
      if (!moved && clippedLow === held.clippedLow && clippedHigh === held.clippedHigh) return false;
      this.fitted = { low, high, clippedLow, clippedHigh };
      return true;
    }
    this.fitted = next;
    return true;
  }

  /**
   * Milliseconds until a fit that `refit` held back at `now` is due, or null when every reading has
   * been fitted: a stream that stops right after a held-back fit still ends on the range of all its
   * readings.
   */
  fitDueIn(now: number): number | null {
    if (this.unfitted === 0) return null;
    return Math.max(0, fitEveryMs - (now - this.fittedAt));
  }

  private fit(): ScaleRange {
    const n = Math.min(this.seen, sampleSize);
    const sorted = this.sorted.subarray(0, n);
    sorted.set(this.sample.subarray(0, n));
    sorted.sort();
    const middle =
      n % 2 === 1 ? (sorted[n >> 1] as number) : midpoint(sorted[(n >> 1) - 1] as number, sorted[n >> 1] as number);
    const aside = Math.floor(n * setAside);
    const spread = finite(
      halfSpan(sorted[Math.floor((n - 1) * 0.1)] as number, sorted[Math.ceil((n - 1) * 0.9)] as number) * 2 * fence,
    );
    let low = Math.max(sorted[aside] as number, finite(middle - spread));
    let high = Math.min(sorted[n - 1 - aside] as number, finite(middle + spread));
    // Ground in the middle: as far below it as above.
    let reach = Math.max(finite(middle - low), finite(high - middle));
    if (!(reach > 0)) reach = Math.max(finite(middle - this.min), finite(this.max - middle));
    if (!(reach > 0)) reach = Math.max(1, Math.abs(middle) * 1e-9);
    low = finite(middle - reach);
    high = finite(middle + reach);
    return { low, high, clippedLow: this.min < low, clippedHigh: this.max > high };
  }

  private random(): number {
    // xorshift32
    let x = this.seed;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.seed = x >>> 0;
    return this.seed;
  }
}
