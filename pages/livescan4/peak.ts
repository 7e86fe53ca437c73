import { valueAt } from '@/contract/numbers';

/**
 * Peak hold of the pin pointer: the strongest deviation either way stays marked for a while after the
 * coil has passed the target, then sinks back towards the present signal.
 */
export class PeakHold {
  private peak = NaN;
  private since = 0;
  private last = 0;

  constructor(
    private readonly holdMs = 2000,
    private readonly fallMs = 600,
  ) {}

  get value(): number {
    return this.peak;
  }

  /** Feeds the current deviation at time `now` (ms) and returns the held peak. A NaN reading changes nothing. */
  update(deviation: number, now: number): number {
    if (Number.isNaN(deviation)) return this.peak;
    if (Number.isNaN(this.peak) || Math.abs(deviation) >= Math.abs(this.peak)) {
      this.peak = deviation;
      this.since = now;
    } else if (now - this.since > this.holdMs) {
      // Exponential fall from the end of the hold, independent of how often this is called.
      const dt = Math.max(0, now - Math.max(this.last, this.since + this.holdMs));
      // As a blend of the two, so readings far apart cannot overflow into a NaN peak.
      this.peak = valueAt(this.peak, deviation, 1 - Math.exp(-dt / this.fallMs));
    }
    this.last = now;
    return this.peak;
  }

  reset(): void {
    this.peak = NaN;
  }
}
