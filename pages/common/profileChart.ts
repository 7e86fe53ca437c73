/**
 * The resistivity profile: readings along the walk from left to right, value upwards. Drawn the same
 * way by the scan page, its preview picture and the viewer of a saved run.
 */
import { decimalsFor, niceStep, shareOf, shortNumber, ticks } from '@/contract/numbers';
import type { ProfileRun } from '@/contract/profile';
import { foldColumns } from './stream';
import { paddedRange, strokeColumns } from './trace';

export interface ChartLook {
  background: string;
  grid: string;
  label: string;
  line: string;
  fill: string;
}

export const darkChart: ChartLook = {
  background: '#111418',
  grid: '#2a2f36',
  label: '#9aa3ad',
  line: '#f28c28',
  fill: 'rgba(242,140,40,0.18)',
};

export const lightChart: ChartLook = {
  background: '#ffffff',
  grid: '#e3e6ea',
  label: '#5b6570',
  line: '#d9701a',
  fill: 'rgba(217,112,26,0.15)',
};

/**
 * Draws the run into a `width` x `height` area (CSS pixels) of a context already scaled. The labels'
 * size follows the height unless `fontSize` is given.
 */
export function drawProfile(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  run: ProfileRun,
  look: ChartLook,
  fontSize?: number,
): void {
  ctx.fillStyle = look.background;
  ctx.fillRect(0, 0, width, height);
  const font = fontSize ?? Math.max(10, Math.round(height / 34));
  ctx.font = `${font}px system-ui, sans-serif`;
  const left = Math.round(font * 4);
  const right = width - Math.round(font * 0.8);
  const top = Math.round(font * 0.8);
  const bottom = height - Math.round(font * 2);
  const plotWidth = Math.max(1, Math.floor(right - left));

  const { low, high } = paddedRange(run.min, run.max, 0.08);
  const yOf = (v: number) => bottom - shareOf(v, low, high) * (bottom - top);
  const step = niceStep(low, high, 5);
  const decimals = decimalsFor(step);

  ctx.lineWidth = 1;
  ctx.strokeStyle = look.grid;
  ctx.fillStyle = look.label;
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  ctx.beginPath();
  for (const v of ticks(low, high, step)) {
    const y = Math.round(yOf(v)) + 0.5;
    ctx.moveTo(left, y);
    ctx.lineTo(right, y);
    ctx.fillText(shortNumber(v, decimals), left - 6, y);
  }
  ctx.stroke();

  const n = run.count;
  if (n === 0) return;
  // Index i sits at (i + 0.5) / n of the width, so one reading stands in the middle.
  const xOfIndex = (i: number) => left + ((i + 0.5) / n) * plotWidth;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  // Whole steps: a short run has no reading between 1 and 2 to label.
  const indexStep = Math.max(1, niceStep(0, n, 5));
  for (let i = 0; i < n; i += indexStep) ctx.fillText(String(i + 1), xOfIndex(i), bottom + 6);

  const columns = foldColumns(
    plotWidth,
    0,
    n,
    (i) => (i + 0.5) / n,
    (i) => run.readings[i] ?? NaN,
  );
  // Area under the trace, then the trace itself.
  ctx.beginPath();
  let open = false;
  let lastX = left;
  for (let c = 0; c < plotWidth; c += 1) {
    const max = columns.max[c] as number;
    if (Number.isNaN(max)) continue;
    const x = left + c + 0.5;
    if (!open) {
      ctx.moveTo(x, bottom);
      open = true;
    }
    ctx.lineTo(x, yOf(max));
    lastX = x;
  }
  if (open) {
    ctx.lineTo(lastX, bottom);
    ctx.closePath();
    ctx.fillStyle = look.fill;
    ctx.fill();
  }
  strokeColumns(
    ctx,
    columns,
    (c) => left + c + 0.5,
    yOf,
    () => look.line,
    Math.max(2, font / 5),
  );
  if (n <= plotWidth / 6) {
    ctx.fillStyle = look.line;
    for (let i = 0; i < n; i += 1) {
      ctx.beginPath();
      ctx.arc(xOfIndex(i), yOf(run.readings[i] as number), Math.max(2.5, font / 4), 0, Math.PI * 2);
      ctx.fill();
    }
  }
}
