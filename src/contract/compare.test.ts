/*
 * Covers the comparison of two scans: subtracting one from the other, choosing the range to draw
 * the result or both maps over, and reading the other scan from a text message. The subtraction
 * and the message reader both insist on equal sizes. Expected results separate a gap in one cell,
 * which is null inside the grid, from no result at all, which is null in place of it.
 */
import { compareScanMessage, compareScanOf, differenceGrid, differenceRange, sameSize, sharedRange } from './compare';
import { paletteShare } from './displayRange';

/**
 * Width comes from the first row alone, so the rows passed in must be equally long; an empty
 * matrix gives 0 by 0.
 */
const field = (matrix: (number | null)[][]) => ({ width: matrix[0]?.length ?? 0, height: matrix.length, matrix });

describe('differenceGrid', () => {
  it.each([
    [
      'cell by cell, this minus the other',
      [
        [5, 3],
        [0, -2],
      ],
      [
        [1, 3],
        [4, -2],
      ],
      [
        [4, 0],
        [-4, 0],
      ],
    ],
    [
      'a gap in either is a gap',
      [
        [null, 3],
        [1, 2],
      ],
      [
        [1, null],
        [1, 2],
      ],
      [
        [null, null],
        [0, 0],
      ],
    ],
    ['a difference past the largest double is a gap', [[1.7e308]], [[-1.7e308]], [[null]]],
    [
      'all equal is flat zero',
      [
        [7, 7],
        [7, 7],
      ],
      [
        [7, 7],
        [7, 7],
      ],
      [
        [0, 0],
        [0, 0],
      ],
    ],
  ])('%s', (_, a, b, expected) => {
    // In the overflow row 1.7e308 - -1.7e308 would be 3.4e308, which a double can only hold as
    // Infinity, so null is expected.
    expect(differenceGrid(field(a), field(b))).toEqual(expected);
  });

  it.each([
    ['another width', [[1, 2, 3]], [[1, 2]]],
    ['another height', [[1], [2]], [[1]]],
  ])('refuses %s', (_, a, b) => {
    expect(sameSize(field(a), field(b))).toBe(false);
    expect(differenceGrid(field(a), field(b))).toBeNull();
  });
});

describe('differenceRange', () => {
  it('is symmetric about 0, so equal cells take the middle colour', () => {
    const range = differenceRange([
      [-10, 0, 40],
      [5, null, 1],
    ]);
    expect(range.low).toBe(-range.high);
    expect(range.from).toBe(-range.to);
    // A lower bound only: the end need not reach the outlying 40, and the checks around it use
    // whatever end was chosen.
    expect(range.high).toBeGreaterThanOrEqual(10);
    expect(paletteShare(0, range)).toBe(0.5);
    expect(paletteShare(range.high, range)).toBe(1);
    expect(paletteShare(-range.high, range)).toBe(0);
  });

  it.each([
    [
      'all zero',
      [
        [0, 0],
        [0, 0],
      ],
    ],
    ['all gaps', [[null, null]]],
  ])('%s reads as flat zero over ±1', (_, diff) => {
    const range = differenceRange(diff);
    // With no spread to measure, the range still needs a width, or 0 would have no middle to fall
    // on.
    expect(range).toMatchObject({ low: -1, high: 1, clippedLow: false, clippedHigh: false });
    expect(paletteShare(0, range)).toBe(0.5);
  });
});

it('sharedRange spans the readings of both maps', () => {
  // The first map lies wholly inside the second, so a range taken from the first alone would fail.
  const range = sharedRange([[500, 510]], [[300, 900]]);
  expect(range?.low).toBe(300);
  expect(range?.high).toBe(900);
  expect(sharedRange([[null]], [[null]])).toBeNull();
});

describe('compareScanOf', () => {
  const size = { width: 2, height: 2 };
  const message = (payload: unknown) => JSON.stringify({ type: 'compareScan', payload });

  it('takes back what the app writes, gaps included', () => {
    // Writing and reading are tested as a pair, so the two must agree on the format; JSON carries
    // a gap as null.
    const text = compareScanMessage(
      'other',
      field([
        [1, null],
        [3.5, -4],
      ]),
    );
    expect(compareScanOf(text, size)).toEqual({
      ok: true,
      name: 'other',
      width: 2,
      height: 2,
      matrix: [
        [1, null],
        [3.5, -4],
      ],
    });
  });

  // Three kinds of refusal are told apart: a size that differs from the expected one or from the
  // message's own statement, a cell or row of the wrong kind, and a payload whose basic form is
  // not usable. The 1e400 case is raw text because JSON.stringify would write Infinity as null, a
  // valid gap, while JSON.parse reads 1e400 as Infinity.
  it.each([
    [
      'another size stated',
      message({
        width: 3,
        height: 2,
        matrix: [
          [1, 2, 3],
          [1, 2, 3],
        ],
      }),
      'size',
    ],
    ['rows fewer than stated', message({ width: 2, height: 2, matrix: [[1, 2]] }), 'size'],
    ['a row shorter than stated', message({ width: 2, height: 2, matrix: [[1, 2], [1]] }), 'size'],
    [
      'a text cell',
      message({
        width: 2,
        height: 2,
        matrix: [
          [1, '2'],
          [1, 2],
        ],
      }),
      'values',
    ],
    [
      'a cell past the doubles',
      '{"type":"compareScan","payload":{"width":2,"height":2,"matrix":[[1,1e400],[1,2]]}}',
      'values',
    ],
    ['a row that is no list', message({ width: 2, height: 2, matrix: [[1, 2], { 0: 1 }] }), 'values'],
    [
      'an object cell',
      message({
        width: 2,
        height: 2,
        matrix: [
          [1, {}],
          [1, 2],
        ],
      }),
      'values',
    ],
    ['no payload', message(null), 'unreadable'],
    ['a side that is not whole', message({ width: 2.5, height: 2, matrix: [] }), 'unreadable'],
    ['a side past the largest field', message({ width: 1e9, height: 2, matrix: [] }), 'unreadable'],
    ['no matrix', message({ width: 2, height: 2 }), 'unreadable'],
  ])('refuses %s', (_, text, problem) => {
    expect(compareScanOf(text, size)).toEqual({ ok: false, problem });
  });

  it.each([
    ['not JSON', '{oops'],
    ['another message', '{"type":"fileTime","payload":1}'],
    ['an array', '[1]'],
  ])('passes over %s', (_, text) => {
    // Null means the text is not a comparison message at all, which callers can tell from a
    // comparison message that was refused with a problem.
    expect(compareScanOf(text, size)).toBeNull();
  });
});
