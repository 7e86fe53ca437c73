import { context2d, fitContext } from '../common/elements';
import { decimalsFor, finite, niceStep, shareOf, shortNumber, ticks, valueAt } from '@/contract/numbers';
import { kindOfCode, targetColour } from '../common/signal';
import type { ReadingStream } from '../common/stream';
import { streamColumns } from '../common/stream';
import { paddedRange, strokeColumns } from '../common/trace';

/** Seconds of signal the chart shows; the stream holds a little more so the left edge is never ragged. */
export const windowSeconds = 30;

export interface ChartLevels {
  ground: number;
  gain: number;
  threshold: number;
}

const font = '11px system-ui, sans-serif';
/** Colour of readings taken before there was a ground level to read them against. */
const unread = '#9e9e9e';

/**
 * The scrolling chart of the live page: newest reading at the right edge, a value axis at the left,
 * the present ground level and the two threshold lines, and the trace coloured by the band each
 * reading fell in when it was read (the strongest of a column's readings).
 */
export class LiveChart {
  private readonly context: CanvasRenderingContext2D;
  private low = NaN;
  private high = NaN;

  constructor(private readonly canvas: HTMLCanvasElement) {
    this.context = context2d(canvas);
  }

  draw(stream: ReadingStream, now: number, levels: ChartLevels): void {
    const ctx = this.context;
    const { width, height } = fitContext(this.canvas, ctx);
    ctx.fillStyle = '#0b0b0b';
    ctx.fillRect(0, 0, width, height);

    const from = now - windowSeconds * 1000;
    const band = levels.threshold / levels.gain;
    const seen = stream.range(from, now);
    const hasGround = Number.isFinite(levels.ground);
    const lo = Math.min(seen?.min ?? Infinity, hasGround ? finite(levels.ground - band) : Infinity);
    const hi = Math.max(seen?.max ?? -Infinity, hasGround ? finite(levels.ground + band) : -Infinity);
    const target = paddedRange(lo, hi, 0.12);
    // Ease the scale towards what is shown so the trace does not jump with every new extreme.
    if (Number.isNaN(this.low)) {
      this.low = target.low;
      this.high = target.high;
    } else {
      this.low = Math.min(valueAt(this.low, target.low, 0.2), target.low);
      this.high = Math.max(valueAt(this.high, target.high, 0.2), target.high);
    }
    const low = this.low;
    const high = this.high;
    const top = 8;
    const bottom = height - 18;
    const yOf = (v: number) => bottom - shareOf(v, low, high) * (bottom - top);

    const left = this.valueAxis(width, low, high, yOf);
    const plot = Math.max(1, Math.floor(width - left));
    this.timeAxis(left, plot, height);
    this.levelLines(left, width, yOf, levels, band);
    const columns = streamColumns(stream, plot, from, now);
    strokeColumns(
      ctx,
      columns,
      (c) => left + c + 0.5,
      yOf,
      (c) => {
        const kind = kindOfCode(columns.tag[c] ?? 0);
        return kind ? targetColour[kind] : unread;
      },
      2,
    );
  }

  /** Round values up the left edge with faint lines across; returns where the plot starts. */
  private valueAxis(width: number, low: number, high: number, yOf: (v: number) => number): number {
    const ctx = this.context;
    const step = niceStep(low, high, 5);
    const values = ticks(low, high, step);
    const decimals = decimalsFor(step);
    const labels = values.map((v) => shortNumber(v, decimals));
    ctx.font = font;
    const widest = labels.reduce((most, text) => Math.max(most, ctx.measureText(text).width), 0);
    const left = Math.min(Math.ceil(widest) + 10, Math.floor(width / 3));
    ctx.fillStyle = '#9a9a9a';
    ctx.strokeStyle = '#1f1f1f';
    ctx.lineWidth = 1;
    ctx.textAlign = 'right';
    ctx.textBaseline = 'middle';
    ctx.beginPath();
    values.forEach((v, i) => {
      const y = Math.round(yOf(v)) + 0.5;
      ctx.moveTo(left, y);
      ctx.lineTo(width, y);
      ctx.fillText(labels[i] ?? '', left - 5, y);
    });
    ctx.stroke();
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    return left;
  }

  private timeAxis(left: number, plot: number, height: number): void {
    const ctx = this.context;
    ctx.fillStyle = '#777';
    ctx.strokeStyle = '#222';
    ctx.beginPath();
    for (let s = 0; s <= windowSeconds; s += 5) {
      const x = Math.round(left + plot - (s / windowSeconds) * plot) + 0.5;
      ctx.moveTo(x, 0);
      ctx.lineTo(x, height - 16);
      if (s > 0 && s < windowSeconds) ctx.fillText(`-${s}s`, x + 3, height - 4);
    }
    ctx.stroke();
  }

  private levelLines(left: number, width: number, yOf: (v: number) => number, levels: ChartLevels, band: number): void {
    if (!Number.isFinite(levels.ground)) return;
    const ctx = this.context;
    ctx.setLineDash([5, 5]);
    ctx.strokeStyle = '#555';
    ctx.beginPath();
    const yGround = Math.round(yOf(levels.ground)) + 0.5;
    ctx.moveTo(left, yGround);
    ctx.lineTo(width, yGround);
    ctx.stroke();
    for (const [level, colour] of [
      [finite(levels.ground + band), targetColour.metal],
      [finite(levels.ground - band), targetColour.cavity],
    ] as const) {
      ctx.strokeStyle = colour;
      ctx.globalAlpha = 0.55;
      ctx.beginPath();
      const y = Math.round(yOf(level)) + 0.5;
      ctx.moveTo(left, y);
      ctx.lineTo(width, y);
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
    ctx.setLineDash([]);
  }
}
