/*
 * Pins the exact text of a position, with and without an accuracy.
 */
import { positionText } from './scanInfo';

it.each<[string, Parameters<typeof positionText>[0], string]>([
  ['with its accuracy, rounded', { latitude: 41.008234, longitude: 28.978361, accuracy: 12.4 }, '41.00823, 28.97836 ± 12 m'],
  ['without an accuracy', { latitude: -33.9, longitude: 151.2 }, '-33.90000, 151.20000'],
])('writes a position %s', (_label, location, text) => expect(positionText(location)).toBe(text));

it('writes the accuracy in feet when feet are chosen', () => {
  // 12.4 m is about 40.7 ft, hence 41; rounding to 12 m before converting would give 39.
  expect(positionText({ latitude: 41, longitude: 29, accuracy: 12.4 }, 'ft')).toBe('41.00000, 29.00000 ± 41 ft');
});
