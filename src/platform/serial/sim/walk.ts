/** How the simulated detector walks a 3D field: the cell of each reading in order. */
import { columnAt, type WalkPlan } from '@/contract/grid';
import { jsonObjectOf } from '@/contract/json';

export type WalkSettings = WalkPlan;

const defaultWalk: WalkSettings = { width: 10, height: 10, startPoint: 'left', scanPattern: 'zigzag' };

const MIN_SIDE = 1;
const MAX_SIDE = 100;

function side(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return fallback;
  return Math.min(MAX_SIDE, Math.max(MIN_SIDE, Math.round(n)));
}

/**
 * Reads the stored scan settings. The stored record keeps codes ("startingPoint" 0 left / 1 right,
 * "scanPattern" 0 zigzag / 1 parallel); the texts of the passed options are taken as well. Anything
 * unreadable falls back to the defaults.
 */
export function walkSettingsOf(stored: string | null | undefined): WalkSettings {
  const record = (stored ? jsonObjectOf(stored) : null) ?? {};
  const start = record.startingPoint ?? record.startPoint;
  const pattern = record.scanPattern;
  return {
    width: side(record.width, defaultWalk.width),
    height: side(record.height, defaultWalk.height),
    startPoint: start === 1 || start === 'right' ? 'right' : 'left',
    scanPattern: pattern === 1 || pattern === 'parallel' ? 'parallel' : 'zigzag',
  };
}

/**
 * The cell of the reading with this index. Rows run along the width, one after the other, in the
 * order the scan page fills its field, so a reading lands in the cell it was read at.
 */
export function walkCell(index: number, walk: WalkSettings): { x: number; y: number } {
  const row = Math.floor(index / walk.width);
  return { x: columnAt(walk, row, index % walk.width), y: row };
}
