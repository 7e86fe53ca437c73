/**
 * The histogram of the shown readings with two clip handles: each bar coloured as its readings are
 * drawn, the handles dragged with a finger or a mouse (or moved with the arrow keys); the readings
 * between them take the whole palette.
 */
import { h, injectCss } from '../common/elements';
import type { GroundLook } from '../common/groundLook';
import { scaleTable, tableColour, type ColourScaleName } from '@/contract/colourScales';
import type { DisplayRange } from '@/contract/displayRange';
import { readingText } from '@/contract/numbers';
import { clipFromHandles, shareOfValue, type Histogram } from './viewLogic';

/**
 * ClipHistogram does not read this number: it draws one bar for each entry of the counts it is
 * given.
 */
export const histogramBins = 40;

type Handle = 'low' | 'high';

export class ClipHistogram {
  readonly element: HTMLElement;
  /** Called while a handle moves, with the clip it sets; `done` once it is let go. */
  onClip: (clip: { low: number; high: number }, done: boolean) => void = () => {};
  /**
   * Refilled only by `show`; its box is also the scale on which a pointer's position is measured.
   */
  private readonly bars: HTMLElement;
  private readonly handles: Record<Handle, HTMLElement>;
  private readonly ends: Record<Handle, HTMLElement>;
  /**
   * Null until the first `show` with data; `move` does nothing while it is null.
   */
  private histogram: Histogram | null = null;
  /**
   * Handle positions as shares of the span from the histogram's min (0) to its max (1). They must
   * be set before `place` runs, which reads them for the handles and the shades.
   */
  private shares = { low: 0, high: 1 };

  /**
   * `look` and `labels` are read only here, while `decimals` is called at each placing, so a
   * changed precision shows the next time the handles are placed.
   */
  constructor(
    look: GroundLook,
    labels: Record<Handle, string>,
    private readonly decimals: () => number,
  ) {
    // A handle is 44px wide and pulled back by 22px, so its middle stands on its share; the 22px
    // side margins leave room for the half that hangs over at either end. Without
    // `touch-action:none` the browser could take a finger's drag for scrolling and cancel it.
    injectCss(`
.histogram{position:relative;height:84px;margin:0 22px}
.histogram-bars{position:absolute;inset:0 0 0 0;display:flex;align-items:flex-end;gap:1px;border-bottom:1px solid ${look.line}}
.histogram-bars i{flex:1;min-height:1px;border-radius:2px 2px 0 0}
.histogram-shade{position:absolute;top:0;bottom:0;background:${look.background};opacity:.6;pointer-events:none}
.clip-handle{position:absolute;top:-6px;bottom:-6px;width:44px;margin-left:-22px;display:flex;justify-content:center;
  touch-action:none;cursor:ew-resize;outline:none}
.clip-handle::before{content:'';width:4px;border-radius:2px;background:${look.accent}}
.clip-handle::after{content:'';position:absolute;bottom:-4px;width:20px;height:20px;border-radius:50%;background:${look.accent};
  border:2px solid ${look.panel}}
.clip-handle:focus-visible::before{box-shadow:0 0 0 3px ${look.text}}
.clip-ends{display:flex;justify-content:space-between;font-size:14px;font-weight:700;font-variant-numeric:tabular-nums;
  color:${look.text};padding:8px 4px 0}
`);
    this.bars = h('div', { class: 'histogram-bars' });
    const shadeLow = h('div', { class: 'histogram-shade', style: 'left:0' });
    const shadeHigh = h('div', { class: 'histogram-shade', style: 'right:0' });
    this.handles = {
      low: this.handle('low', labels.low),
      high: this.handle('high', labels.high),
    };
    this.ends = {
      low: h('span', { 'data-role': 'clip-low-value' }),
      high: h('span', { 'data-role': 'clip-high-value' }),
    };
    this.shades = { low: shadeLow, high: shadeHigh };
    // Both rows stay left to right even on a right-to-left page, since shares are measured from
    // the left edge and the low end must stand under the low side.
    this.element = h('div', { class: 'clip', 'data-role': 'histogram' }, [
      h('div', { class: 'histogram', dir: 'ltr' }, [
        this.bars,
        shadeLow,
        shadeHigh,
        this.handles.low,
        this.handles.high,
      ]),
      h('div', { class: 'clip-ends', dir: 'ltr' }, [this.ends.low, this.ends.high]),
    ]);
  }

  private readonly shades: Record<Handle, HTMLElement>;

  /** Shows `histogram` in `scale` over `range`, the handles at the range's ends. */
  show(histogram: Histogram | null, scale: ColourScaleName, range: DisplayRange | null): void {
    this.histogram = histogram;
    this.element.hidden = !histogram || !range;
    if (!histogram || !range) return;
    const table = scaleTable(scale);
    // At least 1, so that counts of nothing but zeros give flat bars and not a division by zero.
    const most = Math.max(1, ...histogram.counts);
    // Half the span, doubled again where each bar's value is worked out.
    const width = histogram.max / 2 - histogram.min / 2;
    this.bars.replaceChildren(
      ...histogram.counts.map((count, bin) => {
        // The reading at the middle of the bar: with 40 bars from 0 to 80, bar 0 stands for 1 and
        // bar 39 for 79. Its colour comes from this one value.
        const value = histogram.min + width * 2 * ((bin + 0.5) / histogram.counts.length);
        return h('i', {
          style: `height:${((count / most) * 100).toFixed(1)}%;background:rgb(${tableColour(table, value, range).join(',')})`,
        });
      }),
    );
    this.shares = {
      low: shareOfValue(range.low, histogram.min, histogram.max),
      high: shareOfValue(range.high, histogram.min, histogram.max),
    };
    this.place(range);
  }

  /**
   * Positions come from `shares`, texts from `clip`, so callers must pass the clip those shares
   * were worked out from. Bars are not recoloured here; that takes another `show`.
   */
  private place(clip: { low: number; high: number }): void {
    for (const which of ['low', 'high'] as const) {
      const share = this.shares[which];
      const handle = this.handles[which];
      handle.style.left = `${(share * 100).toFixed(2)}%`;
      const text = readingText(clip[which], this.decimals());
      handle.setAttribute('aria-valuenow', String(clip[which]));
      if (this.histogram) {
        handle.setAttribute('aria-valuemin', String(this.histogram.min));
        handle.setAttribute('aria-valuemax', String(this.histogram.max));
      }
      handle.setAttribute('aria-valuetext', text);
      this.ends[which].textContent = `${which === 'low' ? '▼' : '▲'} ${text}`;
    }
    this.shades.low.style.width = `${(this.shares.low * 100).toFixed(2)}%`;
    // Measured from the right edge: a high share of 0.9 shades the last 10%.
    this.shades.high.style.width = `${((1 - this.shares.high) * 100).toFixed(2)}%`;
  }

  /**
   * The asked share goes through `clipFromHandles` together with the other handle's, and the
   * shares are then worked out again from the clip it returns. The handle therefore stands where
   * the clip is, which need not be under the pointer. `onClip` comes last, so a `show` called from
   * it is not overwritten by this placing.
   */
  private move(which: Handle, share: number, done: boolean): void {
    const histogram = this.histogram;
    if (!histogram) return;
    const next = { ...this.shares, [which]: share };
    const clip = clipFromHandles(next.low, next.high, which, histogram);
    this.shares = {
      low: shareOfValue(clip.low, histogram.min, histogram.max),
      high: shareOfValue(clip.high, histogram.min, histogram.max),
    };
    this.place(clip);
    this.onClip(clip, done);
  }

  private handle(which: Handle, label: string): HTMLElement {
    const handle = h('div', {
      class: 'clip-handle',
      role: 'slider',
      tabindex: 0,
      'aria-label': label,
      'data-role': `clip-${which}`,
    });
    // Not limited to 0 to 1: with bars 200px wide starting at 100, a pointer at 150 gives 0.25 and
    // one at 80 gives -0.1. Bars without width, as while hidden, give 0.
    const shareAt = (event: PointerEvent) => {
      const rect = this.bars.getBoundingClientRect();
      return rect.width > 0 ? (event.clientX - rect.left) / rect.width : 0;
    };
    let dragging = false;
    handle.addEventListener('pointerdown', (event) => {
      dragging = true;
      // Keeps the drag's events coming to this handle when the pointer slides off it.
      handle.setPointerCapture(event.pointerId);
      event.preventDefault();
    });
    handle.addEventListener('pointermove', (event) => {
      if (dragging) this.move(which, shareAt(event), false);
    });
    const end = (event: PointerEvent) => {
      if (!dragging) return;
      dragging = false;
      this.move(which, shareAt(event), true);
    };
    handle.addEventListener('pointerup', end);
    handle.addEventListener('pointercancel', end);
    // Each arrow press asks for a move of 2% of the span and reports it as done at once. Other
    // keys keep their usual effect, so Tab still leaves the handle.
    handle.addEventListener('keydown', (event) => {
      const step =
        event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? -0.02
          : event.key === 'ArrowRight' || event.key === 'ArrowUp'
            ? 0.02
            : 0;
      if (step === 0) return;
      event.preventDefault();
      this.move(which, this.shares[which] + step, true);
    });
    return handle;
  }
}
