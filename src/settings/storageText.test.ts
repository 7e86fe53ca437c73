/*
 * Pins `bytesText` at unit borders, below zero, and where 9.999 KB rounds to "10 KB".
 */
import { bytesText } from './storageText';

it.each([
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1 KB'],
  [1536, '1.5 KB'],
  [10 * 1024 - 1, '10 KB'],
  [12.4 * 1024 * 1024, '12 MB'],
  [2.34 * 1024 ** 3, '2.3 GB'],
  [-5, '0 B'],
])('%d bytes read %j', (bytes, text) => {
  expect(bytesText(bytes)).toBe(text);
});
