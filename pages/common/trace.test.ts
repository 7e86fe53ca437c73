/*
 * Checks paddedRange at the far ends of the doubles and for equal ends.
 */
import { paddedRange } from './trace';

const big = 1e308;

describe('the trace range', () => {
  it.each([
    [-big, big],
    [-Number.MAX_VALUE, Number.MAX_VALUE],
    [1e300, 1e300],
    [Number.MAX_VALUE, Number.MAX_VALUE],
    [0, 0],
    [1e17, 1e17 + 16],
  ])('pads %p..%p into a finite range that holds both', (min, max) => {
    const { low, high } = paddedRange(min, max);
    expect(Number.isFinite(low) && Number.isFinite(high)).toBe(true);
    // Equality is allowed: at 1e17 doubles lie 16 apart, so the 1.6 pad rounds away.
    expect(low).toBeLessThanOrEqual(min);
    expect(high).toBeGreaterThanOrEqual(max);
    expect(high).toBeGreaterThan(low);
  });
});
