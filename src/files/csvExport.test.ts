/*
 * Parses the exported text back into records and compares them with written-out rows, so header,
 * cell order and number text are checked together. The 3x2 fixture becomes a grid once, on
 * loading, and is shared; small grids written in place cover rounding and a missing row.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { csvExportText } from './csvExport';
import { groundGridOf } from './gridExport';

/** A reader written apart from the export: records by line break, fields by comma, a trailing empty line dropped. */
function parseCsv(text: string): string[][] {
  const records = text.split(/\r?\n/);
  // The export ends in a line break, so the split leaves one empty string at the end. Just that
  // one is dropped: a second would stay as a record and fail the comparison.
  if (records.at(-1) === '') records.pop();
  return records.map((record) => record.split(','));
}

const saved = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'ground-3x2.grd'), 'utf8'));
const grid = groundGridOf(saved) as NonNullable<ReturnType<typeof groundGridOf>>;

it('writes a header and one line per cell of a 3x2 scan, an empty value for the cell never walked', () => {
  const rows = parseCsv(csvExportText(grid));
  expect(rows).toEqual([
    ['x', 'y', 'value'],
    ['0', '0', '16'],
    ['1', '0', '32'],
    ['2', '0', '48'],
    ['0', '1', ''],
    ['1', '1', '80'],
    ['2', '1', '64'],
  ]);
  expect(rows.slice(1).filter((r) => r[2] === '')).toHaveLength(1);
});

it('places cells in feet when asked', () => {
  // Three readings span two gaps, so 0.6096 m gives steps of 0.3048 m, one foot; the line spacing
  // is one foot too.
  const rows = parseCsv(csvExportText(grid, { lineLength: 0.6096, lineSpacing: 0.3048 }, 'ft'));
  expect(rows.slice(1, 5).map(([x, y]) => [Number(x), Number(y)])).toEqual([
    [0, 0],
    [1, 0],
    [2, 0],
    [0, 1],
  ]);
});

it('places cells in metres when the field size is known', () => {
  const rows = parseCsv(csvExportText(grid, { lineLength: 1, lineSpacing: 0.25 }));
  expect(rows.slice(1).map(([x, y]) => [Number(x), Number(y)])).toEqual([
    [0, 0],
    [0.5, 0],
    [1, 0],
    [0, 0.25],
    [0.5, 0.25],
    [1, 0.25],
  ]);
  // A third of a metre is written to the millimetre, not to seventeen digits.
  expect(
    parseCsv(csvExportText({ width: 4, height: 1, matrix: [[1, 2, 3, 4]] }, { lineLength: 1, lineSpacing: 1 }))[2],
  ).toEqual(['0.333', '0', '2']);
});

it('writes every cell of the stated size, a row missing from the matrix as empty values', () => {
  // One matrix row for a height of 2: the stated size sets the number of lines, and the undefined
  // row gives empty values.
  const rows = parseCsv(csvExportText({ width: 2, height: 2, matrix: [[-3.5, 7]] }));
  expect(rows.slice(1)).toEqual([
    ['0', '0', '-3.5'],
    ['1', '0', '7'],
    ['0', '1', ''],
    ['1', '1', ''],
  ]);
});
