/*
 * Checks which cells a straight line crosses and how those cells become points with a distance and
 * a reading. A small field with two gaps serves most cases, so expected values can be read off its
 * matrix. Row, column and walked-line profiles all go through profileAlong, and differ in the end
 * cells they pass to it.
 */
import { cellsCrossed, columnProfile, profileAlong, profileRange, rowProfile, walkedLineProfile } from './fieldProfile';
import type { WalkPlan } from './grid';

// 4 columns, 3 lines; row 0 is the first line walked. Nulls are cells never walked.
const field = {
  width: 4,
  height: 3,
  matrix: [
    [1, 2, 3, 4],
    [5, null, 7, 8],
    [9, 10, 11, null],
  ],
};
const size = { lineLength: 6, lineSpacing: 2 }; // 2 m between cells along a line, 2 m between lines

const pairs = (p: ReturnType<typeof profileAlong>) => p.points.map(({ distance, value }) => [distance, value]);

describe('cellsCrossed', () => {
  // The order of cells matters as well as the set. From (1,2) to (0,0) the row edges come at 0.25
  // and 0.75 of the way and the column edge at 0.5, so the steps go row, column, row.
  it.each([
    ['one cell', { column: 1, row: 1 }, { column: 1, row: 1 }, [[1, 1]]],
    ['a row leftward', { column: 2, row: 0 }, { column: 0, row: 0 }, [[2, 0], [1, 0], [0, 0]]],
    // Exactly through corners: the diagonal cells only.
    ['a diagonal', { column: 0, row: 0 }, { column: 2, row: 2 }, [[0, 0], [1, 1], [2, 2]]],
    // Shallow slope: (0,0) to (3,1) crosses the middle line at x = 1.5, between cells 1 and 2.
    ['a shallow line', { column: 0, row: 0 }, { column: 3, row: 1 }, [[0, 0], [1, 0], [2, 1], [3, 1]]],
    ['a steep line downward', { column: 1, row: 2 }, { column: 0, row: 0 }, [[1, 2], [1, 1], [0, 1], [0, 0]]],
  ])('%s', (_name, from, to, cells) => {
    expect(cellsCrossed(from, to).map((c) => [c.column, c.row])).toEqual(cells);
  });
});

describe('profileAlong', () => {
  // Each case lists the two ends, the field size if known, the unit and the points. Distance
  // counts from the first end given, so the column case starts at 0 on row 2. Ends are rounded,
  // then clamped: column 9.6 becomes 10, then 3.
  it.each([
    ['row 1 in cells, the gap kept', { column: 0, row: 1 }, { column: 3, row: 1 }, undefined, 'cell',
      [[0, 5], [1, null], [2, 7], [3, 8]]],
    ['row 1 in metres', { column: 0, row: 1 }, { column: 3, row: 1 }, size, 'm', [[0, 5], [2, null], [4, 7], [6, 8]]],
    ['a column downward in metres', { column: 3, row: 2 }, { column: 3, row: 0 }, size, 'm', [[0, null], [2, 8], [4, 4]]],
    // 2√2 m a diagonal step.
    ['a diagonal in metres', { column: 0, row: 0 }, { column: 2, row: 2 }, size, 'm',
      [[0, 1], [2.828427, null], [5.656854, 11]]],
    ['ends outside the field are taken in', { column: -5, row: 0 }, { column: 9.6, row: 0 }, undefined, 'cell',
      [[0, 1], [1, 2], [2, 3], [3, 4]]],
    ['one cell', { column: 2, row: 2 }, { column: 2, row: 2 }, size, 'm', [[0, 11]]],
  ])('%s', (_name, from, to, known, unit, points) => {
    const profile = profileAlong(field, from, to, known);
    expect(profile.unit).toBe(unit);
    // Exact equality works for the diagonal because distances are rounded to six decimals: 2√2
    // becomes 2.828427.
    expect(pairs(profile)).toEqual(points);
  });

  it('distances never go back along a slanting line, and a field without cells gives no points', () => {
    // The empty matrix makes every reading a gap; distances depend only on the width and height.
    const wide = { width: 40, height: 7, matrix: [] };
    const { points } = profileAlong(wide, { column: 0, row: 6 }, { column: 39, row: 0 });
    // The line makes 39 column steps and 6 row steps without meeting a corner, which gives 46
    // points.
    expect(points.length).toBeGreaterThan(40);
    // Dropping the first point shifts the index by one, so points[i] is the one before p.
    points.slice(1).forEach((p, i) => expect(p.distance).toBeGreaterThanOrEqual(points[i]!.distance));
    expect(points[points.length - 1]!.distance).toBeCloseTo(Math.hypot(39, 6), 5);
    // Without the early return for an empty field, both ends would clamp to cell (-1, -1) and
    // yield one gap point.
    expect(profileAlong({ width: 0, height: 0, matrix: [] }, { column: 0, row: 0 }, { column: 1, row: 1 }).points).toEqual([]);
  });

  it('reads a cell holding something other than a finite number as a gap', () => {
    const odd = { width: 3, height: 1, matrix: [[NaN, Infinity, 2]] };
    expect(pairs(rowProfile(odd, 0))).toEqual([[0, null], [1, null], [2, 2]]);
  });
});

describe('rows, columns and walked lines', () => {
  // walkedLineProfile replaces the plan's width and height with the field's, so only the start
  // side and the pattern matter here.
  const plan = (startPoint: WalkPlan['startPoint'], scanPattern: WalkPlan['scanPattern']): WalkPlan => ({
    width: 4,
    height: 3,
    startPoint,
    scanPattern,
  });

  it('a row runs left to right and a column from the first line to the last', () => {
    expect(pairs(rowProfile(field, 2))).toEqual([[0, 9], [1, 10], [2, 11], [3, null]]);
    expect(pairs(columnProfile(field, 1, size))).toEqual([[0, 2], [2, null], [4, 10]]);
  });

  // Distance runs from where the walk began the line, not from the left edge: the second zigzag
  // line starts at the reading 8 in column 3. A gap keeps its place, so the next point still
  // stands 2 m further on.
  it.each([
    ['zigzag from the left, second line', plan('left', 'zigzag'), 1, [[0, 8], [2, 7], [4, null], [6, 5]]],
    ['zigzag from the left, third line', plan('left', 'zigzag'), 2, [[0, 9], [2, 10], [4, 11], [6, null]]],
    ['parallel from the right, first line', plan('right', 'parallel'), 0, [[0, 4], [2, 3], [4, 2], [6, 1]]],
  ])('%s is read in walking order', (_name, walk, row, points) => {
    expect(pairs(walkedLineProfile(field, walk, row, size))).toEqual(points);
  });
});

describe('profileRange', () => {
  it('spans the readings and is null for a profile of gaps only', () => {
    // The gap in row 1 has to be skipped, because null compares as 0 and would become the minimum.
    expect(profileRange(rowProfile(field, 1))).toEqual({ min: 5, max: 8 });
    // With no readings the extremes stay at Infinity and -Infinity, and that reversed pair is
    // reported as null.
    expect(profileRange({ unit: 'cell', points: [{ distance: 0, value: null }] })).toBeNull();
  });
});
