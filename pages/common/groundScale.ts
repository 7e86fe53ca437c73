/**
 * The value range the ground scan's colours and heights are spread over, while readings stream in:
 * the one display range of src/contract/displayRange.ts (the picture export takes it too), fitted to
 * an even sample of the readings.
 *
 * Adding a reading costs O(1) (it may enter a fixed-size even sample of all readings); the range is
 * fitted again from the sample at most every so often, and only a range that moved by more than a
 * small share is taken up, so a settled scan is not recoloured. A whole field (a saved scan) is fitted
 * over all its readings, as its picture is.
 */
import { displayRange, displayRangeOfSorted, type DisplayRange } from '@/contract/displayRange';
import { halfSpan } from '@/contract/numbers';

export type ScaleRange = DisplayRange;

const sampleSize = 4096;
/** Past this many readings a fit (a sort of the sample) runs at most this often. */
const cheapFits = 512;
const fitEveryMs = 250;
/** A new fit replaces the range only when an end moves by more than this share of its span. */
const settle = 0.04;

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

  /** A scale over a whole field: the range of all its readings, not of a sample. */
  static ofField(matrix: readonly (readonly (number | null)[])[]): GroundScale {
    const scale = new GroundScale();
    const values: number[] = [];
    for (const row of matrix) for (const value of row) if (typeof value === 'number') values.push(value);
    for (const value of values) scale.add(value);
    scale.unfitted = 0;
    scale.fitted = displayRange(values);
    return scale;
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
    // Nothing new to fit: a whole field's exact range is not traded for one of its sample.
    if (this.unfitted === 0 && this.fitted) return false;
    if (this.seen > cheapFits && now - this.fittedAt < fitEveryMs) return false;
    // A fit out of time (a whole field loaded) leaves the next timed one free to run at once.
    this.fittedAt = Number.isFinite(now) ? now : -Infinity;
    this.unfitted = 0;
    const next = this.fit();
    const held = this.fitted;
    if (held) {
      // Halves on both sides: a whole span near the largest double would overflow to Infinity, and a
      // range so wide would then never move again.
      const tolerance = halfSpan(held.from, held.to) * settle;
      const moved = [
        [held.low, next.low],
        [held.high, next.high],
        [held.from, next.from],
        [held.to, next.to],
      ].some(([was, fitted]) => Math.abs(halfSpan(was as number, fitted as number)) > tolerance);
      if (moved) {
        this.fitted = next;
        return true;
      }
      const clippedLow = this.min < held.low;
      const clippedHigh = this.max > held.high;
      if (clippedLow === held.clippedLow && clippedHigh === held.clippedHigh) return false;
      this.fitted = { ...held, clippedLow, clippedHigh };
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
    return displayRangeOfSorted(sorted, this.min, this.max) as ScaleRange;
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
