/*
 * Pins the grid text down to its spacing with one literal example, then reads further grids back
 * through a small parser that shares no code with the writer. Shape, ranges, blanks and axis units
 * are checked on what that parser returns. The last group checks which parsed scan files are taken
 * as ground grids at all.
 */
import { blankValue, groundGridOf, gridExportText, type GroundGrid } from './gridExport';

/** An independent reader of the format: header by tokens, body as one stream of numbers. */
function readGrid(text: string) {
  const lines = text.split('\n');
  // The first five lines are the header, and whatever follows is the body.
  const [tag, size, xRange, yRange, zRange, ...body] = lines;
  const nums = (line: string | undefined) => (line ?? '').trim().split(/\s+/).map(Number);
  const [nx, ny] = nums(size);
  // Line breaks in the body carry no meaning to this reader: row y is the slice from y * nx up to
  // (y + 1) * nx. A surplus or a lack of values would not show in the slices alone, which is why
  // the count is returned too.
  const values = body.join(' ').trim().split(/\s+/).map(Number);
  const rows: number[][] = [];
  for (let y = 0; y < (ny ?? 0); y += 1) rows.push(values.slice(y * (nx ?? 0), (y + 1) * (nx ?? 0)));
  return { tag, nx, ny, xRange: nums(xRange), yRange: nums(yRange), zRange: nums(zRange), rows, count: values.length };
}

describe('gridExportText', () => {
  it('writes the seven-line example with columns before rows', () => {
    // Readings are sixteenths: 33 / 16 is 2.06 and becomes 2, and 100 / 16 is 6.25 and becomes 6.
    const grid: GroundGrid = { width: 3, height: 2, min: 0, max: 100, matrix: [[0, 16, 33], [48, 64, 100]] };
    expect(gridExportText(grid)).toBe(
      [
        'DSAA',
        '                    3 2',
        '                    0  2',
        '                    0  1',
        '                    0.00  6.00',
        '                     0.00 1.00 2.00',
        ' 3.00 4.00 6.00',
      ].join('\n'),
    );
  });

  it.each([
    [-15, '0.00'],
    [-16, '-1.00'],
    [-33, '-2.00'],
    [15, '0.00'],
    [-0, '0.00'],
    [1600, '100.00'],
  ])('scales reading %d to %s', (reading, text) => {
    // One cell whose reading is also the minimum and the maximum puts the same number in the range
    // line and in the body. -33 / 16 is -2.06 and has to give -2, where rounding down would give
    // -3.
    const out = gridExportText({ width: 1, height: 1, min: reading, max: reading, matrix: [[reading]] });
    expect(out.split('\n')[4]).toBe(`${' '.repeat(20)}${text}  ${text}`);
    expect(out.split('\n')[5]).toBe(`${' '.repeat(21)}${text}`);
  });

  it('gives a 2 by 3 grid its shape for a second reader, blanks included', () => {
    const text = gridExportText({
      width: 2,
      height: 3,
      min: -32,
      max: 160,
      matrix: [
        [-32, 16],
        [null, 80],
        [160, 0],
      ],
    });
    expect(text.endsWith('\n')).toBe(false);
    const read = readGrid(text);
    expect(read).toMatchObject({ tag: 'DSAA', nx: 2, ny: 3, xRange: [0, 1], yRange: [0, 2], zRange: [-2, 10], count: 6 });
    // The reader turns each token into a number, so the blank is compared as a number as well.
    expect(read.rows).toEqual([
      [-2, 1],
      [Number(blankValue), 5],
      [10, 0],
    ]);
  });
});

describe('gridExportText with the field size', () => {
  const grid: GroundGrid = { width: 3, height: 2, min: 0, max: 100, matrix: [[0, 16, 33], [48, 64, 100]] };
  // 24.5 m is 80.381 ft and 0.5 m is 1.64 ft. Two lines have one spacing between them, so the y
  // axis ends at 0.5 and not at 1.
  it.each([
    ['metres', 'm', [0, 24.5], [0, 0.5]],
    ['feet', 'ft', [0, 80.381], [0, 1.64]],
  ] as const)('gives the axes in %s, from the first cell centre to the last', (_name, unit, xRange, yRange) => {
    const read = readGrid(gridExportText(grid, { lineLength: 24.5, lineSpacing: 0.5 }, unit));
    expect(read).toMatchObject({ nx: 3, ny: 2, xRange, yRange, zRange: [0, 6] });
    // The body stays as it is without a field: the first line walked is the first (south) row.
    expect(read.rows).toEqual([
      [0, 1, 2],
      [3, 4, 6],
    ]);
  });
});

describe('groundGridOf', () => {
  // The refused variants of this scan each spoil one field, so a refusal can be put down to that
  // field.
  const ok = { command: 'save', width: 2, height: 1, min: 0, max: 1, matrix: [[1, null]] };
  it.each([
    ['a ground scan', ok, true],
    ['a resistivity scan', { command: 'save', scantype: 'resistivity', readings: [1], min: 0, max: 1 }, false],
    ['a fractional width', { ...ok, width: 2.5 }, false],
    ['a text height', { ...ok, height: '1' }, false],
    ['a matrix of numbers', { ...ok, matrix: [1, 2] }, false],
    ['null', null, false],
    ['a string', 'DSAA', false],
  ])('%s', (_label, value, accepted) => {
    expect(groundGridOf(value) !== null).toBe(accepted);
  });

  it('turns cells that are not numbers into blanks', () => {
    // The width is raised to 4 along with the row, so the stated size and the matrix agree.
    // Infinity counts as a blank although its type is number.
    expect(groundGridOf({ ...ok, width: 4, matrix: [[1, 'x', null, Infinity]] })?.matrix).toEqual([[1, null, null, null]]);
  });
});
