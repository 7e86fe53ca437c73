/**
 * Markers on the viewer's field: a picked cell gets one with a short label; markers are drawn on the
 * map and stand as pins on the surface, are listed with a remove button each, and every change sends
 * the whole list to the app, which keeps it in the scan file.
 */
import { extrasOf, markerLabelMaxChars, markerLabelOf, markersMax, type Marker } from '@/contract/scanExtras';
import { postToHost, textOf } from '../common/bridge';
import { h, injectCss } from '../common/elements';
import { fieldBox, type FieldView } from '../common/fieldMap';
import type { GroundBoard } from '../common/groundBoard';
import type { GroundLook } from '../common/groundLook';
import { placeLabels } from './labelPlace';
import { onCellPicked, pickedCell } from './pickedCell';

const css = (look: GroundLook) => `
/* However many markers, the controls scroll within the lower part and leave the map its room. */
.controls.viewer{max-height:45%;overflow-y:auto;flex:none}
/* On a short screen the map and the 3D view would shrink to slivers: the controls take less and scroll. */
@media (max-height:520px){.controls.viewer{max-height:30%}}
.markers{display:flex;flex-wrap:wrap;gap:6px}
.markers .btn{flex:0 1 auto;padding:6px 14px}
.marker{display:flex;align-items:center;gap:4px;border:2px solid ${look.line};border-radius:18px;padding:0 0 0 12px;
  font-size:15px;min-height:44px;font-variant-numeric:tabular-nums}
.marker button{min-width:44px;min-height:40px;border:0;background:transparent;color:inherit;font-size:20px}
.marker-form{display:flex;gap:8px}
.marker-form[hidden]{display:none}
.marker-form input{flex:1;min-width:0;min-height:52px;border-radius:12px;border:2px solid ${look.accent};
  background:${look.panel};color:${look.text};font-size:17px;padding:0 12px;-webkit-user-select:text;user-select:text}
`;

const where = (marker: Marker) => `${marker.column + 1}·${marker.row + 1}`;

export class MarkerLayer {
  readonly addButton: HTMLButtonElement;
  readonly form: HTMLElement;
  readonly list: HTMLElement;
  private readonly map: HTMLCanvasElement | null;
  private readonly input: HTMLInputElement;
  private markers: Marker[];
  private view: FieldView | null = null;

  constructor(
    scan: unknown,
    field: FieldView,
    private readonly board: GroundBoard,
    private readonly look: GroundLook,
    private readonly strings: Record<string, string>,
  ) {
    injectCss(css(look));
    const text = (key: string, english: string) => textOf(strings, key, english);
    this.markers = (extrasOf(scan).markers ?? []).filter((m) => m.column < field.width && m.row < field.height);

    // Drawn over the map in its own canvas after each drawing of it, so taps still reach the map.
    this.map = board.views.querySelector('canvas[data-role=map]');

    this.addButton = h('button', {
      class: 'btn',
      'data-role': 'add-marker',
      text: text('add_marker', 'Add marker'),
      title: text('marker_hint', 'Tap a cell on the map to mark it.'),
      disabled: true,
      onclick: () => this.openForm(),
    });
    this.input = h('input', {
      'data-role': 'marker-label',
      maxlength: markerLabelMaxChars,
      'aria-label': text('marker_label', 'Label'),
      placeholder: text('marker_label', 'Label'),
      dir: 'auto',
    });
    // Not a form: the page's frame may not submit one, and nothing here goes anywhere.
    this.form = h('div', { class: 'marker-form', 'data-role': 'marker-form', hidden: true }, [
      this.input,
      h('button', {
        class: 'btn primary',
        type: 'button',
        'data-role': 'marker-save',
        text: text('save', 'Save'),
        onclick: () => this.addAtPick(),
      }),
      h('button', {
        class: 'btn',
        type: 'button',
        text: text('cancel', 'Cancel'),
        onclick: () => (this.form.hidden = true),
      }),
    ]);
    this.input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') this.addAtPick();
    });
    this.list = h('div', { class: 'markers', 'data-role': 'markers', 'aria-label': text('markers', 'Markers') });
    onCellPicked((cell) => {
      this.addButton.disabled = cell === null || this.markers.length >= markersMax;
      if (cell === null) this.form.hidden = true;
    });
    this.renderList();
    board.setMarkers(this.markers);
  }

  /** Draws the markers over the map as it was just drawn. */
  draw(view: FieldView): void {
    this.view = view;
    const ctx = this.map?.getContext('2d');
    if (!this.map || !ctx) return;
    const width = this.map.clientWidth;
    const height = this.map.clientHeight;
    const ratio = width > 0 ? this.map.width / width : 1;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const box = fieldBox(view, width, height);
    const radius = Math.max(4, Math.min(10, box.cell * 0.32));
    ctx.font = `700 13px system-ui, sans-serif`;
    ctx.textBaseline = 'middle';
    const anchors = this.markers.map((marker) => {
      const label = marker.label || where(marker);
      return {
        label,
        x: box.x + (marker.column + 0.5) * box.cell,
        y: box.y + (view.height - 1 - marker.row + 0.5) * box.cell,
        radius,
        width: ctx.measureText(label).width + 8,
        height: 18,
      };
    });
    for (const { x, y } of anchors) {
      ctx.beginPath();
      ctx.arc(x, y, radius, 0, Math.PI * 2);
      ctx.fillStyle = this.look.dark ? '#ffffff' : '#1a237e';
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = this.look.dark ? '#000000' : '#ffffff';
      ctx.stroke();
    }
    // Each label beside its dot where it covers no other label or dot, on a dark or light band so it
    // reads on every colour; one with no room is left to the list below the map.
    placeLabels(anchors, { width, height }).forEach((rect, i) => {
      const label = anchors[i]?.label;
      if (!rect || label === undefined) return;
      ctx.fillStyle = this.look.dark ? 'rgba(0,0,0,.7)' : 'rgba(255,255,255,.8)';
      ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
      ctx.fillStyle = this.look.dark ? '#ffffff' : '#111111';
      ctx.fillText(label, rect.left + 4, rect.top + rect.height / 2);
    });
  }

  private openForm(): void {
    if (!pickedCell()) return;
    this.input.value = '';
    this.form.hidden = false;
    this.input.focus();
  }

  private addAtPick(): void {
    const cell = pickedCell();
    if (!cell || this.markers.length >= markersMax) return;
    const label = markerLabelOf(this.input.value);
    // One marker a cell: marking it again renames it.
    this.markers = [
      ...this.markers.filter((m) => m.column !== cell.column || m.row !== cell.row),
      { column: cell.column, row: cell.row, label },
    ];
    this.form.hidden = true;
    this.changed();
  }

  private remove(marker: Marker): void {
    this.markers = this.markers.filter((m) => m !== marker);
    this.changed();
  }

  private changed(): void {
    postToHost(JSON.stringify({ command: 'markers', markers: this.markers }));
    this.renderList();
    this.board.setMarkers(this.markers);
    if (this.view) this.draw(this.view);
  }

  private renderList(): void {
    const removeText = textOf(this.strings, 'remove', 'Remove');
    this.list.replaceChildren(
      this.addButton,
      ...this.markers.map((marker) =>
        h('div', { class: 'marker', 'data-role': 'marker', dir: 'auto' }, [
          h('span', { text: `${marker.label || '—'} (${where(marker)})` }),
          h('button', {
            'data-role': 'remove-marker',
            'aria-label': `${removeText} ${marker.label || where(marker)}`,
            text: '×',
            onclick: () => this.remove(marker),
          }),
        ]),
      ),
    );
    this.addButton.disabled = pickedCell() === null || this.markers.length >= markersMax;
  }
}
