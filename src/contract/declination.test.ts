/*
 * Compares computed declinations with the magvar package over a spread of places, dates and
 * heights, then pins the epoch value, the edges of the model's years, the poles and the decimal
 * year. Test years become Dates through one helper, and declinationAt turns them back into decimal
 * years.
 */
import { calculateMagVarForDecimalYear } from 'magvar';
import { decimalYear, declinationAt } from './declination';

/** A moment at the given decimal year, for years that are not leap years. */
const at = (year: number) => {
  const whole = Math.floor(year);
  const start = Date.UTC(whole, 0, 1);
  // For 2027.5 this adds half of 365 days, giving noon UTC on 2 July 2027.
  return new Date(start + (year - whole) * (Date.UTC(whole + 1, 0, 1) - start));
};

describe('declinationAt follows the World Magnetic Model 2025', () => {
  // the model's reference, rounded to hundredths of a degree as it publishes them
  it.each([
    [2025.0, 80, 0, 0],
    [2025.0, 0, 120, 0],
    [2025.0, -80, 240, 0],
    [2027.5, 80, 0, 100],
    [2027.5, 0, 120, 100],
    [2027.5, -80, 240, 100],
    [2026.0, 41.01, 28.97, 0],
    [2026.0, 51.48, -0.0, 0],
    [2029.9, -33.87, 151.21, 0.05],
    [2025.3, 64.1, -21.9, 0],
    [2028.0, 89.5, 150, 0],
    [2028.0, -89.5, -30, 0],
    [2026.5, 37.77, -122.42, 0],
    [2026.5, -54.8, -68.3, 0],
  ])('in %p at %p, %p and %p km', (year, latitude, longitude, height) => {
    const ours = declinationAt({ latitude, longitude }, at(year), height);
    const theirs = calculateMagVarForDecimalYear(year, latitude, longitude, height);
    // Rounding the reference to hundredths alone can cost 0.005 degrees; the extra 0.0001 is
    // numerical slack.
    expect(Math.abs(ours.degrees - theirs)).toBeLessThanOrEqual(0.0051);
    expect(ours.extrapolated).toBe(false);
  });

  it('gives the published value at the model epoch on the equator', () => {
    expect(declinationAt({ latitude: 0, longitude: 120 }, at(2025)).degrees).toBeCloseTo(-0.16, 2);
  });

  // The start of 2025 is inside, the start of 2030 outside; 23:00 on 31 December 2024 is about
  // 2024.9999.
  it.each([
    [new Date(Date.UTC(2024, 11, 31, 23)), true],
    [new Date(Date.UTC(2025, 0, 1)), false],
    [new Date(Date.UTC(2029, 11, 31)), false],
    [new Date(Date.UTC(2030, 0, 1)), true],
  ])('at %p is marked extrapolated: %p', (when, extrapolated) => {
    const result = declinationAt({ latitude: 48.1, longitude: 11.6 }, when);
    expect(result.extrapolated).toBe(extrapolated);
    expect(Number.isFinite(result.degrees)).toBe(true);
  });

  it('stays finite at the poles', () => {
    for (const latitude of [90, -90]) {
      // The east sum is divided by the cosine of the geocentric latitude, which vanishes at a
      // pole, so declinationAt clamps latitude to ±89.999999.
      expect(Number.isFinite(declinationAt({ latitude, longitude: 0 }, at(2026)).degrees)).toBe(true);
    }
  });

  it('counts a decimal year from the start of January', () => {
    expect(decimalYear(new Date(Date.UTC(2026, 0, 1)))).toBe(2026);
    // In leap year 2028, 183 of 366 days have passed by 2 July, exactly half.
    expect(decimalYear(new Date(Date.UTC(2028, 6, 2)))).toBeCloseTo(2028.5, 2);
  });
});
