/*
 * Drives PeakHold with hand-made millisecond times, so hold and fall are checked without waiting
 * on a clock.
 */
import { PeakHold } from './peak';

describe('PeakHold', () => {
  it('takes the strongest deviation either way and holds it', () => {
    const peak = new PeakHold(1000, 200);
    expect(peak.update(10, 0)).toBe(10);
    expect(peak.update(-30, 100)).toBe(-30);
    expect(peak.update(5, 200)).toBe(-30);
    expect(peak.update(NaN, 500)).toBe(-30);
    // The peak was taken at 100, so exactly 1000 ms have passed; the fall needs more than the
    // hold.
    expect(peak.update(5, 1100)).toBe(-30);
  });

  it('sinks towards the signal after the hold, at the same pace however often it is fed', () => {
    const coarse = new PeakHold(1000, 200);
    const fine = new PeakHold(1000, 200);
    coarse.update(100, 0);
    fine.update(100, 0);
    // The call at 1000 still holds; the forty from 1010 each keep exp(-10/200), together exp(-2).
    for (let t = 1000; t <= 1400; t += 10) fine.update(0, t);
    // Falls 400 ms, not 1400: the fall counts from the hold's end, not the last call.
    coarse.update(0, 1400);
    // 400 ms of fall at a 200 ms time constant leaves e^-2 of the peak.
    expect(coarse.value).toBeCloseTo(100 * Math.exp(-2), 6);
    expect(fine.value).toBeCloseTo(coarse.value, 6);
    coarse.update(0, 5000);
    expect(coarse.value).toBeLessThan(0.01);
  });

  it('falls to a finite peak between readings at the far ends of the doubles', () => {
    const peak = new PeakHold(0, 200);
    peak.update(Number.MAX_VALUE, 0);
    expect(Number.isFinite(peak.update(-Number.MAX_VALUE, 100))).toBe(true);
    expect(Number.isFinite(peak.update(-Number.MAX_VALUE, 5000))).toBe(true);
  });

  it('starts again from the present after a reset', () => {
    const peak = new PeakHold();
    peak.update(80, 0);
    peak.reset();
    expect(peak.value).toBeNaN();
    // Without the reset, 3 would lose to the held 80.
    expect(peak.update(3, 10)).toBe(3);
  });
});
