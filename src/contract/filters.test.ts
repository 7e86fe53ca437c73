/*
 * Runs the window mean, the gap fill and the median over small fields worked out by hand. Each
 * table row names its own filter, so one test body serves smoothing and filling alike. The two
 * wrappers turn a matrix into a plane and back, which lets cases be written and compared as rows
 * with null for an empty cell.
 */
import { boxKernel, fillPlane, medianOf, weightedMeanPlane, type Matrix } from './filters';
import { matrixOf, planeOf } from './plane';

const _ = null;
const smooth3x3 = (matrix: Matrix) => matrixOf(weightedMeanPlane(planeOf(matrix), boxKernel(3)));
const fillUnwalked = (matrix: Matrix) => matrixOf(fillPlane(planeOf(matrix)));

function expectCells(result: Matrix, expected: Matrix): void {
  // Row lengths go first: the loop below visits only the result's cells, so missing ones would
  // pass unnoticed.
  expect(result.map((row) => row.length)).toEqual(expected.map((row) => row.length));
  result.forEach((row, r) =>
    row.forEach((cell, c) =>
      cell === null ? expect(expected[r]?.[c]).toBeNull() : expect(cell).toBeCloseTo(expected[r]?.[c] as number, 10),
    ),
  );
}

describe.each<[string, (m: Matrix) => (number | null)[][], Matrix, Matrix]>([
  [
    'smooth, a flat field stays flat',
    smooth3x3,
    [
      [5, 5],
      [5, 5],
    ],
    [
      [5, 5],
      [5, 5],
    ],
  ],
  [
    'smooth, a spike spreads over its neighbours',
    smooth3x3,
    [
      [0, 0, 0],
      [0, 9, 0],
      [0, 0, 0],
    ],
    [
      [2.25, 1.5, 2.25],
      [1.5, 1, 1.5],
      [2.25, 1.5, 2.25],
    ],
  ],
  [
    'smooth ignores cells never walked and keeps them empty',
    smooth3x3,
    [
      [4, _],
      [_, 8],
    ],
    [
      [6, _],
      [_, 6],
    ],
  ],
  ['fill, between two readings at equal distance', fillUnwalked, [[2, _, 6]], [[2, 4, 6]]],
  // 1/1 for the reading beside, 1/4 for the one two cells away: (1*0 + 0.25*10) / 1.25 = 2
  ['fill weighs by inverse squared distance', fillUnwalked, [[0, _, _, 10]], [[0, 2, 8, 10]]],
  ['fill leaves a cell with no reading in reach', fillUnwalked, [[1, _, _, _]], [[1, 1, 1, _]]],
  ['fill keeps readings as they are', fillUnwalked, [[3, 7]], [[3, 7]]],
])('%s', (_label, filter, field, expected) => {
  it('gives the expected cells', () => {
    const result = filter(field);
    expectCells(result, expected);
  });
});

it('takes the median of the readings only', () => {
  expect(
    medianOf([
      [_, 3],
      [1, 100],
    ]),
  ).toBe(3);
  // The NaN median of an empty plane must come out as null.
  expect(medianOf([[_]])).toBeNull();
});
