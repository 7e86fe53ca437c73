/**
 * The viewer's profile tool. While its button is pressed, a drag on the map (finger or mouse) draws a
 * line from cell to cell and the chart below shows the readings along it; the row or column of the
 * line's start, and the lines as they were walked, can be shown too. The profile can be sent to the
 * app, which writes it as a CSV file. While the tool is off the map is left to the other tools: the
 * line is drawn on a canvas of its own over the map that only takes the pointer while the tool is on.
 */
import { metresPerFoot, type LengthUnit } from '@/contract/lengthUnit';
import {
  columnProfile,
  profileAlong,
  rowProfile,
  walkedLineProfile,
  type FieldProfile,
} from '@/contract/fieldProfile';
import type { Cell } from '@/contract/grid';
import { walkPlanOf, walksRightward } from '@/contract/grid';
import { exportProfileText } from '@/contract/pageMessages';
import { extrasOf } from '@/contract/scanExtras';
import type { FieldSize } from '@/contract/pageContract';
import { postToHost, textOf } from '../common/bridge';
import { boxSize, fitContext, h, injectCss } from '../common/elements';
import { fieldBox, type FieldView } from '../common/fieldMap';
import type { GroundBoard } from '../common/groundBoard';
import type { GroundLook } from '../common/groundLook';
import { drawProfileChart } from './profileChart';

const css = (look: GroundLook) => `
/* While profiling, the map takes the 3D view's room: the line is drawn on it and read below it. */
body.profiling .views > .view:not(.map){display:none}
.view.map canvas[data-role=profile-line]{pointer-events:none}
.view.map canvas[data-role=profile-line].drawing{pointer-events:auto;touch-action:none;cursor:crosshair}
.profile{display:flex;flex-direction:column;gap:6px}
.profile[hidden],.profile-lines[hidden]{display:none}
.profile .hint{font-size:14px;color:${look.muted};text-align:start}
.profile .chart{position:relative;height:170px;flex:none;border-radius:10px;overflow:hidden}
.profile .chart canvas{position:absolute;inset:0;width:100%;height:100%;display:block}
.profile .row .btn{padding:0 6px;font-size:15px}
.profile .btn.step{flex:0 0 52px}
.profile-lines{display:flex;flex-direction:column;gap:4px}
.profile-line{display:flex;flex-direction:column}
.profile-line .label{font-size:13px;color:${look.muted};text-align:start}
.profile-line .chart{height:80px}
`;

/**
 * What the profile runs along. A row or column keeps only its index and gets its end cells from
 * ends(), so it spans the full width or height of the current view.
 */
type Shape = { kind: 'line'; from: Cell; to: Cell } | { kind: 'row'; row: number } | { kind: 'column'; column: number };

/**
 * Holds one `shape` and derives the rest from it: the buttons and the drag handlers replace
 * `shape`, then call refresh(), which computes `profile` and redraws the chart and the line on the
 * map. Code that changes `shape` or `on` without calling refresh() leaves the old drawing and the
 * old export in place. The list of walked lines is separate: it depends on the view and the scan,
 * not on `shape`.
 */
export class ProfileTool {
  readonly button: HTMLButtonElement;
  /** The chart and its controls, shown while the tool is on. */
  readonly panel: HTMLElement;
  private readonly overlay: HTMLCanvasElement;
  private readonly chart: HTMLCanvasElement;
  private readonly lines: HTMLElement;
  private readonly linesButton: HTMLButtonElement;
  private readonly exportButton: HTMLButtonElement;
  private readonly stepButtons: HTMLButtonElement[];
  /**
   * Undefined when the scan's extras hold no field size; the distance axis is then titled in
   * cells.
   */
  private readonly size: FieldSize | undefined;
  private readonly scan: unknown;
  private on = false;
  private shape: Shape;
  /**
   * Null while the tool is off, which also disables the export button.
   */
  private profile: FieldProfile | null = null;
  private view: FieldView;
  /**
   * The id of the pointer now drawing, or null. Compare it with null and not by truthiness, as an
   * id may be 0.
   */
  private drag: number | null = null;
  private lineWatch: IntersectionObserver | null = null;

  constructor(
    scan: unknown,
    field: FieldView,
    private readonly board: GroundBoard,
    private readonly look: GroundLook,
    private readonly strings: Record<string, string>,
    private readonly unit: LengthUnit = 'm',
  ) {
    injectCss(css(look));
    this.scan = scan;
    this.view = field;
    this.size = extrasOf(scan).field;
    this.shape = { kind: 'row', row: 0 };
    const text = (key: string, english: string) => textOf(strings, key, english);

    this.overlay = h('canvas', { 'data-role': 'profile-line' });
    board.views.querySelector('.map-area')?.append(this.overlay);
    boxSize(this.overlay, () => this.drawLine());
    this.overlay.addEventListener('pointerdown', (event) => this.startDrag(event));
    this.overlay.addEventListener('pointermove', (event) => this.moveDrag(event));
    this.overlay.addEventListener('pointerup', (event) => this.endDrag(event));
    this.overlay.addEventListener('pointercancel', (event) => this.endDrag(event));

    this.button = h('button', {
      class: 'btn',
      'data-role': 'profile-tool',
      'aria-pressed': 'false',
      text: text('profile_tool', 'Profile'),
      onclick: () => this.toggle(),
    });
    this.chart = h('canvas', { 'data-role': 'profile-chart', role: 'img' });
    boxSize(this.chart, () => this.drawChart());
    const stepOf = (by: number, label: string, role: string) =>
      h('button', { class: 'btn step', 'data-role': role, 'aria-label': label, text: by < 0 ? '‹' : '›', onclick: () => this.step(by) });
    // The panel takes these by position, back on the left of the row and column buttons and next
    // on the right.
    this.stepButtons = [stepOf(-1, '−1', 'profile-back'), stepOf(1, '+1', 'profile-next')];
    this.linesButton = h('button', {
      class: 'btn',
      'data-role': 'profile-lines',
      'aria-pressed': 'false',
      text: text('profile_lines', 'Walked lines'),
      onclick: () => this.toggleLines(),
    });
    this.exportButton = h('button', {
      class: 'btn',
      'data-role': 'profile-export',
      text: text('profile_export', 'Export CSV'),
      onclick: () => {
        // Sends the profile as computed, not the copy from inUnit(), so the chosen display unit
        // does not alter the export.
        if (this.profile && this.profile.points.length > 0) postToHost(exportProfileText(this.profile));
      },
    });
    this.lines = h('div', { class: 'profile-lines', 'data-role': 'profile-line-list', hidden: true });
    this.panel = h('div', { class: 'profile', 'data-role': 'profile', hidden: true }, [
      h('div', { class: 'hint', dir: 'auto', text: text('profile_hint', 'Drag a line across the map, or take the row or column of its start.') }),
      h('div', { class: 'chart' }, [this.chart]),
      h('div', { class: 'row' }, [
        this.stepButtons[0] as HTMLButtonElement,
        h('button', { class: 'btn', 'data-role': 'profile-row', text: text('profile_row', 'Row'), onclick: () => this.take('row') }),
        h('button', { class: 'btn', 'data-role': 'profile-column', text: text('profile_column', 'Column'), onclick: () => this.take('column') }),
        this.stepButtons[1] as HTMLButtonElement,
      ]),
      h('div', { class: 'row' }, [this.linesButton, this.exportButton]),
      this.lines,
    ]);
  }

  /** Takes the field now drawn (filters on or off): the profile reads its values. */
  draw(view: FieldView): void {
    // Compared by identity: a view changed in place would go unnoticed, so new values must come as
    // a new object.
    if (view === this.view) return;
    this.view = view;
    this.refresh();
    // Each small chart holds a profile taken from the view it was built with, so an open list is
    // rebuilt for the new one.
    if (!this.lines.hidden) this.renderLines();
  }

  /**
   * Switches the tool. The overlay takes the pointer only with the `drawing` class, and the
   * `profiling` class on the body lets the stylesheet hide the other views, so these must change
   * together with `on`.
   */
  private toggle(): void {
    this.on = !this.on;
    this.button.setAttribute('aria-pressed', String(this.on));
    this.overlay.classList.toggle('drawing', this.on);
    this.panel.hidden = !this.on;
    document.body.classList.toggle('profiling', this.on);
    if (this.on) {
      // Starts from the picked cell's line, so the chart is never empty on opening.
      const picked = this.board.picks.current;
      this.shape = { kind: 'row', row: picked?.row ?? 0 };
      this.panel.scrollIntoView?.({ block: 'nearest' });
    }
    // Comes after the panel is unhidden, as a canvas in a hidden panel has no box to be fitted to.
    this.refresh();
  }

  /**
   * Recomputes the profile and redraws. When the tool is off the profile becomes null: drawChart()
   * then returns at once, while drawLine() still clears the overlay, so the line vanishes from the
   * map.
   */
  private refresh(): void {
    this.profile = this.on ? this.profileOf(this.shape) : null;
    this.exportButton.disabled = !this.profile || this.profile.points.length === 0;
    // Stepping moves a row or column by one index; a dragged line has no such index, so its step
    // buttons are disabled.
    const straight = this.shape.kind !== 'line';
    for (const button of this.stepButtons) button.disabled = !straight;
    this.drawChart();
    this.drawLine();
  }

  private profileOf(shape: Shape): FieldProfile {
    if (shape.kind === 'row') return rowProfile(this.view, shape.row, this.size);
    if (shape.kind === 'column') return columnProfile(this.view, shape.column, this.size);
    return profileAlong(this.view, shape.from, shape.to, this.size);
  }

  private ends(shape: Shape): { from: Cell; to: Cell } {
    if (shape.kind === 'line') return shape;
    if (shape.kind === 'row') return { from: { column: 0, row: shape.row }, to: { column: this.view.width - 1, row: shape.row } };
    return { from: { column: shape.column, row: 0 }, to: { column: shape.column, row: this.view.height - 1 } };
  }

  /**
   * Turns the current shape into a full row or column through its start cell: after a drag from
   * column 4, row 2, 'row' gives row 2 and 'column' gives column 4.
   */
  private take(kind: 'row' | 'column'): void {
    const { from } = this.ends(this.shape);
    this.shape = kind === 'row' ? { kind, row: from.row } : { kind, column: from.column };
    this.refresh();
  }

  /**
   * Moves to the neighbouring row or column and stops at the edges: stepping back from row 0 stays
   * on row 0.
   */
  private step(by: number): void {
    const shape = this.shape;
    if (shape.kind === 'row') this.shape = { kind: 'row', row: clamp(shape.row + by, this.view.height - 1) };
    else if (shape.kind === 'column') this.shape = { kind: 'column', column: clamp(shape.column + by, this.view.width - 1) };
    this.refresh();
  }

  /**
   * Turns a pointer position into a cell through the same fieldBox() layout that drawLine() uses,
   * so the line lands under the finger. With the field starting at x 10 and cells 20 wide, a
   * pointer 75 from the overlay's left edge gives 3.25, hence column 3. The result is null only
   * for a position outside the field while no drag is running.
   */
  private cellAt(event: PointerEvent): Cell | null {
    const rect = this.overlay.getBoundingClientRect();
    const box = boxSize(this.overlay);
    const place = fieldBox(this.view, Math.max(1, box.width), Math.max(1, box.height));
    // The event's coordinates are relative to the window, so the overlay's own offset is taken off
    // before the field's.
    const x = (event.clientX - rect.left - place.x) / place.cell;
    const y = (event.clientY - rect.top - place.y) / place.cell;
    // A drag may run past the field's edge: its end stays on the edge cell.
    const inside = x >= 0 && x < this.view.width && y >= 0 && y < this.view.height;
    if (this.drag === null && !inside) return null;
    // Row 0 is drawn at the bottom while y grows downwards, so the row is flipped: in a field 5
    // high, y 1.4 is the second line from the top, row 3.
    return {
      column: clamp(Math.floor(x), this.view.width - 1),
      row: this.view.height - 1 - clamp(Math.floor(y), this.view.height - 1),
    };
  }

  private startDrag(event: PointerEvent): void {
    // A second finger is ignored while the first one draws.
    if (!this.on || this.drag !== null) return;
    const cell = this.cellAt(event);
    if (!cell) return;
    event.preventDefault();
    // Set only after cellAt(), which reads a null `drag` as a new press and refuses it outside the
    // field.
    this.drag = event.pointerId;
    // With the pointer captured, moves and the release keep arriving here after it leaves the
    // overlay.
    this.overlay.setPointerCapture?.(event.pointerId);
    // Both ends start on the pressed cell; moveDrag() then replaces only `to`.
    this.shape = { kind: 'line', from: cell, to: cell };
    this.refresh();
  }

  private moveDrag(event: PointerEvent): void {
    // The shape can stop being a line during a drag, for instance when another finger presses the
    // row button; later moves are then ignored.
    if (this.drag !== event.pointerId || this.shape.kind !== 'line') return;
    const cell = this.cellAt(event);
    // Many moves stay within one cell, and the profile is computed again only when the end cell
    // changes.
    if (!cell || (cell.column === this.shape.to.column && cell.row === this.shape.to.row)) return;
    this.shape = { ...this.shape, to: cell };
    this.refresh();
  }

  private endDrag(event: PointerEvent): void {
    if (this.drag !== event.pointerId) return;
    // Takes the release position as the line's end. `drag` must still be set here, both for
    // moveDrag() to accept the event and for cellAt() to hold a position past the edge on the edge
    // cell.
    this.moveDrag(event);
    this.drag = null;
  }

  private drawLine(): void {
    const ctx = this.overlay.getContext('2d');
    if (!ctx) return;
    const { width, height } = fitContext(this.overlay, ctx);
    // Cleared before `on` is checked, so switching the tool off removes the last line.
    ctx.clearRect(0, 0, width, height);
    if (!this.on) return;
    const box = fieldBox(this.view, width, height);
    const { from, to } = this.ends(this.shape);
    // Gives the middle of a cell, flipping rows as cellAt() does. With the field at x 10 and cells
    // 20 wide, column 3 is centred at 10 + 3.5 × 20 = 80.
    const centre = (cell: Cell) => ({
      x: box.x + (cell.column + 0.5) * box.cell,
      y: box.y + (this.view.height - 1 - cell.row + 0.5) * box.cell,
    });
    const a = centre(from);
    const b = centre(to);
    ctx.lineCap = 'round';
    // A dark band under a bright line reads over every colour of every scale.
    for (const [colour, lineWidth] of [['rgba(0,0,0,.75)', 6], ['#ffffff', 2.5]] as const) {
      ctx.strokeStyle = colour;
      ctx.lineWidth = lineWidth;
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      ctx.stroke();
    }
    // The start dot is white and the end dot has the accent colour, which shows the direction the
    // chart reads in. The radius is 0.3 of a cell held between 4 and 8, so cells 20 wide get 6.
    for (const [point, fill] of [[a, '#ffffff'], [b, this.look.accent]] as const) {
      ctx.beginPath();
      ctx.arc(point.x, point.y, Math.max(4, Math.min(8, box.cell * 0.3)), 0, Math.PI * 2);
      ctx.fillStyle = fill;
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = '#000000';
      ctx.stroke();
    }
  }

  private texts(titled: boolean) {
    const text = (key: string, english: string) => textOf(this.strings, key, english);
    const empty = text('profile_empty', 'No readings along this line');
    // Leaving `distance` out is what makes drawProfileChart() drop both axis titles and the room
    // kept for them.
    if (!titled) return { empty };
    return {
      distance: !this.size
        ? text('profile_distance_cells', 'Distance (cells)')
        : this.unit === 'ft'
          ? text('profile_distance_ft', 'Distance (ft)')
          : text('profile_distance_m', 'Distance (m)'),
      reading: text('profile_reading', 'Reading'),
      empty,
    };
  }

  /** The profile as the chart shows it: metres said in the chosen unit (the export keeps metres). */
  private inUnit(profile: FieldProfile): FieldProfile {
    // A profile whose distances are not in metres passes through unchanged, whatever unit is
    // chosen.
    if (profile.unit !== 'm' || this.unit === 'm') return profile;
    // Builds new points and leaves the given profile alone, since `this.profile` is also what the
    // export sends.
    return { ...profile, points: profile.points.map((point) => ({ ...point, distance: point.distance / metresPerFoot })) };
  }

  private drawChart(): void {
    // With the tool off there is nothing to draw; this also covers a size callback arriving then.
    if (!this.profile) return;
    const ctx = this.chart.getContext('2d');
    if (!ctx) return;
    const { width, height } = fitContext(this.chart, ctx);
    drawProfileChart(ctx, width, height, this.inUnit(this.profile), this.look, this.texts(true));
    this.chart.dataset.points = String(this.profile.points.length);
    this.chart.setAttribute('aria-label', this.describe());
  }

  /** What the chart shows, for a screen reader and for a glance at the page's text. */
  private describe(): string {
    const { from, to } = this.ends(this.shape);
    // Counted from 1 for reading, while cells count from 0: column 0, row 2 reads as 1·3.
    const where = (cell: Cell) => `${cell.column + 1}·${cell.row + 1}`;
    return `${textOf(this.strings, 'profile_tool', 'Profile')} ${where(from)} → ${where(to)}`;
  }

  private toggleLines(): void {
    // The list's hidden state is its only on/off flag, so it is read before it is flipped.
    const showing = this.lines.hidden;
    this.lines.hidden = !showing;
    this.linesButton.setAttribute('aria-pressed', String(showing));
    if (showing) this.renderLines();
    else {
      // Stops watching before the canvases are dropped; opening the list again builds everything
      // anew.
      this.lineWatch?.disconnect();
      this.lines.replaceChildren();
    }
  }

  /**
   * One small chart per walked line, in the order the lines were walked. A field may have hundreds of
   * lines: only the charts near the visible part hold a drawing, the others give their pixels back.
   */
  private renderLines(): void {
    // Each rebuild makes new canvases and a new observer, so the former one is let go first.
    this.lineWatch?.disconnect();
    const plan = walkPlanOf(this.scan);
    const label = textOf(this.strings, 'profile_line', 'Line');
    // The observer reports only the element, so this leads from a canvas back to its chart.
    const drawers = new Map<Element, { draw(): void; shown: boolean }>();
    const watch = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const chart = drawers.get(entry.target);
          if (!chart) continue;
          chart.shown = entry.isIntersecting;
          if (chart.shown) chart.draw();
          else (entry.target as HTMLCanvasElement).width = 0;
        }
      },
      { rootMargin: '300px 0px' },
    );
    this.lineWatch = watch;
    const elements = Array.from({ length: this.view.height }, (_, row) => {
      const canvas = h('canvas', { 'data-role': 'line-chart', 'data-row': row });
      // Computed at once for every row; only the drawing waits until the chart comes near.
      const profile = walkedLineProfile(this.view, plan, row, this.size);
      const chart = {
        shown: false,
        draw: () => {
          const ctx = canvas.getContext('2d');
          if (!ctx) return;
          const { width, height } = fitContext(canvas, ctx);
          drawProfileChart(ctx, width, height, this.inUnit(profile), this.look, this.texts(false));
        },
      };
      drawers.set(canvas, chart);
      boxSize(canvas, () => {
        // A chart out of range stays undrawn on a size change, or it would take its pixels back
        // while nobody sees it.
        if (chart.shown) chart.draw();
      });
      // Watching begins before the canvas is in the page. The observer reports later, not during
      // this call, so the list is in place by then.
      watch.observe(canvas);
      return h('div', { class: 'profile-line' }, [
        h('div', { class: 'label', dir: 'auto', text: `${label} ${row + 1} ${walksRightward(plan, row) ? '→' : '←'}` }),
        h('div', { class: 'chart' }, [canvas]),
      ]);
    });
    this.lines.replaceChildren(...elements);
  }
}

/**
 * Holds an index within 0 to `most`, both included; callers pass the width or height less one.
 */
function clamp(n: number, most: number): number {
  return Math.min(most, Math.max(0, n));
}
