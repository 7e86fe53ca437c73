/*
 * Checks that the slider's two conversions agree: a threshold is turned into a step, and that step
 * back into the rounded figure shown.
 */
import { stepOfThreshold, thresholdAt } from './liveKit';

describe('threshold slider', () => {
  // 333 lands on step 76, where the curve gives about 323, shown as 320.
  it.each([
    [1, 1],
    [40, 41],
    [100, 100],
    [333, 320],
    [2000, 2000],
  ])('puts %s on the step showing %s', (threshold, shown) => {
    expect(thresholdAt(stepOfThreshold(threshold))).toBe(shown);
  });

  it('rises with every step from 1 to the top, in round figures, and stays within its ends', () => {
    const values = Array.from({ length: 101 }, (_, step) => thresholdAt(step));
    expect(values[0]).toBe(1);
    expect(values[100]).toBe(2000);
    // Equal neighbours are allowed: steps 0 and 1 both show 1.
    for (let i = 1; i < values.length; i += 1) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1] as number);
    for (const v of values) expect(String(v).replace(/0+$/, '').length).toBeLessThanOrEqual(2);
    expect([thresholdAt(-5), thresholdAt(140)]).toEqual([1, 2000]);
  });
});
