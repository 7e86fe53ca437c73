/**
 * Timed readings for the live pages. A fixed ring of times and values, so a long run at hundreds of
 * readings a second allocates nothing after start. NaN stands for a line without a reading: kept in
 * the ring as a gap, never counted in a minimum or maximum. Each reading carries a small tag set when
 * it came (the live page keeps its band there, so it is drawn as it was read).
 */
export class ReadingStream {
  private readonly times: Float64Array;
  private readonly values: Float64Array;
  private readonly tags: Uint8Array;
  private start = 0;
  private count = 0;

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError('capacity must be a positive integer');
    this.times = new Float64Array(capacity);
    this.values = new Float64Array(capacity);
    this.tags = new Uint8Array(capacity);
  }

  get length(): number {
    return this.count;
  }

  /** Adds one reading; the oldest is overwritten once the ring is full. */
  push(time: number, value: number, tag = 0): void {
    const at = (this.start + this.count) % this.capacity;
    this.times[at] = time;
    this.values[at] = value;
    this.tags[at] = tag;
    if (this.count < this.capacity) this.count += 1;
    else this.start = (this.start + 1) % this.capacity;
  }

  clear(): void {
    this.start = 0;
    this.count = 0;
  }

  /** Time of the i-th reading held, oldest first. */
  timeAt(i: number): number {
    return this.times[(this.start + i) % this.capacity] ?? NaN;
  }

  /** Value of the i-th reading held, oldest first; NaN for a gap. */
  valueAt(i: number): number {
    return this.values[(this.start + i) % this.capacity] ?? NaN;
  }

  /** Sets the tag of the newest reading. */
  tagLatest(tag: number): void {
    if (this.count > 0) this.tags[(this.start + this.count - 1) % this.capacity] = tag;
  }

  /** Tag of the i-th reading held, oldest first. */
  tagAt(i: number): number {
    return this.tags[(this.start + i) % this.capacity] ?? 0;
  }

  /** The newest reading, or null while the stream is empty. */
  latest(): { time: number; value: number } | null {
    if (this.count === 0) return null;
    return { time: this.timeAt(this.count - 1), value: this.valueAt(this.count - 1) };
  }

  /** Index of the first reading at or after `time` (length when there is none). Times must not go back. */
  indexAt(time: number): number {
    let lo = 0;
    let hi = this.count;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.timeAt(mid) < time) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Smallest and largest real value from `from` to `to` (both included); null when there is none. */
  range(from: number, to = Infinity): { min: number; max: number } | null {
    let min = Infinity;
    let max = -Infinity;
    for (let i = this.indexAt(from); i < this.count; i += 1) {
      if (this.timeAt(i) > to) break;
      const v = this.valueAt(i);
      if (v < min) min = v;
      if (v > max) max = v;
    }
    return min <= max ? { min, max } : null;
  }

  /** The real values from `from` on, in order, for statistics such as the ground level; only those tagged `tag` if given. */
  valuesSince(from: number, tag?: number): number[] {
    const out: number[] = [];
    for (let i = this.indexAt(from); i < this.count; i += 1) {
      const v = this.valueAt(i);
      if (!Number.isNaN(v) && (tag === undefined || this.tagAt(i) === tag)) out.push(v);
    }
    return out;
  }
}

/** Drawable columns of a trace: the extremes of each column's real values, and where the gaps are. */
export interface Columns {
  /** NaN where the column holds no real value. */
  min: Float64Array;
  max: Float64Array;
  /** 1 where the column held a gap reading; an empty column is not a gap, the trace bridges it. */
  gap: Uint8Array;
  /** The largest tag among the column's real values (0 without tags). */
  tag: Uint8Array;
}

/**
 * Folds readings into `width` columns by their position in [0, 1), so a trace of any length costs one
 * pass and `width` strokes. A column with a gap reading is a gap as a whole: a lost line must show
 * as a break in the trace even when it is one among many in its column.
 */
export function foldColumns(
  width: number,
  from: number,
  to: number,
  positionOf: (i: number) => number,
  valueOf: (i: number) => number,
  tagOf?: (i: number) => number,
): Columns {
  const min = new Float64Array(width).fill(NaN);
  const max = new Float64Array(width).fill(NaN);
  const gap = new Uint8Array(width);
  const tag = new Uint8Array(width);
  for (let i = from; i < to; i += 1) {
    const p = positionOf(i);
    if (!(p >= 0 && p < 1)) continue;
    const c = Math.floor(p * width);
    const v = valueOf(i);
    if (Number.isNaN(v)) gap[c] = 1;
    else {
      const low = min[c] as number;
      const high = max[c] as number;
      if (!(v >= low)) min[c] = v;
      if (!(v <= high)) max[c] = v;
      if (tagOf) {
        const t = tagOf(i);
        if (t > (tag[c] as number)) tag[c] = t;
      }
    }
  }
  for (let c = 0; c < width; c += 1) {
    if (gap[c]) {
      min[c] = NaN;
      max[c] = NaN;
    }
  }
  return { min, max, gap, tag };
}

/** Columns of the readings of a stream from `from` to `to` (times), oldest at the left. */
export function streamColumns(stream: ReadingStream, width: number, from: number, to: number): Columns {
  const span = to - from;
  return foldColumns(
    width,
    stream.indexAt(from),
    stream.length,
    (i) => (stream.timeAt(i) - from) / span,
    (i) => stream.valueAt(i),
    (i) => stream.tagAt(i),
  );
}
