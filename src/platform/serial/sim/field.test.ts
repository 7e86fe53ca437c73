/*
 * Checks the synthetic ground through fieldReading alone. The bounds are looser than the
 * amplitudes in buriedTargets, which leaves room for the swell and the grain noise.
 */
import { buriedTargets, fieldReading, GROUND_LEVEL } from './field';

describe('synthetic field', () => {
  const size = 21;
  // Turns fractions into the nearest of 21 cells, 0.05 apart: the cavity's u of 0.72 gives 14.4,
  // so cell 14, which is read at 0.7.
  const at = (u: number, v: number) => fieldReading(Math.round(u * (size - 1)), Math.round(v * (size - 1)), size, size);

  it('reads metal high and a cavity low over ground near its level', () => {
    const metal = buriedTargets.find((t) => t.kind === 'metal')!;
    const cavity = buriedTargets.find((t) => t.kind === 'cavity')!;
    expect(at(metal.u, metal.v)).toBeGreaterThan(GROUND_LEVEL + 200);
    expect(at(cavity.u, cavity.v)).toBeLessThan(GROUND_LEVEL - 150);
    expect(Math.abs(at(0.05, 0.95) - GROUND_LEVEL)).toBeLessThan(50);
  });

  it('gives whole numbers, the same each time, and places targets by fraction of the field', () => {
    const first = fieldReading(3, 4, 10, 12);
    expect(Number.isInteger(first)).toBe(true);
    expect(fieldReading(3, 4, 10, 12)).toBe(first);
    // The metal object sits at about 30 % of either side, whatever the size.
    for (const n of [10, 40]) {
      // With 10 cells 2.7 rounds to cell 3, with 40 cells 11.7 rounds to cell 12.
      const cell = Math.round(0.3 * (n - 1));
      expect(fieldReading(cell, cell, n, n)).toBeGreaterThan(GROUND_LEVEL + 200);
    }
  });
});
