/*
 * Decodes the PNG bytes back to pixels and compares single ones with colours built from the same
 * palette table and range functions the map code uses. One small grid feeds the picture tests
 * through two helpers, one to read a pixel and one to name the expected colour. The world file is
 * checked by parsing its lines back into numbers and comparing them with the frame's transform.
 */
import { PNG } from 'pngjs';

import { applyRecipe, defaultStep } from '@/contract/chain';
import { scaleIndex, scaleTable } from '@/contract/colourScales';
import { displayRange } from '@/contract/displayRange';
import type { ScanView } from '@/contract/scanView';
import { clippedRange } from '@/contract/viewColours';
import type { GroundGrid } from '../gridExport';
import { mapPng, worldFileText } from './mapPng';
import { rasterFrame } from './rasterFrame';

/**
 * The null at column 2, row 0 is the cell never walked, and the extremes 400 and 700 sit in
 * opposite corners.
 */
const grid: GroundGrid = {
  width: 3,
  height: 2,
  min: 400,
  max: 700,
  matrix: [
    [400, 500, null],
    [520, 600, 700],
  ],
};

const pixelsOf = (png: Uint8Array) => {
  const image = PNG.sync.read(Buffer.from(png));
  // Four bytes a pixel, row by row: in a picture 3 wide, pixel (1, 1) starts at byte (1 * 3 + 1) *
  // 4 = 16.
  const at = (x: number, y: number) =>
    Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));
  return { width: image.width, height: image.height, at };
};

const colour = (palette: Parameters<typeof scaleTable>[0], index: number) => {
  const table = scaleTable(palette);
  return [table[index * 3], table[index * 3 + 1], table[index * 3 + 2], 255];
};

describe('mapPng', () => {
  it('colours each cell as the viewer does, in the kept palette over the kept clip', () => {
    const view: ScanView = { palette: 'viridis', clip: { low: 450, high: 650 } };
    const map = pixelsOf(mapPng(grid, { view }));
    // 520 is the middle of the five readings 400, 500, 520, 600 and 700; the null does not count.
    const range = clippedRange(view.clip!, 'viridis', { min: 400, max: 700, median: 520 });
    expect(map.at(0, 0)).toEqual(colour('viridis', scaleIndex(400, range)));
    expect(map.at(0, 0)).toEqual(colour('viridis', 0)); // below the clip: its low end
    expect(map.at(2, 1)).toEqual(colour('viridis', 255));
    expect(map.at(1, 1)).toEqual(colour('viridis', scaleIndex(600, range)));
  });

  it('colours the readings the recipe makes, and keeps a cell never walked clear even when a step fills it', () => {
    const recipe = [
      { ...defaultStep('zeroMeanLine'), on: true },
      { ...defaultStep('interpolateGaps'), on: true },
    ];
    const map = pixelsOf(mapPng(grid, { view: { recipe } }));
    const shown = applyRecipe({ ...grid, startPoint: 'left', scanPattern: 'zigzag' }, recipe).matrix;
    // Without this check the clear pixel below would prove little: the step must have filled the
    // cell, and mapPng must still go by the unprocessed grid.
    expect(shown[0]?.[2]).not.toBeNull();
    const range = displayRange(shown.flat())!;
    expect(map.at(1, 1)).toEqual(colour('spectrum', scaleIndex(shown[1]![1]!, range)));
    expect(map.at(2, 0)[3]).toBe(0);
  });

  it('draws a square of pixels a cell at a scale, row 0 the first line walked', () => {
    const range = displayRange(grid.matrix.flat())!;
    const map = pixelsOf(mapPng(grid, { scale: 2 }));
    expect([map.width, map.height]).toEqual([6, 4]);
    // All four pixels belong to cell (0, 0); those with y = 1 come from the copied pixel row.
    for (const [x, y] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ] as const) {
      expect(map.at(x, y)).toEqual(colour('spectrum', scaleIndex(400, range)));
    }
    // At scale 2, pixel (5, 1) lies in cell (2, 0), the null, and (5, 2) in cell (2, 1), which
    // reads 700.
    expect(map.at(5, 1)[3]).toBe(0);
    expect(map.at(5, 2)).toEqual(colour('spectrum', scaleIndex(700, range)));
  });
});

describe('worldFileText', () => {
  const frame = rasterFrame(
    { origin: { latitude: -33.8688, longitude: 151.2093 }, heading: 90, side: 'right' },
    { lineLength: 4, lineSpacing: 1 },
    3,
    2,
  );

  it('writes A, D, B, E and the upper left pixel’s centre, each cell divided at a scale', () => {
    const [x0, a, b, y0, d, e] = frame.transform;
    const lines = (scale?: number) => worldFileText(frame, scale).trimEnd().split('\n').map(Number);
    expect(lines()).toEqual([a, d, b, e, x0 + (a + b) / 2, y0 + (d + e) / 2].map((v) => Number(v.toFixed(10))));
    // A pixel is now a quarter of a cell, so its centre lies an eighth of a cell from the corner.
    expect(lines(4)).toEqual(
      [a / 4, d / 4, b / 4, e / 4, x0 + (a + b) / 8, y0 + (d + e) / 8].map((v) => Number(v.toFixed(10))),
    );
  });
});
