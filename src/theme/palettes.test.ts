/*
 * Pins what colour tokens resolve to in both looks, including bare names, overridden steps and a
 * literal that passes through, and which face each listed font weight picks.
 */
import { fontFamily } from './fonts';
import { darkPalette, lightPalette, resolveToken } from './palettes';

describe('palette tokens', () => {
  it.each([
    ['orange.200', '#fed7aa', '#c2410c'],
    ['orange.600', '#ea580c', '#fed7aa'],
    ['dizido.100', '#aad0ff', '#0d50a2'],
    ['dizido.600', '#0d50a2', '#c7e0ff'],
    ['gray.300', '#d4d4d8', '#52525b'],
    ['primary.600', '#0d50a2', '#0d50a2'],
    ['success.500', '#22c55e', '#22c55e'],
    ['danger', '#dc2626', '#dc2626'],
    ['white', '#ffffff', '#1f1f1f'],
    ['cyan.900', '#164e63', '#164e63'],
    ['#123456', '#123456', '#123456'],
  ])('%s resolves to %s light and %s dark', (token, light, dark) => {
    expect(resolveToken(lightPalette, token)).toBe(light);
    expect(resolveToken(darkPalette, token)).toBe(dark);
  });
});

describe('font faces', () => {
  it.each([
    [100, 'Lexend-ExtraLight'],
    [200, 'Lexend-Light'],
    [300, 'Lexend-Thin'],
    [400, 'Lexend-Regular'],
    [900, 'Lexend-Black'],
  ] as const)('weight %d uses %s', (weight, face) => {
    // An exact match holds because the fallback families are appended only when the platform is
    // web.
    expect(fontFamily(weight)).toBe(face);
  });
});
