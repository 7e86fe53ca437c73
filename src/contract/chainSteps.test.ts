/*
 * Runs the processing steps on small matrices whose results can be worked out by hand. Each step
 * is wrapped once so that a test passes rows in and reads rows back, while the step itself still
 * works on a plane. A table of cases checks exact values, a second one checks the walk-dependent
 * shifting, and a last group checks properties that hold whatever the values are: gaps stay where
 * they were and results stay finite. In all of them null in a matrix is a gap, which a plane holds
 * as NaN.
 */
import * as steps from './chainSteps';
import type { WalkPlan } from './grid';
import { matrixOf, planeOf, type Matrix, type Plane } from './plane';

type Field = (number | null)[][];
// Each step over the plane of a small matrix, read back as rows.
const onRows =
  <A extends unknown[]>(step: (plane: Plane, ...args: A) => Plane) =>
  (field: Matrix, ...args: A): Field =>
    matrixOf(step(planeOf(field), ...args));
/**
 * The wrapper takes its extra arguments from the step's own signature, so each of these keeps the
 * step's parameters after the field and a wrong one fails to compile.
 */
const zeroMeanLines = onRows(steps.zeroMeanLines);
const destripe = onRows(steps.destripe);
const destagger = onRows(steps.destagger);
const despike = onRows(steps.despike);
const highPass = onRows(steps.highPass);
const lowPass = onRows(steps.lowPass);
const interpolateGaps = onRows(steps.interpolateGaps);

/**
 * A gap, one character wide so that the matrices below line up as they would on paper.
 */
const _ = null;

function expectCells(result: Matrix, expected: Matrix): void {
  // The shape has to be compared first: the loop below visits just the cells the result has, so a
  // result with a row or cell too few would otherwise pass.
  expect(result.map((row) => row.length)).toEqual(expected.map((row) => row.length));
  result.forEach((row, r) =>
    row.forEach((cell, c) => {
      const want = expected[r]?.[c];
      // A gap must come back as null, so a 0 or any other number written into it fails. Readings
      // are compared to within 5e-11, because means and Gaussian weights are not exact in binary.
      if (want === null || want === undefined) expect(cell).toBeNull();
      else expect(cell).toBeCloseTo(want, 10);
    }),
  );
}

/**
 * Width and height match the 4 by 3 field of the destagger cases; start point and pattern are what
 * vary there.
 */
const plan = (startPoint: WalkPlan['startPoint'], scanPattern: WalkPlan['scanPattern']): WalkPlan => ({
  width: 4,
  height: 3,
  startPoint,
  scanPattern,
});

/**
 * The middle cell equals its window's median, 5, so high-pass gives 0 there. At the top left the
 * clipped window holds 1 2 4 5 with median 3, and 1 - 3 = -2.
 */
const ramp: Matrix = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];
/**
 * With a single 9, zeros outnumber it in any 3 by 3 window, even a clipped corner with three
 * zeros, so the median is 0. The mean does feel it: 9/9 = 1 in the middle, which leaves 8.
 */
const spike: Matrix = [
  [0, 0, 0],
  [0, 9, 0],
  [0, 0, 0],
];
// e^(-1/2): the Gaussian weight one cell away at sigma 1.
const a = Math.exp(-0.5);

// Each row is a label, a step with its settings bound in, the input and the expected cells. An
// even count takes the midpoint as median: 10 and 30 give 20, hence -10 and 10. The window of 5
// covers the whole 3 by 3 field from any cell, so each reading becomes 9/8 = 1.125. Clipped
// Gaussian windows divide by the weights present: the first cell of 0 9 0 0 is 9a/(1 + a). When
// filling within one cell, a filled gap does not feed the next, so the last two stay empty.
describe.each<[string, (field: Matrix) => Field, Matrix, Matrix]>([
  [
    'zero-mean lines by median; a line with one reading reads 0, a line never walked stays empty',
    (f) => zeroMeanLines(f, 'median'),
    [
      [1, 2, 9],
      [10, _, 30],
      [_, 4, _],
      [_, _, _],
    ],
    [
      [-1, 0, 7],
      [-10, _, 10],
      [_, 0, _],
      [_, _, _],
    ],
  ],
  [
    'zero-mean lines by mean',
    (f) => zeroMeanLines(f, 'mean'),
    [
      [1, 2, 9],
      [10, _, 30],
    ],
    [
      [-3, -2, 5],
      [-10, _, 10],
    ],
  ],
  // Readings 1 2 3 5 7 11 12 13: field median 6; line medians 2, 12 and 6.
  [
    'destripe by median keeps the field level',
    (f) => destripe(f, 'median'),
    [
      [1, 2, 3],
      [11, 12, 13],
      [5, _, 7],
    ],
    [
      [5, 6, 7],
      [5, 6, 7],
      [5, _, 7],
    ],
  ],
  // Field mean 54/8 = 6.75; line means 2, 12 and 6.
  [
    'destripe by mean',
    (f) => destripe(f, 'mean'),
    [
      [1, 2, 3],
      [11, 12, 13],
      [5, _, 7],
    ],
    [
      [5.75, 6.75, 7.75],
      [5.75, 6.75, 7.75],
      [5.75, _, 7.75],
    ],
  ],
  // Middle: median 2 of the nine, deviation median 1, 48 > 3. Corner: median 2 of 1 2 2 50, deviation
  // median 0.5, and 1 is only 1 away. Edge: median 2, its own reading.
  [
    'despike replaces the spike by its window median and keeps its neighbours',
    (f) => despike(f, 3, 3),
    [
      [1, 2, 1],
      [2, 50, 2],
      [1, 2, 1],
    ],
    [
      [1, 2, 1],
      [2, 2, 2],
      [1, 2, 1],
    ],
  ],
  // The corner's window is 50 2 2 1: median 2, deviations 48 0 0 1 with median 0.5.
  [
    'despike at the corner, from the part of the window inside the field',
    (f) => despike(f, 3, 3),
    [
      [50, 2, 1],
      [2, 1, 2],
      [1, 2, 1],
    ],
    [
      [2, 2, 1],
      [2, 1, 2],
      [1, 2, 1],
    ],
  ],
  // Eight readings around the gap: median 1.5, deviations all 0.5 but the spike's.
  [
    'despike beside a gap: the gap takes no part and stays empty',
    (f) => despike(f, 3, 3),
    [
      [1, 2, 1],
      [2, 50, _],
      [1, 2, 1],
    ],
    [
      [1, 2, 1],
      [2, 1.5, _],
      [1, 2, 1],
    ],
  ],
  [
    'despike where most of the window reads the same: any other reading there is a spike',
    (f) => despike(f, 3, 3),
    [
      [5, 5, 5],
      [5, 6, 5],
      [5, 5, 5],
    ],
    [
      [5, 5, 5],
      [5, 5, 5],
      [5, 5, 5],
    ],
  ],
  // 20 lies 18 deviations (of 1) from the median 2: a spike past 17.5, not at 18.
  [
    'despike keeps a reading as far out as the threshold',
    (f) => despike(f, 3, 18),
    [
      [1, 2, 1],
      [2, 20, 2],
      [1, 2, 1],
    ],
    [
      [1, 2, 1],
      [2, 20, 2],
      [1, 2, 1],
    ],
  ],
  [
    'despike replaces a reading just past the threshold',
    (f) => despike(f, 3, 17.5),
    [
      [1, 2, 1],
      [2, 20, 2],
      [1, 2, 1],
    ],
    [
      [1, 2, 1],
      [2, 2, 2],
      [1, 2, 1],
    ],
  ],
  // Window medians: corners 3 4 6 7 (the four cells), edges 3.5 4.5 5.5 6.5 (six), middle 5.
  [
    'high-pass by median on a ramp, edge windows clipped',
    (f) => highPass(f, 3, 'median'),
    ramp,
    [
      [-2, -1.5, -1],
      [-0.5, 0, 0.5],
      [1, 1.5, 2],
    ],
  ],
  ['high-pass by median keeps a lone target whole', (f) => highPass(f, 3, 'median'), spike, spike],
  // Window means 9/4 at the corners, 9/6 on the edges, 9/9 in the middle.
  [
    'high-pass by mean spreads a lone target over its neighbours',
    (f) => highPass(f, 3, 'mean'),
    spike,
    [
      [-2.25, -1.5, -2.25],
      [-1.5, 8, -1.5],
      [-2.25, -1.5, -2.25],
    ],
  ],
  [
    'high-pass beside a gap',
    (f) => highPass(f, 3, 'median'),
    [
      [1, _],
      [3, 5],
    ],
    [
      [-2, _],
      [0, 2],
    ],
  ],
  [
    'low-pass mean over a window wider than the field',
    (f) => lowPass(f, 5, 'mean', 1),
    [
      [0, 0, 0],
      [0, 9, _],
      [0, 0, 0],
    ],
    [
      [1.125, 1.125, 1.125],
      [1.125, 1.125, _],
      [1.125, 1.125, 1.125],
    ],
  ],
  [
    'low-pass Gaussian along one line',
    (f) => lowPass(f, 3, 'gaussian', 1),
    [[0, 9, 0, 0]],
    [[(9 * a) / (1 + a), 9 / (1 + 2 * a), (9 * a) / (1 + 2 * a), 0]],
  ],
  // Weights are the products of 1 and a along and across the lines.
  [
    'low-pass Gaussian over a block',
    (f) => lowPass(f, 3, 'gaussian', 1),
    spike,
    [
      [(9 * a * a) / (1 + a) ** 2, (9 * a) / ((1 + 2 * a) * (1 + a)), (9 * a * a) / (1 + a) ** 2],
      [(9 * a) / ((1 + 2 * a) * (1 + a)), 9 / (1 + 2 * a) ** 2, (9 * a) / ((1 + 2 * a) * (1 + a))],
      [(9 * a * a) / (1 + a) ** 2, (9 * a) / ((1 + 2 * a) * (1 + a)), (9 * a * a) / (1 + a) ** 2],
    ],
  ],
  [
    'interpolate gaps within one cell',
    (f) => interpolateGaps(f, 1),
    [[0, _, _, 10, _, _, _]],
    [[0, 0, 10, 10, 10, _, _]],
  ],
  ['interpolate gaps within two cells', (f) => interpolateGaps(f, 2), [[0, _, _, 10]], [[0, 2, 8, 10]]],
])('%s', (_label, step, field, expected) => {
  it('gives the hand-checked cells', () => {
    expectCells(step(field), expected);
  });
});

describe('destagger', () => {
  const field: Matrix = [
    [1, 2, 3, 4],
    [5, _, 7, 8],
    [9, 10, 11, 12],
  ];
  it.each<[string, WalkPlan, number, Matrix]>([
    // From the left, line 1 is walked leftwards: a late reading lies left of its place, so it moves right.
    [
      'zigzag from the left, the second line back to the right',
      plan('left', 'zigzag'),
      1,
      [
        [1, 2, 3, 4],
        [_, 5, _, 7],
        [9, 10, 11, 12],
      ],
    ],
    [
      'zigzag from the right, the second line back to the left',
      plan('right', 'zigzag'),
      1,
      [
        [1, 2, 3, 4],
        [_, 7, 8, _],
        [9, 10, 11, 12],
      ],
    ],
    [
      'a negative shift moves along the walk',
      plan('left', 'zigzag'),
      -2,
      [
        [1, 2, 3, 4],
        [7, 8, _, _],
        [9, 10, 11, 12],
      ],
    ],
    ['a shift past the line leaves it empty', plan('left', 'zigzag'), 5, [field[0]!, [_, _, _, _], field[2]!]],
    ['a parallel walk has no stagger', plan('left', 'parallel'), 1, field],
    ['a shift of 0 changes nothing', plan('left', 'zigzag'), 0, field],
  ])('%s', (_label, walk, shift, expected) => {
    // The step writes to a copy of the values, so one field can serve all the rows.
    expectCells(destagger(field, walk, shift), expected);
  });
});

// Destagger and the gap fill are left out here, since moving or filling gaps is their work.
describe('gaps', () => {
  // Each line and each column has a gap and also some readings, so line levels and windows of both
  // sizes have to work around them.
  const field: Matrix = [
    [3, _, 8, 1, 4],
    [_, 6, 2, _, 9],
    [7, 5, _, 0, 2],
    [1, _, 4, 6, _],
  ];
  const gapsOf = (m: Matrix) => m.map((row) => row.map((v) => v === null));
  it.each<[string, (f: Matrix) => Field]>([
    ['zero-mean lines', (f) => zeroMeanLines(f, 'mean')],
    ['destripe', (f) => destripe(f, 'median')],
    ['despike', (f) => despike(f, 5, 1)],
    ['high-pass', (f) => highPass(f, 5, 'median')],
    ['high-pass mean', (f) => highPass(f, 3, 'mean')],
    ['low-pass', (f) => lowPass(f, 5, 'gaussian', 2)],
  ])('%s leaves every gap empty and every reading a finite number', (_label, step) => {
    const result = step(field);
    // Equality works both ways: a filled gap fails, and so does a reading that was lost.
    expect(gapsOf(result)).toEqual(gapsOf(field));
    expect(result.flat().every((v) => v === null || Number.isFinite(v))).toBe(true);
  });

  it('holds readings at the ends of the number line finite', () => {
    const far: Matrix = [
      [1e308, -1e308, 1e308],
      [-1e308, 1e308, -1e308],
    ];
    for (const result of [
      zeroMeanLines(far, 'mean'),
      destripe(far, 'mean'),
      highPass(far, 3, 'mean'),
      lowPass(far, 3, 'mean', 1),
    ]) {
      // This field has no gaps, so null is not let through here as it is above: a reading that
      // turned into a gap fails too.
      expect(result.flat().every((v) => Number.isFinite(v))).toBe(true);
    }
  });
});
