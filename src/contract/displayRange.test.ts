/*
 * Checks how a field's readings become a legend and a palette, and where single values then fall
 * on that palette. Ranges come from displayRange and are fed to paletteShare, so outlier clipping,
 * centring and the minimum span are tested together. A shared helper holds the rule that the
 * legend stays within the readings while the palette may reach past them.
 */
import { defaultMinimumSpan, displayRange, paletteShare, type DisplayRange } from './displayRange';

const field = (rows: number[][]) => rows.flat();
/** Plain ground around 512 with grain: the values a calm field reads. */
const ground = (count: number) => Array.from({ length: count }, (_, i) => 512 + ((i * 37) % 33) - 16);

/**
 * Takes raw values and drops the non-finite ones itself, since a single NaN would turn Math.min
 * and Math.max into NaN.
 */
function expectWithinReadings(range: DisplayRange | null, values: number[]): void {
  const readings = values.filter((v) => Number.isFinite(v));
  expect(range).not.toBeNull();
  if (!range) return;
  expect(range.low).toBeGreaterThanOrEqual(Math.min(...readings));
  expect(range.high).toBeLessThanOrEqual(Math.max(...readings));
  expect(range.from).toBeLessThanOrEqual(range.low);
  expect(range.to).toBeGreaterThanOrEqual(range.high);
}

describe('display range', () => {
  // These fields have fewer than 100 readings, so the 1 % share rounds down to none, and their
  // outlier fences lie beyond the readings; nothing is clipped.
  it.each([
    // [name, readings, low, high, clippedLow, clippedHigh]
    [
      'a flat field',
      field([
        [496, 512, 528],
        [505, 520, 499],
        [510, 515, 503],
      ]),
      496,
      528,
      false,
      false,
    ],
    ['evenly spread readings', [100, 200, 300, 400, 500, 600, 700, 800, 900], 100, 900, false, false],
    ['all equal', [7, 7, 7, 7], 7, 7, false, false],
    [
      'gaps and values that are not readings',
      [null, 520, NaN, 480, Infinity, null, 500, -Infinity],
      480,
      520,
      false,
      false,
    ],
    ['negative values', [-900, -700, -500, -300, -100], -900, -100, false, false],
  ])('%s: the legend ends at the readings', (_name, readings, low, high, clippedLow, clippedHigh) => {
    const range = displayRange(readings);
    expect(range).toMatchObject({ low, high, clippedLow, clippedHigh });
    // Only nulls are removed here; NaN and the infinities go on to the helper, which filters them.
    expectWithinReadings(
      range,
      readings.filter((v): v is number => typeof v === 'number'),
    );
  });

  it('keeps a flat field in the middle colours, centred on its ground level', () => {
    const readings = field([
      [496, 512, 528],
      [505, 520, 499],
      [510, 515, 503],
    ]);
    const range = displayRange(readings) as DisplayRange;
    expect(range.to - range.from).toBeGreaterThanOrEqual(defaultMinimumSpan);
    // The median is 510 and the minimum span of 200 wins, so the palette runs from 410 to 610; 496
    // falls at 0.43 and 528 at 0.59.
    expect(paletteShare(510, range)).toBeCloseTo(0.5, 5);
    for (const value of readings) {
      expect(paletteShare(value, range)).toBeGreaterThan(0.4);
      expect(paletteShare(value, range)).toBeLessThan(0.6);
    }
    // A field of one value takes the middle colour, and no reading becomes NaN.
    const equal = displayRange([7, 7, 7]) as DisplayRange;
    expect(paletteShare(7, equal)).toBe(0.5);
    expect(paletteShare(NaN, equal)).toBe(0.5);
  });

  it('spreads a field with a real target over the palette, ground in the middle', () => {
    // The ten targets lift the 90 % point to 800, so the fence reaches 903 past the median of 514.
    // Only the 1 % share cuts: the legend ends at 840, leaving 845 clipped.
    const readings = [...ground(90), ...Array.from({ length: 10 }, (_, i) => 800 + i * 5)];
    const range = displayRange(readings) as DisplayRange;
    expect(paletteShare(range.high, range)).toBe(1);
    expect(paletteShare(512, range)).toBeCloseTo(0.5, 1);
    expectWithinReadings(range, readings);
  });

  it('sets one spike aside: ground keeps its colours, the spike takes the top one, and the top says so', () => {
    const readings = [...ground(99), 50_000];
    const range = displayRange(readings) as DisplayRange;
    expect(range).toMatchObject({ clippedHigh: true, clippedLow: false });
    expect(range.high).toBeLessThan(1000);
    // The spike is held to the legend's end, 528, before it is placed. With the palette running
    // from 412 to 612, both get 0.58 rather than 1.
    expect(paletteShare(50_000, range)).toBe(paletteShare(range.high, range));
    expectWithinReadings(range, readings);
    // Also when the spike is one of a few cells, where no share of the readings is set aside.
    const small = displayRange([...ground(24), 90_000]) as DisplayRange;
    // A 1 % share of 25 readings rounds down to 0, so the fence does the cutting: median 512 plus
    // 3 × (527 - 499) puts the high end at 596.
    expect(small.clippedHigh).toBe(true);
    expect(small.high).toBeLessThan(5000);
  });

  it('never reaches below the lowest reading, however lopsided the field', () => {
    // Ground that runs far higher than low: centring the legend on the median pushed its low end
    // past the lowest reading.
    const readings = [308, 330, 350, 360, 372, 380, 391, 400, 520, 640, 700];
    // The legend starts at 308, the lowest reading, while the palette, centred on the median 380
    // and reaching 700, starts at 60.
    expectWithinReadings(displayRange(readings), readings);
    for (let seed = 1; seed < 40; seed += 1) {
      // Repeatable scattered values, skewed by exponents of 1, 1.5 or 2; from seed 32 on there are
      // over 100 readings, so the 1 % share also takes effect.
      const values = Array.from({ length: 5 + seed * 3 }, (_, i) => ((i * 7919 * seed) % 1000) ** (1 + (seed % 3) / 2));
      expectWithinReadings(displayRange(values), values);
    }
  });

  it('centres the palette on a level given, as a diverging scale needs', () => {
    const range = displayRange([-40, -10, 0, 5, 120], { centre: 0, minimumSpan: 0 }) as DisplayRange;
    expect(paletteShare(0, range)).toBe(0.5);
    expect(paletteShare(120, range)).toBe(1);
    // The farther end, 120, sets the reach on both sides, so the palette runs from -120 to 120 and
    // -40 lands at 80/240.
    expect(paletteShare(-40, range)).toBeCloseTo(0.5 - 40 / 240, 5);
  });

  it('gives none for no readings, and stays finite at the ends of the doubles', () => {
    expect(displayRange([])).toBeNull();
    expect(displayRange([null, NaN, null])).toBeNull();
    const extremes = Array.from({ length: 1000 }, (_, i) => (i % 2 ? 1e308 : -1e308));
    // The full span, 2e308, overflows a double. Spans are therefore taken from halves, and the
    // fence, which still overflows, is held to the largest double.
    const range = displayRange(extremes) as DisplayRange;
    expect([range.low, range.high]).toEqual([-1e308, 1e308]);
    expect([range.from, range.to].every(Number.isFinite)).toBe(true);
    expect([paletteShare(-1e308, range), paletteShare(0, range), paletteShare(1e308, range)]).toEqual([0, 0.5, 1]);
  });
});
