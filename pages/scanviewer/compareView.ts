/**
 * Comparing the shown scan with a second saved one of its size. "Compare" asks the app for it; the app
 * lets the person pick one and hands its grid over. The page then covers the normal view with the
 * difference map (this scan minus the other, diverging colours with white at 0) or both maps side by
 * side over one shared range, until "Leave compare" uncovers the normal view as it was.
 */
import {
  compareScanOf,
  differenceGrid,
  differenceRange,
  sharedRange,
  type CompareProblem,
  type Matrix,
} from '@/contract/compare';
import type { Cell, SavedField } from '@/contract/grid';
import { jsonObjectOf } from '@/contract/json';
import { readingDecimalsOf, readingText } from '@/contract/numbers';
import { defaultColourScale, type ColourScaleName } from '@/contract/colourScales';
import { onHostMessage, postToHost, textOf } from '../common/bridge';
import { boxSize, h, injectCss } from '../common/elements';
import { FieldMap, type FieldView } from '../common/fieldMap';
import type { ScaleRange } from '../common/groundScale';
import type { GroundLook } from '../common/groundLook';
import { Legend } from '../common/legend';

/**
 * A function because the colours come from the look. The explicit rules for hidden elements are
 * needed where a class sets display, since that would otherwise win over the browser's own hiding.
 */
const css = (look: GroundLook) => `
.compare{position:fixed;inset:0;z-index:20;background:${look.background};display:flex;flex-direction:column}
.compare[hidden]{display:none}
.compare-head{padding:8px 12px 2px;min-width:0}
.compare-name{font-size:20px;font-weight:800;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;unicode-bidi:isolate}
.compare .views{flex-direction:column}
.compare .view[hidden]{display:none}
.compare-pair{position:relative}
.compare-pair .pair-maps{position:absolute;left:0;top:0;bottom:0;right:calc(var(--legend-width,66px) + 12px);display:flex;gap:4px}
/* Upright, the two maps share the height: each is drawn larger than side by side in a narrow width. */
@media (orientation:portrait){.compare-pair .pair-maps{flex-direction:column}}
.pair-map{flex:1 1 0;min-height:0;min-width:0;display:flex;flex-direction:column}
.pair-map .caption{flex:none;padding:6px 8px 0;font-size:14px;color:${look.muted};overflow:hidden;text-overflow:ellipsis;
  white-space:nowrap;unicode-bidi:isolate}
.pair-box{position:relative;flex:1;min-height:0}
.compare-note{margin:0;padding:0 12px;font-size:14px;color:${look.muted}}
.compare-note[hidden]{display:none}
.info .compare-open{min-height:40px;border-radius:10px;border:2px solid currentColor;background:transparent;color:inherit;
  padding:4px 12px;font-weight:700}
.compare-refused{flex:1 0 100%;margin:0;font-size:15px;font-weight:700;color:${look.accent}}
.compare-refused[hidden]{display:none}
`;

/**
 * Also the key into the drawing functions in shown and part of each mode button's data-role, so a
 * new mode needs an entry in all of these places.
 */
type Mode = 'difference' | 'pair';

/** A map of its own in the compare view: one canvas drawn by the common field map. */
class CompareMap {
  readonly canvas = h('canvas');
  private readonly map: FieldMap;
  /**
   * Null until show is first called; drawing and taps are ignored while it is.
   */
  private view: FieldView | null = null;
  private picked: Cell | null = null;

  /** `onPick` hears the cell tapped, or null for a tap beside the field. */
  constructor(role: string, look: GroundLook, scale: ColourScaleName, onPick?: (cell: Cell | null) => void) {
    this.canvas.dataset.role = role;
    this.map = new FieldMap(this.canvas, look, scale);
    // A change of the canvas box draws the same view again, so a turned phone needs no new data.
    boxSize(this.canvas, () => this.draw());
    if (onPick) {
      this.canvas.addEventListener('click', (event) => {
        if (!this.view) return;
        // The tap is resolved against the view now shown, and the mark is drawn before the
        // listener hears of it. A tap beside the field gives null, which clears the mark.
        this.picked = this.map.cellAt(event, this.view);
        this.draw();
        onPick(this.picked);
      });
    }
  }

  /**
   * Replaces the map's data and drops the mark, which belonged to the previous data. The range is
   * set after loading and comes from the caller, so that two maps can share one.
   */
  show(width: number, height: number, matrix: Matrix, range: ScaleRange | null): void {
    this.view = { width, height, matrix, range: null };
    this.picked = null;
    this.map.load(this.view);
    this.map.setRange(range, this.view);
    this.draw();
  }

  draw(): void {
    // Before the first show, or with the canvas outside the document, there is nothing to draw.
    if (this.view && this.canvas.isConnected)
      this.map.draw(this.view, { showGrid: true, walk: null, picked: this.picked });
  }
}

/**
 * Builds the compare view once, hidden, and wires it to the host. The button only sends a request;
 * the view opens later, when a message holding a readable scan of matching size arrives. That
 * message fills in the texts, the readout and the two drawing functions, and setMode then chooses
 * which of them runs.
 */
export function attachCompare(field: SavedField, look: GroundLook, strings: Record<string, string>): void {
  injectCss(css(look));
  const text = (key: string, english: string) => textOf(strings, key, english);
  // Typed over the problem names, so a new reason for refusal fails to compile until it has a
  // text.
  const refusals: Record<CompareProblem, string> = {
    size: text('compare_refused_size', 'That scan is of another size; only scans of the same size can be compared.'),
    values: text('compare_refused_values', 'That scan holds cells that are not readings; it cannot be compared.'),
    unreadable: text('compare_unreadable', 'That scan could not be read.'),
  };

  const refused = h('p', { class: 'compare-refused', role: 'alert', 'data-role': 'compare-refused', hidden: true });
  const open = h('button', {
    class: 'compare-open',
    'data-role': 'compare',
    text: text('compare', 'Compare'),
    // An earlier refusal is cleared at once, so it is not mistaken for the answer to this request.
    onclick: () => {
      refused.hidden = true;
      postToHost(JSON.stringify({ command: 'compare' }));
    },
  });

  // A tapped cell of the difference map reads out its difference and the two readings behind it.
  const readout = h('div', { class: 'readout', 'data-role': 'compare-readout', dir: 'auto', hidden: true });
  // Replaced for each scan received, because the text needs that scan's readings. The map is
  // handed a small wrapper instead of this value, so it calls whichever version is current.
  let explain: (cell: Cell | null) => void = () => undefined;
  const difference = new CompareMap('difference-map', look, 'diverging', (cell) => explain(cell));
  const differenceLegend = new Legend('diverging');
  // Both maps of the pair use the same colour scale as their legend; together with the shared
  // range this makes one colour mean one reading in both.
  const thisMap = new CompareMap('pair-this', look, defaultColourScale);
  const otherMap = new CompareMap('pair-other', look, defaultColourScale);
  const pairLegend = new Legend(defaultColourScale);
  const otherCaption = h('div', { class: 'caption', dir: 'auto' });
  const name = h('div', { class: 'compare-name', 'data-role': 'compare-name', dir: 'auto' });

  const differenceView = h('div', { class: 'view map', 'data-role': 'compare-difference' }, [
    readout,
    h('div', { class: 'map-area' }, [difference.canvas, differenceLegend.element]),
  ]);
  const pairBox = (caption: HTMLElement, map: CompareMap) =>
    h('div', { class: 'pair-map' }, [caption, h('div', { class: 'pair-box' }, [map.canvas])]);
  const pairView = h('div', { class: 'view compare-pair', 'data-role': 'compare-pair', hidden: true }, [
    h('div', { class: 'pair-maps' }, [
      pairBox(h('div', { class: 'caption', text: text('compare_this_scan', 'This scan') }), thisMap),
      pairBox(otherCaption, otherMap),
    ]),
    pairLegend.element,
  ]);
  // Explains the diverging colours only, so setMode hides it with the difference map.
  const note = h('p', {
    class: 'compare-note',
    text: text('compare_legend_note', 'Blue: lower in this scan. Red: higher. White: equal.'),
  });
  const modeButton = (mode: Mode, key: string, english: string) =>
    h('button', {
      class: 'btn',
      'data-role': `compare-${mode}-mode`,
      text: text(key, english),
      onclick: () => setMode(mode),
    });
  const differenceButton = modeButton('difference', 'compare_difference', 'Difference');
  const pairButton = modeButton('pair', 'compare_side_by_side', 'Side by side');
  const overlay = h('div', { class: 'compare', 'data-role': 'compare-view', hidden: true }, [
    h('div', { class: 'compare-head' }, [
      h('div', { class: 'label', text: text('compare_with', 'Compared with') }),
      name,
    ]),
    h('div', { class: 'views' }, [differenceView, pairView]),
    note,
    h('div', { class: 'controls' }, [
      h('div', { class: 'row', role: 'group' }, [differenceButton, pairButton]),
      h('div', { class: 'row' }, [
        h('button', {
          class: 'btn',
          'data-role': 'compare-leave',
          text: text('compare_leave', 'Leave compare'),
          onclick: leave,
        }),
      ]),
    ]),
  ]);

  // Null while no comparison is open. Each function fills its maps and legend, and runs only when
  // its mode is chosen, so the maps of the other mode cost nothing until then.
  let shown: { difference: () => void; pair: () => void } | null = null;
  // Visibility and pressed states change at once, the drawing a frame later. If the view is left
  // in between, shown is null by then and the frame does nothing.
  function setMode(mode: Mode): void {
    differenceView.hidden = mode !== 'difference';
    note.hidden = mode !== 'difference';
    pairView.hidden = mode !== 'pair';
    differenceButton.setAttribute('aria-pressed', String(mode === 'difference'));
    pairButton.setAttribute('aria-pressed', String(mode === 'pair'));
    // Drawn once laid out: a hidden map has no box to draw in.
    requestAnimationFrame(() => shown?.[mode]());
  }
  // Tells the app when the view opens and closes; its leaveCompare message is the app's own way to
  // close it.
  const tellComparing = (on: boolean) => postToHost(JSON.stringify({ command: 'comparing', on }));
  function leave(): void {
    // Leaving can come from the button, Escape or the app. With the view already closed nothing is
    // sent, so the app hears of each closing once.
    if (overlay.hidden) return;
    overlay.hidden = true;
    shown = null;
    tellComparing(false);
  }
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !overlay.hidden) leave();
  });

  onHostMessage((message) => {
    // Handled before the message is tried as a scan, and harmless when no comparison is open.
    if (jsonObjectOf(message)?.type === 'leaveCompare') return leave();
    const read = compareScanOf(message, field);
    // No result means the message is not for this view, unlike a refusal, which is shown to the
    // user.
    if (!read) return;
    if (!read.ok) {
      console.error('compare scan refused: ', read.problem);
      refused.textContent = refusals[read.problem];
      refused.hidden = false;
      // A refused scan changes only the refusal text; a comparison already open keeps its data.
      return;
    }
    // An empty grid stands in if no difference is returned; the readout then shows a dash for the
    // change.
    const diff = differenceGrid(field, read) ?? [];
    const { width, height } = field;
    name.textContent = read.name;
    otherCaption.textContent = read.name;
    const diffRange = differenceRange(diff);
    // Taken over both scans: readings of 0 to 50 and 20 to 80 would share 0 to 80, so neither map
    // is stretched to its own extremes.
    const pairRange = sharedRange(field.matrix, read.matrix);
    // The finer of the two precisions serves both, so with one scan in whole numbers and the other
    // in tenths, all figures in the readout show tenths.
    const decimals = Math.max(readingDecimalsOf(field.matrix), readingDecimalsOf(read.matrix));
    const reading = (value: number | null | undefined) =>
      typeof value === 'number' ? readingText(value, decimals) : '—';
    // Reads diff, field and read from this message's closure, so the figures belong to the scan
    // that is shown. A null cell, from a tap beside the field, hides the readout.
    explain = (cell) => {
      readout.hidden = cell === null;
      if (!cell) return;
      const change = diff[cell.row]?.[cell.column];
      // Only a rise needs its sign added. Readings of 12 here and 9 in the other scan, in the
      // third column of the first row, read as column 3, row 1: +3 (12 − 9).
      const signed = typeof change === 'number' && change > 0 ? `+${readingText(change, decimals)}` : reading(change);
      readout.textContent =
        `${text('column', 'Column')} ${cell.column + 1} · ${text('row', 'Row')} ${cell.row + 1}: ${signed}` +
        ` (${reading(field.matrix[cell.row]?.[cell.column])} − ${reading(read.matrix[cell.row]?.[cell.column])})`;
    };
    // The cell explained before belonged to the previous scan.
    readout.hidden = true;
    shown = {
      difference: () => {
        difference.show(width, height, diff, diffRange);
        differenceLegend.show(diffRange);
      },
      pair: () => {
        thisMap.show(width, height, field.matrix, pairRange);
        otherMap.show(width, height, read.matrix, pairRange);
        pairLegend.show(pairRange);
      },
    };
    refused.hidden = true;
    // Must be tested before the view is uncovered on the next line. A second scan that arrives
    // while the view is open replaces the first without announcing the opening again.
    if (overlay.hidden) tellComparing(true);
    overlay.hidden = false;
    // Comes after shown is filled and the view uncovered, since its frame needs both the data and
    // a laid-out box. Each new scan therefore starts on the difference map.
    setMode('difference');
  });

  // Beside the notes' button in the scan's facts: a row of its own would take its height from the map.
  const info = document.querySelector('[data-role=info]');
  // Looked up once, here, so the facts panel or the controls must already be in the page when this
  // function is called.
  if (info) info.append(open, refused);
  else document.querySelector('.controls.viewer')?.append(open, refused);
  document.body.append(overlay);
}
