/**
 * A profile drawn as a line chart: distance along the line to the right, reading upwards, with round
 * ticks on both axes. The trace breaks at a gap, and a reading standing alone between gaps (or a
 * short profile's every reading) is a dot, so nothing taken is hidden and nothing missing is drawn.
 */
import type { FieldProfile } from '@/contract/fieldProfile';
import { profileRange } from '@/contract/fieldProfile';
import { decimalsFor, niceStep, shareOf, shortNumber, ticks } from '@/contract/numbers';
import { paddedRange } from '../common/trace';
import type { GroundLook } from '../common/groundLook';

export interface ChartTexts {
  /** Axis titles; left out on the small per-line charts. */
  distance?: string;
  /**
   * Drawn turned along the vertical axis, and only when `distance` is given too, since that field
   * alone decides whether the chart is titled.
   */
  reading?: string;
  empty: string;
}

export function drawProfileChart(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  profile: FieldProfile,
  look: GroundLook,
  texts: ChartTexts,
): void {
  ctx.fillStyle = look.panel;
  ctx.fillRect(0, 0, width, height);
  const font = height < 110 ? 11 : 13;
  ctx.font = `${font}px system-ui, sans-serif`;
  const titled = texts.distance !== undefined;
  const range = profileRange(profile);
  const last = profile.points[profile.points.length - 1]?.distance ?? 0;
  // A profile with no points, or with one at distance 0, gets a span of 1 so that xOf never
  // divides by zero.
  const span = last > 0 ? last : 1;
  // Without any reading the scale falls back to 0 to 1, so the axes can still be drawn around the
  // empty text.
  const { low, high } = paddedRange(range?.min ?? 0, range?.max ?? 1, 0.08);
  const yStep = niceStep(low, high, height < 110 ? 3 : 4);
  const yDecimals = decimalsFor(yStep);
  const yTicks = ticks(low, high, yStep);
  // The 10 is a least width, and keeps the result finite should there be no ticks to measure.
  const labelWidth = Math.max(...yTicks.map((v) => ctx.measureText(shortNumber(v, yDecimals)).width), 10);
  const left = Math.ceil(labelWidth + 8 + (titled ? font + 4 : 0));
  const right = width - 10;
  const top = Math.round(font * 0.8);
  const bottom = height - (font + 8) - (titled ? font + 4 : 0);
  // With under 10 pixels either way there is no room for a plot, and only the background stays
  // painted.
  if (right - left < 10 || bottom - top < 10) return;
  const xOf = (d: number) => left + (d / span) * (right - left);
  const yOf = (v: number) => bottom - shareOf(v, low, high) * (bottom - top);

  ctx.lineWidth = 1;
  ctx.strokeStyle = look.line;
  ctx.fillStyle = look.muted;
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  ctx.beginPath();
  for (const v of yTicks) {
    // The half pixel puts a line of width 1 on one row of pixels instead of blurring it over two.
    const y = Math.round(yOf(v)) + 0.5;
    ctx.moveTo(left, y);
    ctx.lineTo(right, y);
    ctx.fillText(shortNumber(v, yDecimals), left - 6, y);
  }
  // Asks for about one tick per 70 pixels and at least two: a plot 350 wide asks for 5.
  const xStep = niceStep(0, span, Math.max(2, Math.floor((right - left) / 70)));
  const xDecimals = decimalsFor(xStep);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  for (const d of ticks(0, span, xStep)) {
    const x = Math.round(xOf(d)) + 0.5;
    ctx.moveTo(x, bottom);
    ctx.lineTo(x, bottom + 4);
    ctx.fillText(shortNumber(d, xDecimals), x, bottom + 6);
  }
  ctx.moveTo(left, bottom + 0.5);
  ctx.lineTo(right, bottom + 0.5);
  ctx.stroke();

  ctx.fillStyle = look.text;
  if (titled) {
    ctx.fillText(texts.distance ?? '', (left + right) / 2, bottom + font + 10);
    ctx.save();
    ctx.translate(font / 2 + 2, (top + bottom) / 2);
    ctx.rotate(-Math.PI / 2);
    ctx.textBaseline = 'middle';
    ctx.fillText(texts.reading ?? '', 0, 0);
    ctx.restore();
  }
  if (!range) {
    ctx.textBaseline = 'middle';
    ctx.fillText(texts.empty, (left + right) / 2, (top + bottom) / 2);
    return;
  }

  const points = profile.points;
  ctx.strokeStyle = look.accent;
  ctx.fillStyle = look.accent;
  ctx.lineWidth = 2;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  // Tells whether the previous point had a reading. Readings 3, null, 5, 6 give a move, a gap, a
  // move and one line.
  let open = false;
  for (const { distance, value } of points) {
    if (value === null) {
      open = false;
      continue;
    }
    if (open) ctx.lineTo(xOf(distance), yOf(value));
    else ctx.moveTo(xOf(distance), yOf(value));
    open = true;
  }
  ctx.stroke();
  // Every reading gets a dot when each has about 8 pixels or more: a plot 320 wide dots up to 40
  // points.
  const dotsAll = points.length <= (right - left) / 8;
  const radius = height < 110 ? 2.5 : 3.5;
  points.forEach(({ distance, value }, i) => {
    if (value === null) return;
    // A missing neighbour past either end counts as a gap, so a lone first or last reading still
    // shows.
    const alone = (points[i - 1]?.value ?? null) === null && (points[i + 1]?.value ?? null) === null;
    if (!dotsAll && !alone) return;
    ctx.beginPath();
    ctx.arc(xOf(distance), yOf(value), radius, 0, Math.PI * 2);
    ctx.fill();
  });
}
