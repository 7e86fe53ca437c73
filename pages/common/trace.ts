import { finite, halfSpan } from '@/contract/numbers';
import type { Columns } from './stream';

/**
 * Strokes folded columns as one trace: each column a vertical stroke from its minimum to its maximum,
 * joined to the previous column unless a gap lies between. Empty columns are bridged. Segments are
 * batched per colour, so a frame costs one stroke call per colour whatever the number of readings.
 */
export function strokeColumns(
  context: CanvasRenderingContext2D,
  columns: Columns,
  xOf: (column: number) => number,
  yOf: (value: number) => number,
  colourOf: (column: number) => string,
  lineWidth: number,
): void {
  const paths = new Map<string, Path2D>();
  let prevX = NaN;
  let prevY = NaN;
  const width = columns.min.length;
  for (let c = 0; c < width; c += 1) {
    if (columns.gap[c]) {
      prevX = NaN;
      continue;
    }
    const low = columns.min[c] as number;
    const high = columns.max[c] as number;
    if (Number.isNaN(low)) continue;
    const colour = colourOf(c);
    let path = paths.get(colour);
    if (!path) {
      path = new Path2D();
      paths.set(colour, path);
    }
    const x = xOf(c);
    const yLow = yOf(low);
    const yHigh = yOf(high);
    const yMid = (yLow + yHigh) / 2;
    if (Number.isNaN(prevX)) path.moveTo(x, yMid);
    else {
      path.moveTo(prevX, prevY);
      path.lineTo(x, yMid);
    }
    path.moveTo(x, yLow);
    path.lineTo(x, yHigh === yLow ? yLow + 0.01 : yHigh);
    prevX = x;
    prevY = yMid;
  }
  context.lineWidth = lineWidth;
  context.lineJoin = 'round';
  context.lineCap = 'round';
  for (const [colour, path] of paths) {
    context.strokeStyle = colour;
    context.stroke(path);
  }
}

/** A value range with some room above and below, never empty, finite for any finite pair. */
export function paddedRange(min: number, max: number, share = 0.1): { low: number; high: number } {
  if (!(min <= max) || !Number.isFinite(min) || !Number.isFinite(max)) return { low: -1, high: 1 };
  const half = halfSpan(min, max);
  const pad = half > 0 ? half * 2 * share : Math.max(1, Math.abs(min) * share);
  return { low: finite(min - pad), high: finite(max + pad) };
}
