import { context2d, fitContext } from '../common/elements';
import { finite, shareOf, valueAt } from '../common/numbers';
import { classify, deviationOf, targetColour } from '../common/signal';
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

/**
 * The scrolling chart of the live page: newest reading at the right edge, the ground level and the two
 * threshold lines, and the trace coloured by the band each column falls in.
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
    const columns = streamColumns(stream, width, from, now);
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
      this.low = valueAt(this.low, target.low, 0.2);
      this.high = valueAt(this.high, target.high, 0.2);
      this.low = Math.min(this.low, target.low);
      this.high = Math.max(this.high, target.high);
    }
    const top = 8;
    const bottom = height - 18;
    const low = this.low;
    const high = this.high;
    const yOf = (v: number) => bottom - shareOf(v, low, high) * (bottom - top);

    this.grid(width, height, yOf, levels, band);
    strokeColumns(
      ctx,
      columns,
      (c) => c + 0.5,
      yOf,
      (c) => {
        if (!hasGround) return targetColour.ground;
        const min = columns.min[c] as number;
        const max = columns.max[c] as number;
        const far = Math.abs(max - levels.ground) >= Math.abs(min - levels.ground) ? max : min;
        return targetColour[classify(deviationOf(far, levels.ground, levels.gain), levels.threshold)];
      },
      2,
    );
  }

  private grid(width: number, height: number, yOf: (v: number) => number, levels: ChartLevels, band: number): void {
    const ctx = this.context;
    ctx.lineWidth = 1;
    ctx.font = '11px system-ui, sans-serif';
    ctx.fillStyle = '#777';
    ctx.strokeStyle = '#222';
    ctx.beginPath();
    for (let s = 0; s <= windowSeconds; s += 5) {
      const x = Math.round(width - (s / windowSeconds) * width) + 0.5;
      ctx.moveTo(x, 0);
      ctx.lineTo(x, height - 16);
      if (s > 0 && s < windowSeconds) ctx.fillText(`-${s}s`, x + 3, height - 4);
    }
    ctx.stroke();
    if (!Number.isFinite(levels.ground)) return;
    ctx.setLineDash([5, 5]);
    ctx.strokeStyle = '#555';
    ctx.beginPath();
    const yGround = Math.round(yOf(levels.ground)) + 0.5;
    ctx.moveTo(0, yGround);
    ctx.lineTo(width, yGround);
    ctx.stroke();
    for (const [level, colour] of [
      [levels.ground + band, targetColour.metal],
      [levels.ground - band, targetColour.cavity],
    ] as const) {
      ctx.strokeStyle = colour;
      ctx.globalAlpha = 0.55;
      ctx.beginPath();
      const y = Math.round(yOf(level)) + 0.5;
      ctx.moveTo(0, y);
      ctx.lineTo(width, y);
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
    ctx.setLineDash([]);
  }
}
