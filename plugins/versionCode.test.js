/* global describe, it, expect */
const { versionCodeOf } = require('./versionCode');

describe('versionCodeOf', () => {
  it.each([
    ['1.2.0', 10200],
    ['0.0.1', 1],
    ['1.2.3', 10203],
    ['2.10.3', 21003],
    ['1.99.99', 19999],
    ['10.0.0', 100000],
  ])('%s gives %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it('each later version gets a larger code', () => {
    const ordered = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.2.0', '1.10.0', '2.0.0'];
    const codes = ordered.map(versionCodeOf);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Equal neighbours would pass the sorted check, so ties are ruled out separately.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // The first four fail the pattern, the next two the 99 limit; 0.0.0 gives 0 and 211000.0.0 gives
  // 2110000000, both outside the store's range.
  it.each(['1.2', '1.2.0-beta.1', 'v1.2.0', '', '1.100.0', '1.2.100', '0.0.0', '211000.0.0'])(
    'refuses %p',
    (version) => {
      expect(() => versionCodeOf(version)).toThrow(/version/);
    },
  );
});
