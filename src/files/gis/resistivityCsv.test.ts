/*
 * Takes parsed scan files through the two steps of the export, first reading the run and then
 * writing its text, and checks that input without usable readings gives null.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { resistivityCsvText, resistivityRunOf } from './resistivityCsv';

describe('the resistivity CSV', () => {
  it('writes index and value of each reading of the saved fixture', () => {
    const saved: unknown = JSON.parse(readFileSync(join(__dirname, '..', 'fixtures', 'resistivity-5.grd'), 'utf8'));
    const run = resistivityRunOf(saved);
    expect(run && resistivityCsvText(run)).toBe('index,value\n0,412\n1,398\n2,455\n3,470\n4,430\n');
  });

  it('leaves a reading that is not a number empty, keeping the others in place', () => {
    const run = resistivityRunOf({ scantype: 'resistivity', readings: [5, 'x', null, -2.5] });
    // The text ends in a newline, hence the last empty string; the bad readings keep indexes 1 and
    // 2, so -2.5 stays at 3.
    expect(run && resistivityCsvText(run).split('\n')).toEqual(['index,value', '0,5', '1,', '2,', '3,-2.5', '']);
  });

  it.each([
    ['a ground scan', { width: 1, height: 1, matrix: [[1]] }],
    ['no readings', { scantype: 'resistivity', readings: [] }],
    ['readings that are not a list', { scantype: 'resistivity', readings: '1,2' }],
    ['null', null],
  ])('reads no run from %s', (_name, scan) => {
    expect(resistivityRunOf(scan)).toBeNull();
  });
});
