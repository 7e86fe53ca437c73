/*
 * Checks the number helpers at their edges: spans wider than the largest double, steps finer than
 * a double can hold, float noise in saved values, and empty lists. The two medians are held
 * against each other, the sorting one serving as the reference for the selecting one.
 */
import {
  decimalsFor,
  median,
  medianOfFirst,
  niceStep,
  readingDecimalsOf,
  readingText,
  shareOf,
  shortNumber,
  ticks,
  valueAt,
} from './numbers';

const big = 1e308;

describe('arithmetic that cannot overflow', () => {
  it.each([
    [0, -big, big, 0.5],
    [big, -big, big, 1],
    [-big, -big, big, 0],
    [Number.MAX_VALUE, -Number.MAX_VALUE, Number.MAX_VALUE, 1],
    [5, 0, 10, 0.5],
    [7, 7, 7, 0.5],
    [1, 2, 1, 0.5],
  ])('share of %p over %p..%p is %p', (value, low, high, share) => {
    // The plain span of -1e308..1e308 is Infinity; from halves it is 1e308, so 0 lands at 0.5. The
    // 7..7 row has no span and takes the fixed 0.5.
    expect(shareOf(value, low, high)).toBeCloseTo(share, 12);
  });

  it('blends two far values into a finite one', () => {
    // A precision of -300 allows a difference of up to 5e299. Doubles this large lie about 1e292
    // apart, so a usual tolerance would demand an exact match.
    expect(valueAt(-Number.MAX_VALUE, Number.MAX_VALUE, 0.25)).toBeCloseTo(-Number.MAX_VALUE / 2, -300);
    expect(Number.isFinite(valueAt(-Number.MAX_VALUE, Number.MAX_VALUE, 0.5))).toBe(true);
  });
});

describe('axis ticks', () => {
  it.each([
    [0, 100, 5, 20],
    [0, 1, 5, 0.2],
    [480, 530, 5, 10],
    [-big, big, 5, 5e307],
  ])('step over %p..%p for %p ticks is %p', (low, high, count, step) => {
    // The tolerance follows the step, about 5e-13 of it, so 0.2 and 5e307 are held equally
    // tightly.
    expect(niceStep(low, high, count)).toBeCloseTo(step, 12 - Math.log10(step));
  });

  it('lists whole multiples of the step, a few of them, even where adding the step stalls', () => {
    expect(ticks(-12, 47, 10)).toEqual([-10, 0, 10, 20, 30, 40]);
    // At 1e17 doubles lie 16 apart: 1e17 + 2 is 1e17 again, and a loop adding 2 never ended.
    const far = ticks(1e17, 1e17 + 64, 2);
    // The first multiple is 5e16, and 5e16 + 1 rounds back to 5e16; the second value repeats the
    // first, which ends the list.
    expect(far.length).toBeGreaterThan(0);
    expect(far.length).toBeLessThanOrEqual(50);
    expect(new Set(far).size).toBe(far.length);
    expect(ticks(-big, big, niceStep(-big, big, 5)).length).toBeGreaterThan(2);
    expect(ticks(NaN, 5, 1)).toEqual([]);
  });

  it.each([
    [512, 0, '512'],
    [0.25, 2, '0.25'],
    [-0.001, 0, '0'],
    [1.5e15, 0, '1.5e15'],
    [-1e308, 0, '-1e308'],
    [123456789012, 0, '123456789012'],
    [NaN, 0, '–'],
  ])('labels %p with %p decimals as %p', (value, decimals, text) => {
    // -0.001 becomes "-0" at no decimals and loses its sign; 1.5e15 becomes "1.50e+15", then sheds
    // the nought and the plus.
    expect(shortNumber(value, decimals)).toBe(text);
  });

  it('shows enough decimals to tell steps apart', () => {
    expect([decimalsFor(10), decimalsFor(1), decimalsFor(0.5), decimalsFor(0.1), decimalsFor(0.02)]).toEqual([
      0, 0, 1, 1, 2,
    ]);
  });
});

describe('a cell value in the readout', () => {
  it.each([
    [
      'whole readings',
      0,
      [
        [1012, -40],
        [null, 7],
      ],
    ],
    [
      'readings of one decimal',
      1,
      [
        [3.7, 2],
        [null, -0.5],
      ],
    ],
    ['a saved float with noise in its last bits', 1, [[0.1 + 0.2]]],
    ['no readings', 0, [[null]]],
    ['more decimals than are worth showing', 4, [[Math.PI]]],
  ])('%s: %p decimals', (_, decimals, matrix) => {
    // 0.1 + 0.2 times ten misses 3 by far less than the 1e-9 relative tolerance, so one decimal is
    // enough.
    expect(readingDecimalsOf(matrix as (number | null)[][])).toBe(decimals);
  });

  it.each([
    // A reading as it is.
    [1012, 0, '1012'],
    [-40, 0, '-40'],
    [3.7, 1, '3.7'],
    // A filtered value: one decimal more than the readings, no float trail, no nought for nothing.
    [167 / 9, 0, '18.6'],
    [18.96, 0, '19'],
    [-0.04, 0, '0'],
    [-12.25, 0, '-12.3'],
    [3.7333333, 1, '3.73'],
    [1e15 + 0.5, 0, '1e15'],
  ])('%p with %p decimals reads %p', (value, decimals, text) => {
    // -12.25 is an exact tie, which toFixed rounds away from zero. 1e15 + 0.5 counts as whole,
    // because the tolerance grows with the value.
    expect(readingText(value, decimals)).toBe(text);
  });
});

describe('median', () => {
  it.each([
    [[], NaN],
    [[7], 7],
    [[5, 1, 9], 5],
    [[10, 2, 4, 100], 7],
    [[3, 3, 3, 900, 3], 3],
    [[1e308, 1e308], 1e308],
  ])('of %j is %s', (values, expected) => {
    // The sort works in place, so a copy keeps the table's row as written.
    expect(median([...values])).toBe(expected);
  });
});

describe('medianOfFirst', () => {
  // A fixed stream of small whole numbers, so repeats are common, as they are in a detector's readings.
  let seed = 7;
  // The product stays below 2^53, so each step is exact and every run gets the same lists of
  // values 0 to 8.
  const next = () => (seed = (seed * 48271) % 2147483647) % 9;
  const lists = Array.from({ length: 200 }, (_, i) => Array.from({ length: 1 + (i % 30) }, next));

  it('agrees with the sorting median on every list, taking only the first values asked for', () => {
    for (const list of lists) {
      // The two extremes lie past the count; reading or moving either into the selection would
      // spoil the median.
      const scratch = Float64Array.from([...list, 1e9, -1e9]);
      expect(medianOfFirst(scratch, list.length)).toBe(median([...list]));
    }
  });

  it.each<[string, (i: number, n: number) => number]>([
    ['rising', (i) => i],
    ['falling', (i, n) => n - i],
    ['rising then falling', (i, n) => Math.min(i, n - i)],
    ['all alike', () => 3],
    ['two values', (i) => i % 2],
  ])('takes the median of a long list %s', (_label, at) => {
    const n = 20_001;
    const values = Array.from({ length: n }, (_, i) => at(i, n));
    expect(medianOfFirst(Float64Array.from(values), n)).toBe(median([...values]));
  });

  it.each([
    [[], NaN],
    [[4], 4],
    [[1e308, 1e308], 1e308],
    [[-1, 5, 5, -1], 2],
  ])('of %j is %s', (values, expected) => {
    // For -1, 5, 5, -1 the upper middle is 5 and the largest value left of it -1, giving 2.
    expect(medianOfFirst(Float64Array.from(values), values.length)).toBe(expected);
  });
});
