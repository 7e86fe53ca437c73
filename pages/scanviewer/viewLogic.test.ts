/*
 * Checks the viewer's number work: counting readings into bins, turning handle positions into a
 * clip, and the recipe a scan starts from. The first two are tested on plain literals with results
 * worked out by hand. The recipe is run through the real processing chain and compared with the
 * filters called directly, so a change in step order or step defaults shows up here.
 */
import { applyRecipe, switchStep } from '@/contract/chain';
import { boxKernel, fillPlane, weightedMeanPlane } from '@/contract/filters';
import { matrixOf, planeOf } from '@/contract/plane';
import { clipFromHandles, defaultRecipe, histogramOf, shareOfValue } from './viewLogic';

describe('histogramOf', () => {
  // With four bins over 0 to 4, reading 3 has share 0.75 and lands in bin 3; reading 4 has share
  // 1, which would be bin 4, and is held to bin 3, hence the final count of 2.
  it.each([
    [
      'spreads readings over the bins, the highest in the last',
      [[0, 1, 2, 3, 4]],
      4,
      { min: 0, max: 4, counts: [1, 1, 1, 2] },
    ],
    [
      'leaves gaps and values that are no number out',
      [
        [null, 10, NaN],
        [20, null, 10],
      ],
      2,
      { min: 10, max: 20, counts: [2, 1] },
    ],
    [
      'puts a field of one value in the first bin',
      [
        [5, 5],
        [5, 5],
      ],
      3,
      { min: 5, max: 5, counts: [4, 0, 0] },
    ],
    ['stays finite for the widest doubles', [[-1e308, 1e308]], 2, { min: -1e308, max: 1e308, counts: [1, 1] }],
    ['has nothing for a field without readings', [[null]], 4, null],
  ])('%s', (_, matrix, bins, expected) => {
    expect(histogramOf(matrix, bins)).toEqual(expected);
  });
});

describe('clipFromHandles', () => {
  // The span is 200, so the 0.02 handle gap is 4 readings: a low handle dragged to 0.9 against a
  // high one at 0.5 stops at 0.48, which reads 496.
  const histogram = { min: 400, max: 600 };
  it.each([
    ['reads the shares as readings', 0.25, 0.75, 'low', { low: 450, high: 550 }],
    ['holds handles dragged off the ends', -0.5, 1.7, 'high', { low: 400, high: 600 }],
    ['stops the low handle short of the high one', 0.9, 0.5, 'low', { low: 496, high: 500 }],
    ['stops the high handle short of the low one', 0.5, 0.1, 'high', { low: 500, high: 504 }],
    ['keeps a span at the top end', 1, 1, 'low', { low: 596, high: 600 }],
    ['keeps a span at the bottom end', 0, 0, 'high', { low: 400, high: 404 }],
  ] as const)('%s', (_, low, high, moved, expected) => {
    const clip = clipFromHandles(low, high, moved, histogram);
    expect(clip.low).toBeCloseTo(expected.low, 9);
    expect(clip.high).toBeCloseTo(expected.high, 9);
  });

  it('and back: a clip stands where its handles were', () => {
    const clip = clipFromHandles(0.2, 0.6, 'low', histogram);
    expect(shareOfValue(clip.low, 400, 600)).toBeCloseTo(0.2, 9);
    expect(shareOfValue(clip.high, 400, 600)).toBeCloseTo(0.6, 9);
  });
});

describe('defaultRecipe', () => {
  const matrix = [
    [510, 520, null, 505],
    [490, 700, 515, 500],
    [null, 512, 508, 511],
  ];
  const grid = { width: 4, height: 3, startPoint: 'left', scanPattern: 'zigzag', matrix } as const;

  it('shows the readings as they are while its steps are off', () => {
    expect(applyRecipe(grid, defaultRecipe()).matrix).toEqual(matrix);
  });
  it('smooths and fills as the former toggles did', () => {
    // Steps are switched by position: 1 is the smoothing and 2 the gap fill, while the line
    // levelling at 0 stays off.
    const recipe = switchStep(switchStep(defaultRecipe(), 1, true), 2, true);
    const smoothed = weightedMeanPlane(planeOf(matrix), boxKernel(3));
    expect(applyRecipe(grid, recipe).matrix).toEqual(matrixOf(fillPlane(smoothed)));
  });
});
