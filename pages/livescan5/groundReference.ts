/**
 * The live page's ground level, the reference every reading is read against.
 *
 * It is learnt from the readings themselves, but only from those read as plain ground: the median of
 * the last 10 s of readings that fell within the ground band when they came. A target held still under
 * the coil reads outside that band, so it never pulls the level towards itself however long it stays;
 * slow drift of the ground itself, which stays within the band, is followed. The first second after
 * the start (or after a calibration) sets the level from every reading, and calibration sets it anew
 * from the last half second, for when the coil started over a target or the soil changed.
 */
import { median } from '@/contract/numbers';
import { kindCodes } from '../common/signal';
import type { ReadingStream } from '../common/stream';

const windowMs = 10_000;
const everyMs = 1000;
/** While the level is being set, it follows every reading, recomputed this often. */
const settingMs = 1000;
const settingEveryMs = 100;
const calibrationMs = 500;
/** Most readings a median is taken over; beyond, an even sample of them. */
const sampleSize = 2000;

function sampledMedian(values: number[]): number {
  const step = Math.max(1, Math.floor(values.length / sampleSize));
  return median(step === 1 ? values : values.filter((_, i) => i % step === 0));
}

export class GroundReference {
  /** The ground level, NaN until the first reading. */
  level = NaN;
  /** Readings before this time are not learnt from (the start, or the last calibration). */
  private from = NaN;
  private updatedAt = -Infinity;

  constructor(private readonly stream: ReadingStream) {}

  /** Brings the level up to date at `now`, before the next reading is read against it. */
  update(now: number): void {
    if (Number.isNaN(this.from)) {
      if (this.stream.valuesSince(-Infinity).length === 0) return;
      this.from = this.stream.timeAt(0);
    }
    const setting = now - this.from < settingMs;
    if (now - this.updatedAt < (setting ? settingEveryMs : everyMs) && !Number.isNaN(this.level)) return;
    const since = Math.max(this.from, now - windowMs);
    const values = setting ? this.stream.valuesSince(since) : this.stream.valuesSince(since, kindCodes.ground);
    this.updatedAt = now;
    if (values.length > 0) this.level = sampledMedian(values);
  }

  /** Sets the level from the last half second of readings (the coil held over clean ground). */
  calibrate(now: number): void {
    const values = this.stream.valuesSince(now - calibrationMs);
    if (values.length === 0) return;
    this.level = sampledMedian(values);
    this.from = now;
    this.updatedAt = now;
  }
}
