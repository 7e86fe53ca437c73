/*
 * Runs tables of names through the two name checks, which treat case differently: the detector
 * filter lower-cases a name before it looks for fragments, while the model check compares it as
 * stored.
 */
import { compatibleModels, isDeviceNameValid, passesDetectorFilter } from './nameFilter';

describe('passesDetectorFilter', () => {
  it.each([
    ['Dolvar Scout', true],
    ['Field GPR', true],
    ['unit k7', true],
    ['Unit 61', true],
    ['DOLVAR TERRA-K7', true],
    ['my K-5 probe', true],
    ['VEX-62', true],
    ['Room 162', true], // a digit pair anywhere is enough
    ['Headset', false],
    ['Phone', false],
    ['K 7', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (name, expected) => {
    expect(passesDetectorFilter(name)).toBe(expected);
  });
});

describe('isDeviceNameValid', () => {
  it.each([
    ['DOLVAR TERRA-K7', true],
    ['DOLVAR K-7', true],
    ['TERRAK7 field unit', true],
    ['XK7', true],
    ['terra-k7', false],
    ['TERRA-K-7', false],
    ['Dolvar Scout 61', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (name, expected) => {
    // 'XK7' passes on the bare 'K7' entry, whereas 'TERRA-K-7' contains neither 'K7' nor 'DOLVAR
    // K-7', and 'terra-k7' fails on case alone.
    expect(isDeviceNameValid(name, compatibleModels)).toBe(expected);
  });

  it('checks against the list it is given', () => {
    expect(isDeviceNameValid('Scout', ['Scout'])).toBe(true);
    expect(isDeviceNameValid('DOLVAR TERRA-K7', ['Scout'])).toBe(false);
  });
});
