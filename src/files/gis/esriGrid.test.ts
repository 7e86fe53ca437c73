/*
 * Checks the ESRI grid text twice: line by line against literal expectations, then by having
 * GDAL's command-line tools read it back. One small grid serves both halves, so an error in the
 * expected text would still show up in what GDAL reports. The second half writes the text to a
 * file and compares size, corners, no-data value and cell order, and it needs the GDAL tools
 * installed.
 */
import { gdalInfo, runGisTool, withFiles } from '../../../jest/gisReaders';
import type { GroundGrid } from '../gridExport';
import { esriGridText, noDataValue } from './esriGrid';

/**
 * Readings are sixteenths of a unit: 160 is written as 10 and -32 as -2. The -15 is there for the
 * rounding: -0.9375 comes out as 0, not -1.
 */
const grid: GroundGrid = {
  width: 3,
  height: 2,
  min: -32,
  max: 160,
  matrix: [
    [-32, 16, null],
    [48, 160, -15],
  ],
};

describe('esriGridText', () => {
  it('writes the last line walked first, blanks as the no-data value, in whole units', () => {
    expect(esriGridText(grid).split('\n')).toEqual([
      'ncols 3',
      'nrows 2',
      'xllcorner -0.5',
      'yllcorner -0.5',
      'cellsize 1',
      'NODATA_value -9999',
      '3 10 0',
      '-2 1 -9999',
      '',
    ]);
  });

  // Three readings make two steps along a line, so a length of 4 gives dx 2 and a left edge at -1.
  // In feet, 0.6096 / 2 = 0.3048 m is exactly one foot.
  it.each([
    ['square cells in metres', { lineLength: 1, lineSpacing: 0.5 }, 'm', ['xllcorner -0.25', 'yllcorner -0.25', 'cellsize 0.5']],
    ['oblong cells as dx and dy', { lineLength: 4, lineSpacing: 0.5 }, 'm', ['xllcorner -1', 'yllcorner -0.25', 'dx 2', 'dy 0.5']],
    ['square cells in feet', { lineLength: 0.6096, lineSpacing: 0.3048 }, 'ft', ['xllcorner -0.5', 'yllcorner -0.5', 'cellsize 1']],
  ] as const)('%s', (_name, field, unit, header) => {
    expect(esriGridText(grid, field, unit).split('\n').slice(2, 2 + header.length)).toEqual(header);
  });

  it('picks another no-data value when a reading takes -9999', () => {
    // The range alone decides: -9999 lies between the lowest and highest whole units, so the value
    // goes one below the lowest.
    expect(noDataValue({ min: -9999 * 16, max: 0 })).toBe(-10000);
    expect(noDataValue({ min: 0, max: 16 })).toBe(-9999);
  });
});

describe('the ESRI grid read by gdalinfo', () => {
  it('names the package when the reader is missing', () => {
    expect(() => runGisTool('gdalinfo', ['--version'], { ...process.env, PATH: '/nonexistent' })).toThrow(/gdal-bin/);
  });

  // Corners are the outer edges of the cells. For the oblong case dx is 24.5 / 2 = 12.25, so x
  // runs from -6.125 to -6.125 + 3 * 12.25 = 30.625.
  it.each([
    ['cells', undefined, { ll: [-0.5, -0.5], ur: [2.5, 1.5] }],
    ['square metres', { lineLength: 1, lineSpacing: 0.5 }, { ll: [-0.25, -0.25], ur: [1.25, 0.75] }],
    ['oblong metres', { lineLength: 24.5, lineSpacing: 0.5 }, { ll: [-6.125, -0.25], ur: [30.625, 0.75] }],
  ])('reads the size and corners in %s', (_name, field, corners) => {
    const info = withFiles({ 'scan.asc': esriGridText(grid, field) }, (pathOf) => gdalInfo(pathOf('scan.asc')));
    expect(info.size).toEqual([3, 2]);
    // A missing expected coordinate becomes NaN, which fails the comparison instead of passing
    // unnoticed.
    const near = (point: [number, number], want: readonly number[]) =>
      point.forEach((value, at) => expect(Math.abs(value - (want[at] ?? NaN))).toBeLessThan(1e-6));
    near(info.cornerCoordinates.lowerLeft, corners.ll);
    near(info.cornerCoordinates.upperRight, corners.ur);
    expect(info.bands[0]?.noDataValue).toBe(-9999);
  });

  it('gives the readings back north row first', () => {
    const text = withFiles({ 'scan.asc': esriGridText(grid) }, (pathOf) =>
      runGisTool('gdal_translate', ['-q', '-of', 'XYZ', pathOf('scan.asc'), '/vsistdout/']),
    );
    // XYZ lists the top row first: y = 1 is the second line walked.
    expect(text.trim().split('\n').map((line) => line.split(/\s+/).map(Number))).toEqual([
      [0, 1, 3],
      [1, 1, 10],
      [2, 1, 0],
      [0, 0, -2],
      [1, 0, 1],
      [2, 0, -9999],
    ]);
  });
});
