/*
 * Pins how lengths pass between metres, the form kept, and the unit people see: reading the stored
 * setting, writing text, and taking typed feet to metres and back without a float tail.
 */
import { fromMetres, lengthInputText, lengthText, lengthUnitOf, metresPerFoot, toMetres } from './lengthUnit';

test.each([
  ['m', 'm'],
  ['ft', 'ft'],
  [null, 'm'],
  [undefined, 'm'],
  ['feet', 'm'],
  ['FT', 'm'],
  [1, 'm'],
])('the stored setting %p reads as %p', (stored, unit) => {
  expect(lengthUnitOf(stored)).toBe(unit);
});

test.each([
  [12.5, 'm', '12.5 m'],
  [1 / 3, 'm', '0.33 m'],
  [2, 'm', '2 m'],
  [0, 'm', '0 m'],
  [metresPerFoot, 'ft', '1 ft'],
  [12.5, 'ft', '41.01 ft'],
  [3.048, 'ft', '10 ft'],
  [100, 'ft', '328.08 ft'],
] as const)('%p m for people in %s is %p', (metres, unit, text) => {
  // 12.5 / 0.3048 is 41.0104..., which toFixed(2) makes 41.01; going through Number again then
  // drops trailing zeros, so 2.00 reads as 2.
  expect(lengthText(metres, unit)).toBe(text);
});

test('a length without a unit reads in metres, as before', () => {
  expect(lengthText(12.5)).toBe('12.5 m');
});

test.each([0.1, 0.5, 1, 2.5, 3.3, 10, 12.34, 33.333, 100, 1234.5, 0.0001, 32808.3989])(
  '%p ft typed goes to metres and comes back as typed',
  (feet) => {
    const metres = toMetres(feet, 'ft');
    // 32808.3989 ft is 9999.99998472 m, exactly the twelve significant digits the conversion
    // keeps, so rounding takes nothing a person typed.
    expect(lengthInputText(metres, 'ft')).toBe(String(feet));
    // and once more through the file, where nothing may creep in
    expect(toMetres(fromMetres(metres, 'ft'), 'ft')).toBe(metres);
  },
);

test('feet are the international foot, kept in the file without a float tail', () => {
  expect(toMetres(10, 'ft')).toBe(3.048);
  expect(toMetres(1, 'ft')).toBe(0.3048);
  expect(fromMetres(0.3048, 'ft')).toBe(1);
});

test('metres pass through untouched', () => {
  expect(toMetres(1 / 3, 'm')).toBe(1 / 3);
  expect(fromMetres(1 / 3, 'm')).toBe(1 / 3);
  expect(lengthInputText(12.5, 'm')).toBe('12.5');
});
