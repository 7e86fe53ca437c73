/*
 * Pins down the colouring of a saved scan with small fields whose results can be worked out by
 * hand. `clippedRange` is tested on given levels first, `processedMatrix` on its own, and then
 * `viewRange`, which finds the levels itself and hands them to `clippedRange` or, without a clip,
 * leaves the range to `displayRange`.
 */
import { addStep } from './chain';
import { displayRange } from './displayRange';
import { clippedRange, processedMatrix, viewRange } from './viewColours';

describe('clippedRange', () => {
  const field = { min: 400, max: 700, median: 500 };
  it('spreads a palette over the clip and marks the readings past it', () => {
    expect(clippedRange({ low: 450, high: 600 }, 'viridis', field)).toEqual({
      low: 450,
      high: 600,
      clippedLow: true,
      clippedHigh: true,
      from: 450,
      to: 600,
    });
  });
  it('keeps a diverging palette centred on the median, reaching the farther end', () => {
    // The median 500 lies 50 above the low end and 200 below the high end, so the palette reaches
    // 200 both ways, from 300 to 700. The highest reading equals the high end, which does not
    // count as past it.
    expect(clippedRange({ low: 450, high: 700 }, 'diverging', field)).toEqual({
      low: 450,
      high: 700,
      clippedLow: true,
      clippedHigh: false,
      from: 300,
      to: 700,
    });
  });
  it('marks nothing clipped when the clip holds every reading', () => {
    const range = clippedRange({ low: 400, high: 700 }, 'grey', field);
    expect([range.clippedLow, range.clippedHigh]).toEqual([false, false]);
  });
});

describe('processedMatrix', () => {
  const matrix = [
    [500, 500, 500],
    [500, 900, null],
  ];
  // Without a start point or scan pattern, the plan falls back to left and zigzag.
  const grid = { width: 3, height: 2, matrix };

  it('is none while no step is on: the saved readings are shown as they are', () => {
    expect(processedMatrix(grid, undefined)).toBeNull();
    // A recipe with its one step off must count as no recipe, not as a processed copy.
    const switchedOff = addStep([], 'lowPass').map((step) => ({ ...step, on: false }));
    expect(processedMatrix(grid, switchedOff)).toBeNull();
  });

  it('applies the steps that are on to a copy, leaving the saved readings as they were', () => {
    const before = JSON.stringify(matrix);
    const shown = processedMatrix(grid, addStep([], 'zeroMeanLine'));
    // Each row loses its own mean: 500 in the first, 700 in the second, where the gap is not
    // counted and stays a gap.
    expect(shown).toEqual([
      [0, 0, 0],
      [-200, 200, null],
    ]);
    expect(JSON.stringify(matrix)).toBe(before);
  });
});

describe('viewRange', () => {
  const matrix = [
    [400, 500, 700],
    [450, null, 600],
  ];
  it('is the display range of the readings without a clip', () => {
    // A palette alone must not move the range, so both calls expect the same result.
    expect(viewRange(matrix, 3, 2)).toEqual(displayRange(matrix.flat()));
    expect(viewRange(matrix, 3, 2, { palette: 'grey' })).toEqual(displayRange(matrix.flat()));
  });
  it('is the clip over the readings inside the size, gaps left out', () => {
    // The five readings are 400, 450, 500, 600 and 700, hence the median of 500.
    expect(viewRange(matrix, 3, 2, { palette: 'diverging', clip: { low: 450, high: 600 } })).toEqual(
      clippedRange({ low: 450, high: 600 }, 'diverging', { min: 400, max: 700, median: 500 }),
    );
    // Only the first two columns count: 400, 450, 500.
    expect(viewRange(matrix, 2, 2, { clip: { low: 420, high: 480 } })).toMatchObject({
      clippedLow: true,
      clippedHigh: true,
      from: 420,
      to: 480,
    });
  });
  it('has none for a field without readings', () => {
    // A clip cannot give a range by itself: with no reading there are no levels to compare it
    // with.
    expect(viewRange([[null]], 1, 1, { clip: { low: 0, high: 1 } })).toBeNull();
    expect(viewRange([[null]], 1, 1)).toBeNull();
  });
});
