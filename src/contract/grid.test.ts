/*
 * Checks how a walk fills the field and how plans and saved scans are read from loose input. The
 * walk cases feed a list of steps to a fresh grid and compare the whole matrix, which stays in
 * field coordinates whichever way the lines were walked. The last two groups pass malformed values
 * to the readers, which fall back to defaults, empty cells or null instead of throwing.
 */
import { savedFieldOf, WalkGrid, walkPlanOf, type ScanPattern, type StartPoint } from './grid';

/**
 * Plays the steps in order: 'next' ends the current line early, and anything else is offered as a
 * reading, which the grid may turn down.
 */
function walk(width: number, height: number, startPoint: StartPoint, scanPattern: ScanPattern, steps: (number | null | 'next')[]) {
  const grid = new WalkGrid({ width, height, startPoint, scanPattern });
  for (const step of steps) {
    if (step === 'next') grid.nextLine();
    else grid.place(step);
  }
  return grid;
}

describe('walk order', () => {
  // The readings are numbered in walking order, so each expected matrix shows the path. From the
  // right in zigzag, 1 lands in the last column of row 0 and 4 in the first column of row 1.
  it.each([
    ['left', 'zigzag', [[1, 2, 3], [6, 5, 4]]],
    ['left', 'parallel', [[1, 2, 3], [4, 5, 6]]],
    ['right', 'zigzag', [[3, 2, 1], [4, 5, 6]]],
    ['right', 'parallel', [[3, 2, 1], [6, 5, 4]]],
  ] as const)('a 3 by 2 field from the %s, %s, in field coordinates', (start, pattern, expected) => {
    const grid = walk(3, 2, start, pattern, [1, 2, 3, 4, 5, 6]);
    expect(grid.matrix).toEqual(expected);
    expect(grid.finished).toBe(true);
    expect([grid.filled, grid.min, grid.max]).toEqual([6, 1, 6]);
  });

  it('a 1 by 1 field ends with its one reading and takes no more', () => {
    // The null uses up no cell, so -4 takes the only one; the 9 comes after the end and changes
    // neither matrix nor range.
    const grid = walk(1, 1, 'right', 'zigzag', [null, -4, 9]);
    expect(grid.matrix).toEqual([[-4]]);
    expect(grid.finished).toBe(true);
    expect(grid.next()).toBeNull();
    expect(grid.range()).toEqual({ min: -4, max: -4 });
  });

  it.each([
    ['null and non-finite values place nothing', [null, 1, NaN, Infinity, 2, null, 3], [[1, 2, 3], [null, null, null]], false],
    ['next line leaves the rest of a line empty', [1, 'next', 2, 3], [[1, null, null], [null, 3, 2]], false],
    ['next line on an empty line skips it', [1, 2, 3, 'next', 4], [[1, 2, 3], [null, null, null]], true],
    ['next line on the last line ends the scan', [1, 2, 3, 4, 'next', 5, 'next'], [[1, 2, 3], [null, null, 4]], true],
  ] as const)('%s', (_name, steps, expected, finished) => {
    const grid = walk(3, 2, 'left', 'zigzag', [...steps]);
    expect(grid.matrix).toEqual(expected);
    expect(grid.finished).toBe(finished);
  });

  it('reports the cell the next reading fills as the walk turns', () => {
    const grid = new WalkGrid({ width: 2, height: 2, startPoint: 'right', scanPattern: 'zigzag' });
    // Taken before any reading, so each later entry is the cell open after one more placement;
    // three readings in four cells leave the last one open.
    const seen = [grid.next()];
    for (const value of [5, 6, 7]) {
      grid.place(value);
      seen.push(grid.next());
    }
    expect(seen).toEqual([
      { row: 0, column: 1 },
      { row: 0, column: 0 },
      { row: 1, column: 0 },
      { row: 1, column: 1 },
    ]);
    expect(grid.range()).toEqual({ min: 5, max: 7 });
  });
});

describe('plan from page inputs', () => {
  // Sides are rounded down and capped at 500, and become 10 when below 1 or not finite: '7' gives
  // 7, 3.9 gives 3, -3 gives 10. JSON text is not parsed, so it yields the defaults.
  it.each([
    [{ width: 25, height: 40, startPoint: 'right', scanPattern: 'parallel' }, { width: 25, height: 40, startPoint: 'right', scanPattern: 'parallel' }],
    [{ width: '7', height: 3.9, startPoint: 'up', scanPattern: 5 }, { width: 7, height: 3, startPoint: 'left', scanPattern: 'zigzag' }],
    [{ width: 0, height: -3 }, { width: 10, height: 10, startPoint: 'left', scanPattern: 'zigzag' }],
    [{ width: 1e9, height: NaN }, { width: 500, height: 10, startPoint: 'left', scanPattern: 'zigzag' }],
    [null, { width: 10, height: 10, startPoint: 'left', scanPattern: 'zigzag' }],
    ['{"width":3}', { width: 10, height: 10, startPoint: 'left', scanPattern: 'zigzag' }],
  ])('%j', (input, expected) => {
    expect(walkPlanOf(input)).toEqual(expected);
  });
});

describe('field of a saved scan', () => {
  // A missing size comes from the row count and the longest row, so [[5], [7, 8]] is 2 by 2 with
  // its short row padded by null.
  it.each([
    ['as saved', { width: 3, height: 2, matrix: [[1, 2, 3], [6, null, 4]] }, { width: 3, height: 2, matrix: [[1, 2, 3], [6, null, 4]], range: { min: 1, max: 6 } }],
    ['size from the matrix when missing', { matrix: [[5], [7, 8]] }, { width: 2, height: 2, matrix: [[5, null], [7, 8]], range: { min: 5, max: 8 } }],
    ['short rows and bad cells read empty', { width: 2, height: 3, matrix: [[1, 'x'], 'row', [true, -2]] }, { width: 2, height: 3, matrix: [[1, null], [null, null], [null, -2]], range: { min: -2, max: 1 } }],
    ['saved figures ignored for the range', { width: 1, height: 1, min: -100, max: 100, matrix: [[9]] }, { width: 1, height: 1, matrix: [[9]], range: { min: 9, max: 9 } }],
    ['nothing reached', { width: 2, height: 1, matrix: [[null, null]] }, { width: 2, height: 1, matrix: [[null, null]], range: null }],
  ])('%s', (_name, saved, expected) => {
    expect(savedFieldOf(saved)).toEqual(expected);
  });

  // Rows without cells give a width of 0, which counts as no field just like a missing matrix.
  it.each([[null], ['text'], [{}], [{ matrix: [] }], [{ matrix: [[], []] }], [{ matrix: 'rows' }]])('no field in %j', (saved) => {
    expect(savedFieldOf(saved)).toBeNull();
  });
});
