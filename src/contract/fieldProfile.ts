/**
 * Profiles through a saved ground scan: the readings of the cells a straight line crosses, in order
 * along it, with their distance from the line's start. A line runs between two cell centres; a cell
 * crossed that holds no reading stays a gap (null), never a made-up value. Distances are in cells, or
 * in metres when the field's size is known (cells then stand where `cellPosition` puts them).
 */
import { columnAt, type Cell, type WalkPlan } from './grid';
import type { FieldSize } from './pageContract';

export interface ProfilePoint {
  distance: number;
  /** The cell's reading, or null where none was taken. */
  value: number | null;
}

export interface FieldProfile {
  unit: 'm' | 'cell';
  points: ProfilePoint[];
}

interface Field {
  width: number;
  height: number;
  matrix: readonly (readonly (number | null)[])[];
}

/** Most points a profile can hold: a diagonal across the largest field crosses fewer cells than this. */
export const profilePointsMax = 2000;

const epsilon = 1e-9;

/** Metres between two neighbouring cells along a line and across the lines; one and one for cells. */
function pitchOf(width: number, size?: FieldSize): { along: number; across: number } {
  if (!size) return { along: 1, across: 1 };
  return { along: width > 1 ? size.lineLength / (width - 1) : 0, across: size.lineSpacing };
}

function valueAt(field: Field, cell: Cell): number | null {
  const value = field.matrix[cell.row]?.[cell.column];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function clampCell(field: Field, cell: Cell): Cell {
  const clamp = (n: number, most: number) => Math.min(most, Math.max(0, Math.round(n)));
  return { column: clamp(cell.column, field.width - 1), row: clamp(cell.row, field.height - 1) };
}

/**
 * The cells a line from the centre of `from` to the centre of `to` passes through, in order. Where it
 * runs exactly through a corner it goes on to the diagonal cell, touching neither side one.
 */
export function cellsCrossed(from: Cell, to: Cell): Cell[] {
  const dx = to.column - from.column;
  const dy = to.row - from.row;
  const stepX = Math.sign(dx);
  const stepY = Math.sign(dy);
  // Parameter (0..1 along the line) of the next vertical and horizontal cell edge, and between edges.
  const deltaX = dx === 0 ? Infinity : 1 / Math.abs(dx);
  const deltaY = dy === 0 ? Infinity : 1 / Math.abs(dy);
  let nextX = deltaX / 2;
  let nextY = deltaY / 2;
  let { column, row } = from;
  const cells: Cell[] = [{ column, row }];
  while (column !== to.column || row !== to.row) {
    if (Math.abs(nextX - nextY) < epsilon) {
      column += stepX;
      row += stepY;
      nextX += deltaX;
      nextY += deltaY;
    } else if (nextX < nextY) {
      column += stepX;
      nextX += deltaX;
    } else {
      row += stepY;
      nextY += deltaY;
    }
    cells.push({ column, row });
  }
  return cells;
}

/**
 * The profile along the line between two cells (taken into the field when outside it). Each cell
 * crossed gives one point at its centre's distance along the line from the first cell's centre.
 */
export function profileAlong(field: Field, from: Cell, to: Cell, size?: FieldSize): FieldProfile {
  const unit = size ? 'm' : 'cell';
  if (field.width < 1 || field.height < 1) return { unit, points: [] };
  const start = clampCell(field, from);
  const end = clampCell(field, to);
  const pitch = pitchOf(field.width, size);
  const ex = (end.column - start.column) * pitch.along;
  const ey = (end.row - start.row) * pitch.across;
  const length = Math.hypot(ex, ey);
  const points = cellsCrossed(start, end).map((cell) => {
    const x = (cell.column - start.column) * pitch.along;
    const y = (cell.row - start.row) * pitch.across;
    // The centre's projection onto the line: it only grows along the cells crossed.
    const distance = length > 0 ? (x * ex + y * ey) / length : 0;
    return { distance: tidy(distance), value: valueAt(field, cell) };
  });
  return { unit, points };
}

/** One walked line, row `row`, in the order it was walked, distance from where the walk began it. */
export function walkedLineProfile(field: Field, plan: WalkPlan, row: number, size?: FieldSize): FieldProfile {
  const line: WalkPlan = { ...plan, width: field.width, height: field.height };
  const first = { column: columnAt(line, row, 0), row };
  const last = { column: columnAt(line, row, field.width - 1), row };
  return profileAlong(field, first, last, size);
}

/** A profile along row `row` (left to right) or column `column` (first line to last). */
export function rowProfile(field: Field, row: number, size?: FieldSize): FieldProfile {
  return profileAlong(field, { column: 0, row }, { column: field.width - 1, row }, size);
}

export function columnProfile(field: Field, column: number, size?: FieldSize): FieldProfile {
  return profileAlong(field, { column, row: 0 }, { column, row: field.height - 1 }, size);
}

/** Micrometres are finer than any field is walked: keeps 0.1 + 0.2 from showing as 0.30000000000000004. */
function tidy(value: number): number {
  return Number(value.toFixed(6));
}

/** The extremes of a profile's readings, or null when it holds none. */
export function profileRange(profile: FieldProfile): { min: number; max: number } | null {
  let min = Infinity;
  let max = -Infinity;
  for (const { value } of profile.points) {
    if (value === null) continue;
    if (value < min) min = value;
    if (value > max) max = value;
  }
  return min <= max ? { min, max } : null;
}
