/*
 * Compares whole CSV texts, final newline included, and file names with what a profile and a scan
 * name should give.
 */
import { profileCsvText, profileFileName } from './profileCsv';

describe('profileCsvText', () => {
  it.each([
    [
      'metres, a gap left empty, millimetres kept',
      { unit: 'm' as const, points: [{ distance: 0, value: 12 }, { distance: 2.8284271, value: null }, { distance: 5.6568542, value: -3.5 }] },
      'distance_m,value\n0,12\n2.828,\n5.657,-3.5\n',
    ],
    ['cells', { unit: 'cell' as const, points: [{ distance: 0, value: 1 }, { distance: 1, value: 2 }] }, 'distance_cells,value\n0,1\n1,2\n'],
    ['no points, the header alone', { unit: 'cell' as const, points: [] }, 'distance_cells,value\n'],
  ])('%s', (_name, profile, text) => {
    // No length unit is passed, so metres apply. Distances are rounded to thousandths and lose
    // trailing zeros, 2.8284271 giving 2.828 and 0 staying 0, while values are written unrounded.
    expect(profileCsvText(profile)).toBe(text);
  });

  it('writes feet when feet are chosen; cells stay cells', () => {
    const metres = { unit: 'm' as const, points: [{ distance: 0, value: 1 }, { distance: 3.048, value: 2 }, { distance: 1, value: null }] };
    // A foot is 0.3048 m, so 3.048 m gives 10 and 1 m gives 3.2808, rounded to 3.281.
    expect(profileCsvText(metres, 'ft')).toBe('distance_ft,value\n0,1\n10,2\n3.281,\n');
    const cells = { unit: 'cell' as const, points: [{ distance: 2, value: 1 }] };
    expect(profileCsvText(cells, 'ft')).toBe('distance_cells,value\n2,1\n');
  });
});

describe('profileFileName', () => {
  it.each([
    ['north field', 'north-field-profile.csv'],
    ['../../etc/passwd', 'etc-passwd-profile.csv'],
    ['حقل شمالي', 'حقل-شمالي-profile.csv'],
    [null, 'scan-profile.csv'],
  ])('%s gives %s', (name, fileName) => {
    // A null name reaches the slug as empty text, for which "scan" stands in.
    expect(profileFileName(name)).toBe(fileName);
  });
});
