/*
 * Checks the steps from a host's text line to a reading, from a reading to its scaled deviation,
 * and from that deviation to a target kind and a pitch. Each function is called alone with literal
 * inputs, so no state passes between cases. The threshold is mostly 40, which puts the band edges
 * at 20 and 40 on either side of zero.
 */
import { classify, deviationOf, gainOf, parseLiveReading, pitchOf } from './signal';

describe('classify', () => {
  it.each([
    [100, 'metal'],
    [40, 'metal'],
    [39, 'mineral'],
    [20, 'mineral'],
    [19, 'ground'],
    [0, 'ground'],
    [-19, 'ground'],
    [-20, 'water'],
    [-39, 'water'],
    [-40, 'cavity'],
    [-500, 'cavity'],
  ])('deviation %s against threshold 40 is %s', (deviation, kind) => {
    expect(classify(deviation, 40)).toBe(kind);
  });

  it('never calls a flat signal a target, even with a threshold of zero', () => {
    // The threshold is raised to 1e-9 first; compared with a bare zero, a deviation of 0 would
    // already count as metal.
    expect(classify(0, 0)).toBe('ground');
    expect(classify(1, 0)).toBe('metal');
  });
});

describe('deviationOf', () => {
  it('stays finite however far the reading is from the ground', () => {
    expect(deviationOf(520, 500, 2)).toBe(40);
    // The plain difference, 2e308, is beyond the largest double, so the result is held at that
    // limit.
    expect(deviationOf(1e308, -1e308, 2)).toBe(Number.MAX_VALUE);
    expect(deviationOf(-1e308, 1e308, 1)).toBe(-Number.MAX_VALUE);
    expect(deviationOf(NaN, 500, 1)).toBeNaN();
  });
});

describe('pitchOf', () => {
  it.each([
    [0, 440],
    [40, 880],
    [80, 1760],
    [10_000, 1760],
    [-40, 220],
    [-10_000, 110],
  ])('deviation %s gives %s Hz', (deviation, hz) => {
    // -40 / 40 is one octave down, 220 Hz; 10000 / 40 = 250 octaves is cut to 2, giving 1760 Hz.
    expect(pitchOf(deviation, 40)).toBeCloseTo(hz, 6);
  });
});

describe('gainOf', () => {
  it('is 1 in the middle, doubles two steps up and stays within the slider', () => {
    expect(gainOf(5)).toBe(1);
    expect(gainOf(7)).toBeCloseTo(2, 9);
    expect(gainOf(3)).toBeCloseTo(0.5, 9);
    expect(gainOf(99)).toBe(gainOf(10));
    expect(gainOf(-3)).toBe(gainOf(1));
  });
});

describe('parseLiveReading', () => {
  it.each([
    ['42', 42],
    ['-7', -7],
    ['+3', 3],
    [' 12\n', 12],
    ['0', 0],
    ['NaN', NaN],
    ['1000000000000000000000', 1e21],
    ['-1234567890123456789012', -1234567890123456789012],
    // Too many digits for a finite number: a line without a reading, as the app reads it.
    ['9'.repeat(400), NaN],
  ])('reads %j as %s', (text, value) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(parseLiveReading(text)).toBe(value);
  });

  it.each(['', 'exit', '{"type":"sensor","payload":1}', '12abc', 'nan', '1e5'])('ignores %j', (text) => {
    // Null means the text is no reading at all, unlike NaN, which is a line without one.
    expect(parseLiveReading(text)).toBeNull();
  });
});
