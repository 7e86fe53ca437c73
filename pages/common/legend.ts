/**
 * The colour legend beside the map: the scale as a bar, low at the bottom, with the values at both
 * ends and a few round ones between. The bar runs from the lowest value shown to the highest and holds
 * only the colours those take (a calm field uses the middle of the palette, and the bar says so). An
 * end that readings run past is marked "≤" or "≥" and capped with an arrow; a field of one value shows
 * that value alone; below the bar, the look of a cell never walked with "—".
 */
import { scaleGradient, type ColourScaleName } from '@/contract/colourScales';
import { paletteShare } from '@/contract/displayRange';
import { h } from './elements';
import type { ScaleRange } from './groundScale';
import { decimalsFor, niceStep, shareOf, shortNumber, ticks } from '@/contract/numbers';

export interface LegendMark {
  /** Share of the bar from the bottom, 0..1. */
  at: number;
  text: string;
  end: boolean;
}

/** The labels of the legend for `range`: both ends, and round values between not too near them. */
export function legendMarks(range: ScaleRange): LegendMark[] {
  if (!(range.high > range.low)) {
    return [{ at: 0.5, text: shortNumber(range.low, Number.isInteger(range.low) ? 0 : 2), end: true }];
  }
  const step = niceStep(range.low, range.high, 4);
  const decimals = Math.max(decimalsFor(step), 0);
  const between = ticks(range.low, range.high, step)
    .map((value) => ({ at: shareOf(value, range.low, range.high), value }))
    .filter(({ at }) => at > 0.14 && at < 0.86)
    .map(({ at, value }) => ({ at, text: shortNumber(value, decimals), end: false }));
  // The ends are no round numbers: a digit more than the steps, so they read apart from them.
  const endDecimals = decimals + (step < 10 ? 1 : 0);
  return [
    { at: 0, text: `${range.clippedLow ? '≤ ' : ''}${shortNumber(range.low, endDecimals)}`, end: true },
    ...between,
    { at: 1, text: `${range.clippedHigh ? '≥ ' : ''}${shortNumber(range.high, endDecimals)}`, end: true },
  ];
}

/** The weight of the labels at the bar's two ends. */
const endLabelWeight = 700;

export class Legend {
  readonly element: HTMLElement;
  private readonly bar: HTMLElement;
  private readonly labels: HTMLElement;
  private readonly capLow: HTMLElement;
  private readonly capHigh: HTMLElement;
  private colours: ColourScaleName;
  private range: ScaleRange | null = null;
  /** The labels' texts as last laid out, to measure their width again only when one changed. */
  private texts = '';
  /** Measures label texts; null where the page has no 2D canvas. */
  private measurer: CanvasRenderingContext2D | null | undefined;
  private fonts: { plain: string; end: string } | null = null;

  constructor(colours: ColourScaleName) {
    this.bar = h('div', { class: 'legend-bar' });
    this.labels = h('div', { class: 'legend-labels' });
    this.capHigh = h('i', { class: 'legend-cap high', hidden: true });
    this.capLow = h('i', { class: 'legend-cap low', hidden: true });
    this.element = h('div', { class: 'legend', 'data-role': 'legend', dir: 'ltr', hidden: true }, [
      h('div', { class: 'legend-scale' }, [this.capHigh, this.bar, this.capLow, this.labels]),
      h('div', { class: 'legend-empty' }, [h('span', { text: '—' }), h('i')]),
    ]);
    this.colours = colours;
    this.paintBar();
  }

  setColours(colours: ColourScaleName): void {
    this.colours = colours;
    this.paintBar();
  }

  private paintBar(): void {
    const range = this.range;
    this.bar.style.background = range
      ? scaleGradient(this.colours, 'to top', paletteShare(range.low, range), paletteShare(range.high, range))
      : scaleGradient(this.colours, 'to top');
  }

  /** Labels for `range`; hidden until there is one. */
  show(range: ScaleRange | null): void {
    this.element.hidden = range === null;
    this.range = range;
    this.paintBar();
    if (!range) return;
    this.capLow.hidden = !range.clippedLow;
    this.capHigh.hidden = !range.clippedHigh;
    const marks = legendMarks(range);
    const texts = marks.map((mark) => `${mark.end ? '!' : ''}${mark.text}`).join('\n');
    const placed = Array.from(this.labels.children) as HTMLElement[];
    if (texts === this.texts && placed.length === marks.length) {
      // The same labels at new heights, as a streaming scan's range creeps: no new elements, and no
      // measuring, which lays the page out in the middle of a frame.
      marks.forEach((mark, i) => placed[i]?.style.setProperty('bottom', `${(mark.at * 100).toFixed(2)}%`));
      return;
    }
    this.labels.replaceChildren(
      ...marks.map((mark) =>
        h('span', {
          class: mark.end ? 'end' : '',
          'data-role':
            mark.at === 0 ? 'legend-low' : mark.at === 1 ? 'legend-high' : mark.end ? 'legend-level' : 'legend-tick',
          style: `bottom:${(mark.at * 100).toFixed(2)}%`,
          text: mark.text,
        }),
      ),
    );
    // A legend not laid out yet (a page out of sight) measures nothing: measured again next time.
    this.texts = this.fitWidth() > 0 ? texts : '';
  }

  /**
   * Makes room for the widest label: the map beside the legend stops short of it, so no label ever
   * stands over a cell (a wide field fills the map's whole width).
   */
  private fitWidth(): number {
    const widest = Math.max(0, ...Array.from(this.labels.children, (label) => this.labelWidth(label as HTMLElement)));
    const width = Math.max(48, Math.ceil(widest) + 22);
    const holder = this.element.parentElement;
    if (holder && holder.style.getPropertyValue('--legend-width') !== `${width}px`) {
      holder.style.setProperty('--legend-width', `${width}px`);
    }
    return widest;
  }

  /**
   * Reads the labels' fonts and readies the canvas that measures them, so the first labels of a scan
   * cost their frame no more than the next: reading a font lays out the page's style, and a canvas's
   * first text sets up its fonts. Call once the legend is in the page, before the readings come.
   */
  prepare(): void {
    const measurer = this.labelMeasurer();
    const fonts = this.labelFonts();
    if (measurer && fonts) {
      measurer.font = fonts.end;
      measurer.measureText('0');
    }
  }

  /**
   * A label's width in its own font, read off a canvas: measuring the laid-out label made the page
   * lay itself out in the middle of a frame, and a streaming scan's labels change a few times a
   * second. 0 for a legend outside the page, which has no font yet.
   */
  private labelWidth(label: HTMLElement): number {
    const measurer = this.labelMeasurer();
    if (!measurer) return label.getBoundingClientRect().width;
    const fonts = this.labelFonts();
    if (!fonts) return 0;
    measurer.font = label.classList.contains('end') ? fonts.end : fonts.plain;
    // The labels' figures are tabular: each as wide as a nought.
    return measurer.measureText((label.textContent ?? '').replace(/[0-9]/g, '0')).width;
  }

  /** The canvas context that measures the labels; null where the page has no 2D canvas. */
  private labelMeasurer(): CanvasRenderingContext2D | null {
    if (this.measurer === undefined) this.measurer = document.createElement('canvas').getContext('2d');
    return this.measurer;
  }

  /** The fonts of the labels between and at the ends; null while the legend is outside the page. */
  private labelFonts(): { plain: string; end: string } | null {
    if (this.fonts) return this.fonts;
    const style = getComputedStyle(this.labels);
    if (!style.fontSize) return null;
    const font = (weight: string) => `${style.fontStyle} ${weight} ${style.fontSize} ${style.fontFamily}`;
    this.fonts = { plain: font(style.fontWeight), end: font(String(endLabelWeight)) };
    return this.fonts;
  }
}

export function legendCss(muted: string, line: string, empty: string): string {
  return `
.legend{position:absolute;top:10px;bottom:10px;right:6px;width:var(--legend-width,66px);display:flex;flex-direction:column;gap:8px;
  font-size:12px;font-variant-numeric:tabular-nums;color:${muted};pointer-events:none}
.legend[hidden]{display:none}
.legend-scale{position:relative;flex:1;min-height:40px;margin:8px 0}
.legend-bar{position:absolute;right:0;top:0;bottom:0;width:12px;border-radius:3px;border:1px solid ${line}}
.legend-cap{position:absolute;right:0;width:0;height:0;border-left:7px solid transparent;border-right:7px solid transparent}
.legend-cap.high{top:-8px;border-bottom:7px solid ${muted}}
.legend-cap.low{bottom:-8px;border-top:7px solid ${muted}}
.legend-cap[hidden]{display:none}
.legend-labels span{position:absolute;right:18px;transform:translateY(50%);white-space:nowrap;line-height:1}
.legend-labels span.end{font-weight:${endLabelWeight}}
.legend-empty{display:flex;align-items:center;justify-content:flex-end;gap:6px;height:14px}
.legend-empty i{width:12px;height:12px;border-radius:3px;border:1px solid ${line};
  background:repeating-linear-gradient(45deg,${empty} 0 3px,${muted} 3px 4px)}
/* A map squeezed short (a small phone) keeps the two ends of the legend inside its panel. */
.map-area{container-type:size}
@container (max-height:110px){
  .legend{top:2px;bottom:2px;gap:0}
  .legend-scale{min-height:0}
  .legend-empty,.legend-labels span:not(.end){display:none}
}
`;
}
