/**
 * The ground scan as a map of coloured cells seen from above: row 0 (the first line walked) at the
 * bottom, column 0 at the left. The cells are painted into a one-pixel-per-cell image and scaled up
 * without smoothing, so a redraw costs one pass over the cells however large the screen.
 */
import { scaleIndex, scaleTable, type ColourScaleName } from './colourScales';
import { cellAtPoint } from './cellPick';
import type { Cell } from './grid';
import { fitCanvas } from './elements';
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

function rgbOf(hex: string): [number, number, number] {
  const n = parseInt(hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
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

export class FieldMap {
  private readonly cells = document.createElement('canvas');
  private image: ImageData | null = null;
  private table: Uint8Array;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly look: GroundLook,
    scale: ColourScaleName,
  ) {
    this.table = scaleTable(scale);
  }

  setScale(scale: ColourScaleName): void {
    this.table = scaleTable(scale);
  }

  /** Paints the whole field and the marks over it. */
  draw(view: FieldView, marks: MapMarks): void {
    this.paintCells(view);
    const { width, height, ratio } = fitCanvas(this.canvas);
    this.drawInto(this.canvas.getContext('2d'), width, height, ratio, view, marks);
  }

  /** The cell under a pointer event on the map, or null off the field. */
  cellAt(event: MouseEvent, view: FieldView): Cell | null {
    const rect = this.canvas.getBoundingClientRect();
    // The box the map was drawn in (see fitCanvas).
    const place = fieldBox(view, this.canvas.clientWidth, this.canvas.clientHeight);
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
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    const box = fieldBox(view, width, height);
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

  private paintCells(view: FieldView): void {
    if (this.cells.width !== view.width || this.cells.height !== view.height || !this.image) {
      this.cells.width = view.width;
      this.cells.height = view.height;
      this.image = new ImageData(view.width, view.height);
    }
    const data = this.image.data;
    const empty = rgbOf(this.look.empty);
    const min = view.range?.min ?? 0;
    const max = view.range?.max ?? 0;
    const table = this.table;
    for (let r = 0; r < view.height; r += 1) {
      const row = view.matrix[r];
      // Row 0 is drawn at the bottom.
      let at = (view.height - 1 - r) * view.width * 4;
      for (let c = 0; c < view.width; c += 1, at += 4) {
        const value = row?.[c];
        if (typeof value === 'number') {
          const i = scaleIndex(value, min, max) * 3;
          data[at] = table[i] ?? 0;
          data[at + 1] = table[i + 1] ?? 0;
          data[at + 2] = table[i + 2] ?? 0;
        } else {
          data[at] = empty[0];
          data[at + 1] = empty[1];
          data[at + 2] = empty[2];
        }
        data[at + 3] = 255;
      }
    }
    this.cells.getContext('2d')?.putImageData(this.image, 0, 0);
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
