/**
 * The ground scan as a map of coloured cells seen from above: row 0 (the first line walked) at the
 * bottom, column 0 at the left. The cells are kept in a one-pixel-per-cell image scaled up without
 * smoothing. A reading paints its own pixel and only the changed part of the image is sent on, so a
 * reading costs the same on any field; only a new colour scale repaints the walked lines. Cells never
 * walked are left clear over a hatched ground, apart from every colour of every scale.
 */
import { scaleIndex, scaleTable, type ColourScaleName } from '@/contract/colourScales';
import type { ScaleRange } from './groundScale';
import { cellAtPoint } from './cellPick';
import type { Cell } from '@/contract/grid';
import { boxSize, fitCanvas } from './elements';
import type { GroundLook } from './groundLook';

export interface FieldView {
  width: number;
  height: number;
  matrix: readonly (readonly (number | null)[])[];
  /** Range of the readings placed, or null before the first. */
  range: { min: number; max: number } | null;
}

export interface WalkMark {
  cell: Cell;
  rightward: boolean;
}

/** What is drawn over the cells. */
export interface MapMarks {
  showGrid: boolean;
  /** The cell the next reading fills and the walk direction. */
  walk: WalkMark | null;
  /** The cell the user picked. */
  picked: Cell | null;
}

/** Where the field sits in a box of `width` x `height`: square cells, centred, room at the sides for the walk arrow. */
export function fieldBox(
  view: Pick<FieldView, 'width' | 'height'>,
  width: number,
  height: number,
  padX = 24,
  padY = 6,
) {
  const cell = Math.max(0.5, Math.min((width - 2 * padX) / view.width, (height - 2 * padY) / view.height));
  const w = cell * view.width;
  const h = cell * view.height;
  return { x: (width - w) / 2, y: (height - h) / 2, w, h, cell };
}

function sameCell(a: Cell | null, b: Cell | null): boolean {
  return a === b || (a !== null && b !== null && a.row === b.row && a.column === b.column);
}

export class FieldMap {
  private readonly cells = document.createElement('canvas');
  private image = new ImageData(1, 1);
  private table: Uint8Array;
  private range: ScaleRange | null = null;
  private hatch: CanvasPattern | null = null;
  /** Rows holding readings, lowest and highest: all a new scale has to repaint. */
  private rows = { low: Infinity, high: -Infinity };
  /** The part of the image changed since it was last sent to the cells canvas. */
  private dirty = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  /** What the map canvas was last drawn with: a drawing like it redraws only what changed. */
  private drawn: {
    width: number;
    height: number;
    ratio: number;
    columns: number;
    rows: number;
    showGrid: boolean;
    picked: Cell | null;
    walk: WalkMark | null;
  } | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly look: GroundLook,
    scale: ColourScaleName,
  ) {
    this.table = scaleTable(scale);
  }

  setColours(scale: ColourScaleName, view: FieldView): void {
    this.table = scaleTable(scale);
    this.repaint(view);
  }

  setRange(range: ScaleRange | null, view: FieldView): void {
    this.range = range;
    this.repaint(view);
  }

  /** Takes a whole field (its size and every cell): a pass over the cells, once per field. */
  load(view: FieldView): void {
    this.cells.width = view.width;
    this.cells.height = view.height;
    this.image = new ImageData(view.width, view.height);
    this.rows = { low: Infinity, high: -Infinity };
    for (let r = 0; r < view.height; r += 1) {
      if (!view.matrix[r]?.some((value) => typeof value === 'number')) continue;
      this.rows.low = Math.min(this.rows.low, r);
      this.rows.high = r;
    }
    this.repaint(view);
  }

  /** One reading: its pixel. */
  paintCell(view: FieldView, cell: Cell): void {
    if (this.image.width !== view.width || this.image.height !== view.height) {
      this.load(view);
      return;
    }
    if (cell.row < this.rows.low) this.rows.low = cell.row;
    if (cell.row > this.rows.high) this.rows.high = cell.row;
    this.paint(view, cell.row, cell.column);
    const y = view.height - 1 - cell.row;
    const d = this.dirty;
    if (cell.column < d.x0) d.x0 = cell.column;
    if (cell.column > d.x1) d.x1 = cell.column;
    if (y < d.y0) d.y0 = y;
    if (y > d.y1) d.y1 = y;
  }

  /**
   * Draws the cells and the marks over them. While only readings came since the last drawing, only
   * the part they and the walk mark touched is drawn again: drawing the whole map at every frame of a
   * fast stream was the dearest part of the frame.
   */
  draw(view: FieldView, marks: MapMarks): void {
    const canvas = this.canvas;
    const before = { width: canvas.width, height: canvas.height };
    const { width, height, ratio } = fitCanvas(canvas);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const box = fieldBox(view, width, height);
    const last = this.drawn;
    const same =
      last !== null &&
      canvas.width === before.width &&
      canvas.height === before.height &&
      last.width === width &&
      last.height === height &&
      last.ratio === ratio &&
      last.columns === view.width &&
      last.rows === view.height &&
      last.showGrid === marks.showGrid &&
      sameCell(last.picked, marks.picked);
    const part = same ? this.changedPart(box, view, last.walk, marks.walk) : null;
    this.drawn = {
      width,
      height,
      ratio,
      columns: view.width,
      rows: view.height,
      showGrid: marks.showGrid,
      picked: marks.picked ? { row: marks.picked.row, column: marks.picked.column } : null,
      walk: marks.walk ? { cell: { ...marks.walk.cell }, rightward: marks.walk.rightward } : null,
    };
    if (same && !part) return;
    this.flush();
    if (!part) {
      this.drawInto(ctx, width, height, ratio, view, marks);
      return;
    }
    // Whole device pixels, so the edge of the part redrawn blends with what is there.
    const x0 = Math.max(0, Math.floor(part.x0 * ratio));
    const y0 = Math.max(0, Math.floor(part.y0 * ratio));
    const x1 = Math.min(canvas.width, Math.ceil(part.x1 * ratio));
    const y1 = Math.min(canvas.height, Math.ceil(part.y1 * ratio));
    if (x1 <= x0 || y1 <= y0) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(x0, y0, x1 - x0, y1 - y0);
    ctx.clip();
    this.drawInto(ctx, width, height, ratio, view, marks);
    ctx.restore();
  }

  /** The cell under a pointer event on the map, or null off the field. */
  cellAt(event: MouseEvent, view: FieldView): Cell | null {
    const rect = this.canvas.getBoundingClientRect();
    // The box the map was drawn in (see fitCanvas).
    const box = boxSize(this.canvas);
    const place = fieldBox(view, Math.max(1, box.width), Math.max(1, box.height));
    return cellAtPoint(view, place, event.clientX - rect.left, event.clientY - rect.top);
  }

  /** Draws the map into any 2D context, e.g. the preview picture. */
  drawInto(
    ctx: CanvasRenderingContext2D | null,
    width: number,
    height: number,
    ratio: number,
    view: FieldView,
    marks: MapMarks,
  ): void {
    if (!ctx) return;
    this.flush();
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    const box = fieldBox(view, width, height);
    ctx.fillStyle = this.hatchOf(ctx);
    ctx.fillRect(box.x, box.y, box.w, box.h);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(this.cells, box.x, box.y, box.w, box.h);
    if (marks.showGrid && box.cell >= 4) {
      ctx.strokeStyle = this.look.dark ? 'rgba(0,0,0,.45)' : 'rgba(255,255,255,.55)';
      ctx.lineWidth = 1 / ratio;
      ctx.beginPath();
      for (let c = 1; c < view.width; c += 1) {
        const x = box.x + c * box.cell;
        ctx.moveTo(x, box.y);
        ctx.lineTo(x, box.y + box.h);
      }
      for (let r = 1; r < view.height; r += 1) {
        const y = box.y + r * box.cell;
        ctx.moveTo(box.x, y);
        ctx.lineTo(box.x + box.w, y);
      }
      ctx.stroke();
    }
    if (marks.walk) this.drawMark(ctx, box, view, marks.walk);
    if (marks.picked) this.drawPicked(ctx, box, view, marks.picked);
  }

  /** Fine diagonal lines on the panel colour: the ground of cells never walked. */
  private hatchOf(ctx: CanvasRenderingContext2D): CanvasPattern | string {
    if (this.hatch) return this.hatch;
    const tile = document.createElement('canvas');
    tile.width = 8;
    tile.height = 8;
    const t = tile.getContext('2d');
    if (!t) return this.look.empty;
    t.fillStyle = this.look.empty;
    t.fillRect(0, 0, 8, 8);
    t.strokeStyle = this.look.dark ? '#4a4a4a' : '#b0b0b0';
    t.lineWidth = 1.5;
    t.beginPath();
    t.moveTo(-2, 10);
    t.lineTo(10, -2);
    t.moveTo(6, 10);
    t.lineTo(10, 6);
    t.moveTo(-2, 2);
    t.lineTo(2, -2);
    t.stroke();
    this.hatch = ctx.createPattern(tile, 'repeat');
    return this.hatch ?? this.look.empty;
  }

  private paint(view: FieldView, row: number, column: number): void {
    const value = view.matrix[row]?.[column];
    const data = this.image.data;
    const at = ((view.height - 1 - row) * view.width + column) * 4;
    if (typeof value !== 'number') {
      data[at + 3] = 0;
      return;
    }
    // The same pick as the picture export's: one scan, one look.
    const i = (this.range ? scaleIndex(value, this.range) : 128) * 3;
    data[at] = this.table[i] ?? 0;
    data[at + 1] = this.table[i + 1] ?? 0;
    data[at + 2] = this.table[i + 2] ?? 0;
    data[at + 3] = 255;
  }

  /** Paints the rows that hold readings again, for a new scale or new colours. */
  private repaint(view: FieldView): void {
    if (this.image.width !== view.width || this.image.height !== view.height) {
      this.load(view);
      return;
    }
    if (this.rows.low > this.rows.high) return;
    for (let r = this.rows.low; r <= this.rows.high; r += 1) {
      for (let c = 0; c < view.width; c += 1) this.paint(view, r, c);
    }
    const d = this.dirty;
    d.x0 = 0;
    d.x1 = view.width - 1;
    d.y0 = Math.min(d.y0, view.height - 1 - this.rows.high);
    d.y1 = Math.max(d.y1, view.height - 1 - this.rows.low);
  }

  /**
   * The part of the map, in box pixels, that the cells changed since the last drawing and the walk
   * mark before and now cover; null when nothing changed.
   */
  private changedPart(
    box: ReturnType<typeof fieldBox>,
    view: FieldView,
    before: WalkMark | null,
    now: WalkMark | null,
  ): { x0: number; y0: number; x1: number; y1: number } | null {
    const part = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    const add = (x0: number, y0: number, x1: number, y1: number) => {
      part.x0 = Math.min(part.x0, x0);
      part.y0 = Math.min(part.y0, y0);
      part.x1 = Math.max(part.x1, x1);
      part.y1 = Math.max(part.y1, y1);
    };
    const d = this.dirty;
    if (d.x0 <= d.x1) {
      add(
        box.x + d.x0 * box.cell,
        box.y + d.y0 * box.cell,
        box.x + (d.x1 + 1) * box.cell,
        box.y + (d.y1 + 1) * box.cell,
      );
    }
    const moved = !sameCell(before?.cell ?? null, now?.cell ?? null) || before?.rightward !== now?.rightward;
    if (moved) {
      for (const mark of [before, now]) {
        if (!mark) continue;
        const s = box.cell;
        const y = box.y + (view.height - 1 - mark.cell.row) * s;
        const x = box.x + mark.cell.column * s;
        // The band across the line, the outlines, and the arrow beside the cell with its stroke.
        const outline = Math.max(2, Math.min(4, s / 4));
        const size = Math.max(7, Math.min(14, s * 0.8));
        const reach = outline + size + 10;
        const rise = Math.max(outline * 1.5, size * 0.6) + 3;
        add(Math.min(box.x, x - reach), y - rise, Math.max(box.x + box.w, x + s + reach), y + s + rise);
      }
    }
    return part.x0 < part.x1 && part.y0 < part.y1 ? part : null;
  }

  private flush(): void {
    const d = this.dirty;
    if (d.x0 > d.x1) return;
    this.cells.getContext('2d')?.putImageData(this.image, 0, 0, d.x0, d.y0, d.x1 - d.x0 + 1, d.y1 - d.y0 + 1);
    this.dirty = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  }

  /** A ring around the picked cell, light and dark so it shows on every colour. */
  private drawPicked(
    ctx: CanvasRenderingContext2D,
    box: ReturnType<typeof fieldBox>,
    view: FieldView,
    cell: Cell,
  ): void {
    const s = box.cell;
    const x = box.x + cell.column * s;
    const y = box.y + (view.height - 1 - cell.row) * s;
    const ring = Math.max(2, Math.min(3, s / 5));
    const out = Math.max(ring * 2, (8 - s) / 2);
    ctx.lineWidth = ring * 2;
    ctx.strokeStyle = '#000000';
    ctx.strokeRect(x - out, y - out, s + 2 * out, s + 2 * out);
    ctx.lineWidth = ring;
    ctx.strokeStyle = '#ffffff';
    ctx.strokeRect(x - out, y - out, s + 2 * out, s + 2 * out);
  }

  private drawMark(
    ctx: CanvasRenderingContext2D,
    box: ReturnType<typeof fieldBox>,
    view: FieldView,
    mark: WalkMark,
  ): void {
    const x = box.x + mark.cell.column * box.cell;
    const y = box.y + (view.height - 1 - mark.cell.row) * box.cell;
    const s = box.cell;
    // The line being walked, lightly banded so the eye finds it at once.
    ctx.fillStyle = this.look.dark ? 'rgba(255,255,255,.10)' : 'rgba(0,0,0,.08)';
    ctx.fillRect(box.x, y, box.w, s);
    const outline = Math.max(2, Math.min(4, s / 4));
    ctx.lineWidth = outline;
    ctx.strokeStyle = this.look.dark ? '#000000' : '#ffffff';
    ctx.strokeRect(x - outline, y - outline, s + 2 * outline, s + 2 * outline);
    ctx.strokeStyle = this.look.accent;
    ctx.strokeRect(x - outline / 2, y - outline / 2, s + outline, s + outline);
    // An arrow beside the cell, pointing the way the line is walked.
    const size = Math.max(7, Math.min(14, s * 0.8));
    const tipX = mark.rightward ? x + s + outline + size + 2 : x - outline - size - 2;
    const baseX = mark.rightward ? tipX - size : tipX + size;
    const midY = y + s / 2;
    ctx.fillStyle = this.look.accent;
    ctx.strokeStyle = this.look.dark ? '#000000' : '#ffffff';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(tipX, midY);
    ctx.lineTo(baseX, midY - size * 0.6);
    ctx.lineTo(baseX, midY + size * 0.6);
    ctx.closePath();
    ctx.stroke();
    ctx.fill();
  }
}
