/**
 * The viewer map's axes: lengths along and across the lines in the chosen unit when the field's size
 * is known, cell numbers otherwise. The map steps aside for them (a gutter at its left and foot), and
 * each label stands outside the field's cells, so none ever covers a reading.
 */
import type { LengthUnit } from '@/contract/lengthUnit';
import { cellPosition, extrasOf } from '@/contract/scanExtras';
import { h, injectCss } from '../common/elements';
import { fieldBox, type FieldView } from '../common/fieldMap';
import type { GroundLook } from '../common/groundLook';
import { axisTicks, type AxisTick } from './axisTicks';

/** Room at the map's left for the lengths across the lines, and at its foot for those along them. */
const gutter = { left: 30, bottom: 16 };
/** Labels at least this far apart: a label's width along the foot, its height up the side. */
const gaps = { along: 34, across: 22 };

function css(look: GroundLook): string {
  return `
.map-area.axes canvas{left:${gutter.left}px;top:0;height:calc(100% - ${gutter.bottom}px);
  width:calc(100% - var(--legend-width,66px) - 12px - ${gutter.left}px)}
.map-axes{position:absolute;inset:0;pointer-events:none;font-size:11px;line-height:12px;color:${look.muted};
  font-variant-numeric:tabular-nums}
.map-axes span{position:absolute;white-space:nowrap}
.map-axes .x{transform:translateX(-50%);padding-top:3px}
.map-axes .x::before{content:'';position:absolute;left:50%;top:0;height:3px;border-left:1px solid ${look.muted}}
.map-axes .y{transform:translateY(-50%);padding-right:4px}
.map-axes .y::after{content:'';position:absolute;right:0;top:50%;width:3px;border-top:1px solid ${look.muted}}
`;
}

export class MapAxes {
  private readonly element: HTMLElement;
  private readonly along: number | null;
  private readonly across: number | null;
  private drawn = '';

  constructor(
    private readonly area: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
    scan: unknown,
    width: number,
    private readonly unit: LengthUnit,
    look: GroundLook,
  ) {
    injectCss(css(look));
    const { field } = extrasOf(scan);
    // Metres between two cell centres along a line, and between two lines.
    this.along = field ? cellPosition(field, width, 1, 0).x : null;
    this.across = field ? field.lineSpacing : null;
    this.element = h('div', {
      class: 'map-axes',
      'data-role': 'map-axes',
      'data-unit': field ? unit : 'cell',
      dir: 'ltr',
      'aria-hidden': 'true',
    });
    area.classList.add('axes');
    area.append(this.element);
  }

  /** Places the labels for the map as it is laid out now; nothing is redone while its size stays. */
  draw(view: FieldView): void {
    const width = this.canvas.clientWidth;
    const height = this.canvas.clientHeight;
    const key = `${width}x${height}:${view.width}x${view.height}`;
    if (key === this.drawn || width <= 0 || height <= 0) return;
    this.drawn = key;
    const left = this.canvas.offsetLeft;
    const top = this.canvas.offsetTop;
    const box = fieldBox(view, width, height);
    const named = (ticks: AxisTick[], known: boolean) => {
      // The unit once, on the far label of the axis; a lone 0 is 0 in any unit, and too short an axis has no room for one.
      const last = ticks[ticks.length - 1];
      if (known && last && ticks.length > 1) last.text = `${last.text} ${this.unit}`;
      return ticks;
    };
    const foot = top + box.y + box.h;
    const side = this.area.clientWidth - (left + box.x);
    const labels = [
      ...named(axisTicks(view.width, this.along, this.unit, box.cell, gaps.along), this.along !== null).map((tick) =>
        h('span', {
          class: 'x',
          'data-role': 'axis-x',
          text: tick.text,
          style: `left:${(left + box.x + (tick.at + 0.5) * box.cell).toFixed(1)}px;top:${foot.toFixed(1)}px`,
        }),
      ),
      ...named(axisTicks(view.height, this.across, this.unit, box.cell, gaps.across), this.across !== null).map(
        (tick) =>
          h('span', {
            class: 'y',
            'data-role': 'axis-y',
            text: tick.text,
            style: `right:${side.toFixed(1)}px;top:${(top + box.y + (view.height - 1 - tick.at + 0.5) * box.cell).toFixed(1)}px`,
          }),
      ),
    ];
    this.element.replaceChildren(...labels);
  }
}
