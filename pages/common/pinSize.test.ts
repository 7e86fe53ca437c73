/*
 * Checks that a pin fits its cell on small fields and outgrows it on large ones.
 */
import { pinScales } from './pinSize';

describe('pin sizes on the surface', () => {
  it.each([
    [1, 1],
    [3, 3],
    [10, 4],
    [30, 30],
  ])('on a %p x %p field a pin stays within its cell and lower than the field is wide', (width, height) => {
    // A span of 30 gives exactly 30 / 30 = 1, the largest scale that passes.
    const { picked, marker } = pinScales(width, height);
    // The cone is `scale` wide and twice that high.
    expect(picked).toBeLessThanOrEqual(1);
    expect(2 * picked).toBeLessThan(Math.max(width, height));
    expect(marker).toBeLessThan(picked);
  });

  it('grows with a large field, so a pin still shows from afar', () => {
    // 120 / 30 = 4 and 120 / 40 = 3.
    expect(pinScales(120, 40)).toEqual({ picked: 4, marker: 3 });
    expect(pinScales(60, 60).picked).toBeGreaterThan(pinScales(30, 30).picked);
  });
});
