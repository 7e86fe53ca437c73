import { context2d, fitContext } from '../common/elements';
import { targetColour, type TargetKind } from '../common/signal';

/** Band edges as shares of the gauge's half scale, which is twice the threshold (see classify). */
const bands: [number, number, TargetKind][] = [
  [-1, -0.5, 'cavity'],
  [-0.5, -0.25, 'water'],
  [-0.25, 0.25, 'ground'],
  [0.25, 0.5, 'mineral'],
  [0.5, 1, 'metal'],
];

/** Where a deviation sits on the gauge, -1 (far low) to 1 (far high), clamped. */
export function gaugeShare(deviation: number, threshold: number): number {
  const share = deviation / (2 * Math.max(threshold, 1e-9));
  return Math.min(1, Math.max(-1, share));
}

/**
 * The pin pointer's dial: a half circle from far low (left) over the ground level (top) to far high
 * (right), the bands coloured along it, the needle at the present deviation and a mark at the peak.
 */
export class Gauge {
  private readonly context: CanvasRenderingContext2D;

  constructor(private readonly canvas: HTMLCanvasElement) {
    this.context = context2d(canvas);
  }

  /** Shares as given by gaugeShare; NaN for none. */
  draw(share: number, peak: number, needleColour: string): void {
    const ctx = this.context;
    const { width, height } = fitContext(this.canvas, ctx);
    ctx.clearRect(0, 0, width, height);
    const radius = Math.max(10, Math.min(width / 2 - 18, height - 30));
    const cx = width / 2;
    const cy = Math.min(height - 12, (height + radius) / 2 + 10);
    const angleOf = (s: number) => Math.PI * 1.5 + (s * Math.PI) / 2;

    ctx.lineWidth = Math.max(12, radius * 0.16);
    ctx.lineCap = 'butt';
    for (const [from, to, kind] of bands) {
      ctx.strokeStyle = targetColour[kind];
      ctx.globalAlpha = 0.35;
      ctx.beginPath();
      ctx.arc(cx, cy, radius, angleOf(from), angleOf(to));
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
    if (!Number.isNaN(share)) {
      // The lit part of the arc runs from the ground level to the present deviation.
      ctx.strokeStyle = needleColour;
      ctx.beginPath();
      ctx.arc(cx, cy, radius, Math.min(angleOf(0), angleOf(share)), Math.max(angleOf(0), angleOf(share)));
      ctx.stroke();
    }
    if (!Number.isNaN(peak)) {
      const a = angleOf(peak);
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(cx + Math.cos(a) * (radius - 16), cy + Math.sin(a) * (radius - 16));
      ctx.lineTo(cx + Math.cos(a) * (radius + 16), cy + Math.sin(a) * (radius + 16));
      ctx.stroke();
    }
    if (!Number.isNaN(share)) {
      const a = angleOf(share);
      ctx.strokeStyle = needleColour;
      ctx.lineWidth = 5;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx + Math.cos(a) * (radius - 22), cy + Math.sin(a) * (radius - 22));
      ctx.stroke();
    }
    ctx.fillStyle = '#ddd';
    ctx.beginPath();
    ctx.arc(cx, cy, 8, 0, Math.PI * 2);
    ctx.fill();
  }
}
