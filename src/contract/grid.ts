/**
 * The ground scan's field and the order in which a walk fills it. The field is `height` lines of
 * `width` cells; readings fill the cells one after another along the lines as the user walks them.
 * The matrix is kept in field coordinates whatever the walk: row 0 is the first line walked and
 * column 0 the field's left edge.
 */
export type StartPoint = 'left' | 'right';
export type ScanPattern = 'zigzag' | 'parallel';

export interface WalkPlan {
  width: number;
  height: number;
  startPoint: StartPoint;
  scanPattern: ScanPattern;
}

export interface Cell {
  row: number;
  column: number;
}

/** Largest side the page accepts; beyond it a field would not fit in memory or on the screen. */
export const maxSide = 500;

/** A plan from untrusted input: sides become whole numbers in 1..maxSide (10 when unreadable). */
export function walkPlanOf(input: unknown): WalkPlan {
  const record = typeof input === 'object' && input !== null ? (input as Record<string, unknown>) : {};
  const side = (value: unknown) => {
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    return Number.isFinite(n) && n >= 1 ? Math.min(maxSide, Math.floor(n)) : 10;
  };
  return {
    width: side(record.width),
    height: side(record.height),
    startPoint: record.startPoint === 'right' ? 'right' : 'left',
    scanPattern: record.scanPattern === 'parallel' ? 'parallel' : 'zigzag',
  };
}

/** True when line `row` is walked from the left edge toward the right one. */
export function walksRightward(plan: WalkPlan, row: number): boolean {
  const firstRightward = plan.startPoint === 'left';
  if (plan.scanPattern === 'parallel' || row % 2 === 0) return firstRightward;
  return !firstRightward;
}

/** The column of the `step`-th cell walked on line `row`. */
export function columnAt(plan: WalkPlan, row: number, step: number): number {
  return walksRightward(plan, row) ? step : plan.width - 1 - step;
}

export function emptyMatrix(width: number, height: number): (number | null)[][] {
  return Array.from({ length: height }, () => new Array<number | null>(width).fill(null));
}

/** A field being walked: where the next reading goes, what has been placed, and the range of it. */
export class WalkGrid {
  readonly plan: WalkPlan;
  readonly matrix: (number | null)[][];
  /** The line being walked; equals `plan.height` once the scan has ended. */
  line = 0;
  /** Cells already walked on the current line. */
  step = 0;
  /** Cells holding a reading. */
  filled = 0;
  min = Infinity;
  max = -Infinity;

  constructor(plan: WalkPlan) {
    this.plan = plan;
    this.matrix = emptyMatrix(plan.width, plan.height);
  }

  get cells(): number {
    return this.plan.width * this.plan.height;
  }

  get finished(): boolean {
    return this.line >= this.plan.height;
  }

  /** The cell the next reading fills, or null once the scan has ended. */
  next(): Cell | null {
    if (this.finished) return null;
    return { row: this.line, column: columnAt(this.plan, this.line, this.step) };
  }

  /**
   * Places one reading in the next cell and moves on; a full line moves to the next by itself.
   * Nothing is placed for null (a line without a reading), a value that is not finite, or after the end.
   * Returns the cell filled.
   */
  place(value: number | null): Cell | null {
    if (value === null || !Number.isFinite(value)) return null;
    const cell = this.next();
    if (!cell) return null;
    const row = this.matrix[cell.row];
    if (!row) return null;
    row[cell.column] = value;
    this.filled += 1;
    if (value < this.min) this.min = value;
    if (value > this.max) this.max = value;
    this.step += 1;
    if (this.step >= this.plan.width) this.endLine();
    return cell;
  }

  /** Ends the current line early: its cells not yet walked stay empty. Ending the last line ends the scan. */
  nextLine(): void {
    if (!this.finished) this.endLine();
  }

  /**
   * Takes up a walk kept from before: its cells (only finite numbers, within the field) and the cell the
   * next reading fills. Anything unreadable leaves the grid as it was; returns whether it was taken.
   */
  restore(kept: { matrix?: unknown; line?: unknown; step?: unknown }): boolean {
    const { line, step } = kept;
    if (!Array.isArray(kept.matrix) || typeof line !== 'number' || typeof step !== 'number') return false;
    if (!Number.isInteger(line) || !Number.isInteger(step) || line < 0 || step < 0) return false;
    if (line > this.plan.height || step >= this.plan.width || (line === this.plan.height && step !== 0)) return false;
    const rows = kept.matrix as unknown[];
    this.filled = 0;
    this.min = Infinity;
    this.max = -Infinity;
    for (let r = 0; r < this.plan.height; r += 1) {
      const source = rows[r];
      const target = this.matrix[r];
      if (!target) continue;
      for (let c = 0; c < this.plan.width; c += 1) {
        const value: unknown = Array.isArray(source) ? source[c] : null;
        const kept = typeof value === 'number' && Number.isFinite(value) ? value : null;
        target[c] = kept;
        if (kept === null) continue;
        this.filled += 1;
        if (kept < this.min) this.min = kept;
        if (kept > this.max) this.max = kept;
      }
    }
    this.line = line;
    this.step = step;
    return true;
  }

  /** The range of the readings placed, or null before the first. */
  range(): { min: number; max: number } | null {
    return this.filled > 0 ? { min: this.min, max: this.max } : null;
  }

  private endLine(): void {
    this.line += 1;
    this.step = 0;
  }
}

/**
 * The size every reader of a saved scan works at: the saved sides where they are whole numbers of 1 or
 * more, else the matrix's own, and never more than the matrix holds (its row count, its longest row)
 * nor `maxSide`. A file may state any size, so nothing loops over cells it does not have.
 */
export function heldSizeOf(width: unknown, height: unknown, rows: readonly unknown[]): { width: number; height: number } {
  const longest = rows.reduce<number>((most, row) => (Array.isArray(row) ? Math.max(most, row.length) : most), 0);
  const sideOf = (value: unknown, held: number) =>
    Math.min(maxSide, held, typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : held);
  const size = { width: sideOf(width, longest), height: sideOf(height, rows.length) };
  return size.width === 0 || size.height === 0 ? { width: 0, height: 0 } : size;
}

/** The size a viewer draws a saved scan at (see savedFieldOf); null when it holds no grid. */
export function scanSizeOf(scan: unknown): { width: number; height: number } | null {
  if (typeof scan !== 'object' || scan === null) return null;
  const { width, height, matrix } = scan as Record<string, unknown>;
  if (!Array.isArray(matrix)) return null;
  const size = heldSizeOf(width, height, matrix as unknown[]);
  return size.width > 0 ? size : null;
}

export interface SavedField {
  width: number;
  height: number;
  matrix: (number | null)[][];
  range: { min: number; max: number } | null;
}

/**
 * The field of a saved scan, from the file's parsed message. The size is the one saved, or the
 * matrix's own when that is missing; a cell that is not a finite number reads as empty. The range is
 * taken from the cells, not from the saved figures. Null when there is no matrix to show.
 */
export function savedFieldOf(saved: unknown): SavedField | null {
  if (typeof saved !== 'object' || saved === null) return null;
  const record = saved as Record<string, unknown>;
  const rows = Array.isArray(record.matrix) ? (record.matrix as unknown[]) : null;
  if (!rows || rows.length === 0) return null;
  const { width, height } = heldSizeOf(record.width, record.height, rows);
  if (width === 0) return null;
  const matrix = emptyMatrix(width, height);
  let min = Infinity;
  let max = -Infinity;
  for (let r = 0; r < height; r += 1) {
    const source = rows[r];
    const target = matrix[r];
    if (!Array.isArray(source) || !target) continue;
    for (let c = 0; c < width; c += 1) {
      const value: unknown = source[c];
      if (typeof value !== 'number' || !Number.isFinite(value)) continue;
      target[c] = value;
      if (value < min) min = value;
      if (value > max) max = value;
    }
  }
  return { width, height, matrix, range: min <= max ? { min, max } : null };
}
