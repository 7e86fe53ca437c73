import {
  applyFilters,
  fillUnwalked,
  medianOf,
  removeGroundLevel,
  smooth3x3,
  type FilterName,
  type Matrix,
} from './filters';

const _ = null;

function expectCells(result: Matrix, expected: Matrix): void {
  expect(result.map((row) => row.length)).toEqual(expected.map((row) => row.length));
  result.forEach((row, r) =>
    row.forEach((cell, c) =>
      cell === null ? expect(expected[r]?.[c]).toBeNull() : expect(cell).toBeCloseTo(expected[r]?.[c] as number, 10),
    ),
  );
}

describe.each<[string, (m: Matrix) => (number | null)[][], Matrix, Matrix]>([
  ['ground level, odd count', removeGroundLevel, [[1, 2, 9]], [[-1, 0, 7]]],
  [
    'ground level, even count, empty cell kept',
    removeGroundLevel,
    [
      [10, _],
      [20, 40],
    ],
    [
      [-10, _],
      [0, 20],
    ],
  ],
  ['ground level of a field never walked', removeGroundLevel, [[_, _]], [[_, _]]],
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
  expect(medianOf([[_]])).toBeNull();
});

describe('applyFilters', () => {
  const field: Matrix = [
    [10, 10, 10],
    [10, 19, _],
  ];

  it.each<[FilterName[], Matrix]>([
    [[], field],
    [
      ['ground'],
      [
        [0, 0, 0],
        [0, 9, _],
      ],
    ],
    // Levelled, then smoothed: the spike spread over its neighbours, the empty cell still empty.
    [
      ['smooth', 'ground'],
      [
        [9 / 4, 9 / 5, 9 / 3],
        [9 / 4, 9 / 5, _],
      ],
    ],
    // Levelled, smoothed, then filled from the smoothed cells around it, weighted 1/d².
    [
      ['fill', 'smooth', 'ground'],
      [
        [9 / 4, 9 / 5, 9 / 3],
        [9 / 4, 9 / 5, (2.25 / 5 + 1.8 / 2 + 3 / 1 + 2.25 / 4 + 1.8 / 1) / (1 / 5 + 1 / 2 + 1 + 1 / 4 + 1)],
      ],
    ],
  ])('runs %j in the fixed order', (names, expected) => {
    const result = applyFilters(field, new Set(names));
    expectCells(result, expected);
  });

  it('never changes the field it is given', () => {
    const before = JSON.stringify(field);
    const result = applyFilters(field, new Set<FilterName>(['ground', 'smooth', 'fill']));
    expect(JSON.stringify(field)).toBe(before);
    expect(result).not.toBe(field);
    expect(applyFilters(field, new Set())).not.toBe(field);
  });
});
