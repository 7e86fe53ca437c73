import { displayRange } from '@/contract/displayRange';
import { GroundScale } from './groundScale';

function scaleOf(values: number[]): GroundScale {
  const scale = new GroundScale();
  for (const v of values) scale.add(v);
  scale.refit();
  return scale;
}

describe('ground scan scale', () => {
  it('spans evenly spread readings whole, nothing clipped', () => {
    expect(scaleOf([100, 200, 300, 400, 500, 600, 700, 800, 900]).range).toEqual({
      low: 100,
      high: 900,
      clippedLow: false,
      clippedHigh: false,
      from: 100,
      to: 900,
    });
  });

  it.each([400, 60])(
    'keeps plain ground of %p cells in the middle when one strong target comes in, and marks the clipped end',
    (cells) => {
      const ground = Array.from({ length: cells }, (_, i) => 480 + (i % 41));
      const range = scaleOf([...ground, 50_000]).range;
      expect(range?.clippedHigh).toBe(true);
      expect(range?.clippedLow).toBe(false);
      // Ground level 500 sits in the palette's middle, and the ground's own spread takes a fair part of it.
      expect(Math.abs(((range?.from ?? 0) + (range?.to ?? 0)) / 2 - 500)).toBeLessThanOrEqual(10);
      expect((range?.to ?? 0) - (range?.from ?? 0)).toBeLessThan(400);
      expect(range?.low).toBe(480);
    },
  );

  it('stays finite over readings at the ends of the doubles', () => {
    const range = scaleOf(Array.from({ length: 1000 }, (_, i) => (i % 2 ? 1e308 : -1e308))).range;
    expect([range?.low, range?.high]).toEqual([-1e308, 1e308]);
    // Fitted first while one end outnumbers the other (a range reaching past the doubles), then
    // again over an even mix: the range still moves to the readings' ends.
    const uneven = scaleOf([1e308, -1e308, 1e308]);
    expect(uneven.range?.high).toBe(1e308);
    expect(uneven.range?.to).toBe(Number.MAX_VALUE);
    for (let i = 0; i < 997; i += 1) uneven.add(i % 2 ? 1e308 : -1e308);
    expect(uneven.refit()).toBe(true);
    expect([uneven.range?.low, uneven.range?.high]).toEqual([-1e308, 1e308]);
    expect(scaleOf([7, 7, 7]).range).toMatchObject({ clippedLow: false, clippedHigh: false });
    // A field of one value: the legend shows that value alone, the palette still spans around it.
    const flat = scaleOf([7, 7, 7]).range;
    expect([flat?.low, flat?.high]).toEqual([7, 7]);
    expect((flat?.from ?? 7) < 7 && (flat?.to ?? 7) > 7).toBe(true);
  });

  it('takes up a new fit only when it moved by more than a small share, and ignores readings that are not finite', () => {
    const scale = scaleOf(Array.from({ length: 200 }, (_, i) => i * 5));
    const first = scale.range;
    expect(first).toMatchObject({ clippedHigh: true, clippedLow: true });
    // A reading a little past the top: the ends stay where they were.
    scale.add(1010);
    expect(scale.refit()).toBe(false);
    expect(scale.range).toEqual(first);
    // A target covering more than 1 % of the field widens the range.
    for (let i = 0; i < 10; i += 1) scale.add(1600);
    expect(scale.refit()).toBe(true);
    expect(scale.range?.high).toBeGreaterThan(1500);
    scale.add(NaN);
    scale.add(Infinity);
    expect(scale.count).toBe(211);
  });

  it('fits a whole field over all its readings, not a sample, and keeps that fit until a reading comes', () => {
    // More readings than the sample holds: ground, and a target in the last few thousand cells.
    const matrix = Array.from({ length: 100 }, (_, r) =>
      Array.from({ length: 100 }, (_, c) => (r >= 80 ? 900 + ((r * c) % 50) : 500 + ((r * 7 + c) % 21))),
    );
    const scale = GroundScale.ofField(matrix);
    const exact = displayRange(matrix.flat());
    expect(scale.range).toEqual(exact);
    expect(scale.refit(1000)).toBe(false);
    expect(scale.range).toEqual(exact);
    // A reading after the load is fitted at the next draw, not held back without end.
    scale.add(5000);
    scale.refit(1001);
    expect(scale.fitDueIn(1001)).toBeNull();
  });

  it('says when a fit it held back is due, so a stream that stops still ends on the range of all its readings', () => {
    const scale = new GroundScale();
    for (let i = 0; i < 600; i += 1) scale.add(i % 10);
    expect(scale.refit(1000)).toBe(true);
    expect(scale.fitDueIn(1000)).toBeNull();
    for (let i = 0; i < 100; i += 1) scale.add(5000);
    // Within the pause the fit is held back and due at its end.
    expect(scale.refit(1100)).toBe(false);
    expect(scale.fitDueIn(1100)).toBe(150);
    expect(scale.refit(1250)).toBe(true);
    expect(scale.range?.high).toBeGreaterThan(1000);
    expect(scale.fitDueIn(1250)).toBeNull();
  });
});
