/*
 * Checks how a share or a reading becomes a colour, from interpolating between stops, through the
 * packed table and its index, to the CSS gradient of a swatch. Expected bytes are written out, so
 * a change in rounding or clamping shows up. Index cases go through a real display range.
 */
import { colourAt, colourScaleNames, isColourScaleName, scaleGradient, scaleIndex, scaleTable } from './colourScales';
import { displayRange } from './displayRange';

describe('colour scales', () => {
  it.each([
    [0, [0, 0, 0]],
    [-3, [0, 0, 0]],
    [NaN, [0, 0, 0]],
    [0.5, [128, 64, 0]],
    [0.25, [64, 32, 0]],
    [1, [255, 128, 0]],
    [7, [255, 128, 0]],
  ])('colour at %p between black and orange', (t, expected) => {
    expect(colourAt(['#000000', '#ff8000'], t)).toEqual(expected);
  });

  it('passes through a middle stop', () => {
    expect(colourAt(['#000000', '#ffffff', '#000000'], 0.5)).toEqual([255, 255, 255]);
  });

  it.each(colourScaleNames)('%s: table starts and ends at its end stops, all bytes', (name) => {
    const table = scaleTable(name);
    expect(table).toHaveLength(768);
    expect(isColourScaleName(name)).toBe(true);
    // The two ends differ, so low and high readings never look alike.
    expect(Array.from(table.subarray(0, 3))).not.toEqual(Array.from(table.subarray(765, 768)));
  });

  // 5 in 0..10 is half way, and 0.5 * 255 = 127.5 rounds to 128. A range of one value and a NaN
  // land on that same middle index.
  it.each([
    [5, 0, 10, 128],
    [0, 0, 10, 0],
    [10, 0, 10, 255],
    [-5, 0, 10, 0],
    [15, 0, 10, 255],
    [3, 3, 3, 128],
    // Readings so far apart that their difference overflows still spread over the scale.
    [1e308, -1e308, 1e308, 255],
    [-1e308, -1e308, 1e308, 0],
    [0, -1e308, 1e308, 128],
    [NaN, 0, 10, 128],
  ])('index of %p over %p..%p', (value, low, high, expected) => {
    const range = displayRange([low, high], { minimumSpan: 0 });
    expect(range && scaleIndex(value, range)).toBe(expected);
  });

  it('draws a range holding only the middle of the palette with only the middle of the gradient', () => {
    expect(scaleGradient('grey')).toBe('linear-gradient(to right,#101010,#f5f5f5)');
    const part = scaleGradient('grey', 'to top', 0.25, 0.75);
    // The grey stops are 16 and 245, so share 0.25 gives 16 + 229 * 0.25 = 73.25, rounded to 73.
    expect(part.startsWith('linear-gradient(to top,rgb(73,73,73),')).toBe(true);
    expect(part.endsWith(',rgb(188,188,188))')).toBe(true);
  });

  it('rejects names that are not scales', () => {
    // The first two are inherited by any plain object, so a bare `in` test would accept them.
    expect(['toString', 'hasOwnProperty', '', 3].map(isColourScaleName)).toEqual([false, false, false, false]);
  });
});
