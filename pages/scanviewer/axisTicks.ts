/**
 * The ticks of the viewer map's two axes: round lengths in the chosen unit when the field's size is
 * known, else cell numbers counted from 1 as the readout counts them. Ticks stand on the field's own
 * positions (the first reading at 0), and never closer than a label needs.
 */
import { metresPerFoot, type LengthUnit } from '@/contract/lengthUnit';
import { decimalsFor, shortNumber, ticks } from '@/contract/numbers';

export interface AxisTick {
  /** Where the tick stands, in cells from the centre of the first cell. */
  at: number;
  text: string;
}

/** The smallest round step (1, 2 or 5 times a power of ten) at least `least`. */
export function roundStepAtLeast(least: number): number {
  if (!(least > 0) || !Number.isFinite(least)) return 1;
  const power = 10 ** Math.floor(Math.log10(least));
  const share = least / power;
  // A hair of slack: 0.3 / 0.1 is 2.9999999999999996, which is 3 and steps by 5, not 2.
  const step = share <= 1 + 1e-9 ? 1 : share <= 2 + 1e-9 ? 2 : share <= 5 + 1e-9 ? 5 : 10;
  return step * power;
}

/**
 * The ticks along `cells` cells drawn `cellPx` pixels apart, labels at least `gapPx` apart.
 * `metresPerCell` is the distance between two cell centres in metres, or null when the field's size
 * is unknown.
 */
export function axisTicks(
  cells: number,
  metresPerCell: number | null,
  unit: LengthUnit,
  cellPx: number,
  gapPx: number,
): AxisTick[] {
  if (!(cells >= 1) || !(cellPx > 0)) return [];
  if (metresPerCell === null) {
    const step = Math.max(1, Math.round(roundStepAtLeast(gapPx / cellPx)));
    const out: AxisTick[] = [{ at: 0, text: '1' }];
    for (let n = step; n <= cells; n += step) {
      // 1 and the first round number may stand too close together (1 and 2 on a narrow map).
      if ((n - 1) * cellPx >= gapPx) out.push({ at: n - 1, text: String(n) });
    }
    return out;
  }
  const unitsPerCell = metresPerCell / (unit === 'ft' ? metresPerFoot : 1);
  const extent = (cells - 1) * unitsPerCell;
  if (!(extent > 0)) return [{ at: 0, text: '0' }];
  const step = roundStepAtLeast((gapPx / cellPx) * unitsPerCell);
  const decimals = decimalsFor(step);
  // The far end counts as reached when float steps fall a hair short of it (0.1 * 3).
  const out = ticks(0, extent * (1 + 1e-9), step).map((value) => ({
    at: value / unitsPerCell,
    text: value === 0 ? '0' : shortNumber(value, decimals),
  }));
  // A map too small for a round step past 0 still says how long the axis is: its far end, as measured.
  if (out.length === 1 && (cells - 1) * cellPx >= gapPx) {
    out.push({ at: cells - 1, text: shortNumber(extent, extent < 10 ? 1 : 0).replace(/\.0$/, '') });
  }
  return out;
}
