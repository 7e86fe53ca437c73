/**
 * A field as one flat run of cells, line after line, a gap held as NaN: the form the filters work
 * over, as a window of cells is then a few index steps rather than lookups through rows of boxes.
 */
export type Matrix = readonly (readonly (number | null)[])[];

export interface Plane {
  readonly width: number;
  readonly height: number;
  readonly values: Float64Array;
}

export const isReading = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The plane of `width` by `height` cells of the matrix (its longest row and its rows unless given); a cell it lacks or that is not a finite number is a gap. */
export function planeOf(
  matrix: readonly (ArrayLike<number | null> | undefined)[],
  width = matrix.reduce((most, row) => Math.max(most, row?.length ?? 0), 0),
  height = matrix.length,
): Plane {
  const values = new Float64Array(width * height).fill(NaN);
  for (let r = 0; r < height; r += 1) {
    const row = matrix[r];
    if (!row) continue;
    const end = Math.min(width, row.length);
    for (let c = 0; c < end; c += 1) {
      const value = row[c];
      if (isReading(value)) values[r * width + c] = value;
    }
  }
  return { width, height, values };
}

/** The plane as rows of cells, a gap as null. */
export function matrixOf(plane: Plane): (number | null)[][] {
  const { width, height, values } = plane;
  const rows: (number | null)[][] = new Array(height);
  for (let r = 0; r < height; r += 1) {
    const row: (number | null)[] = new Array(width);
    for (let c = 0; c < width; c += 1) {
      const value = values[r * width + c] as number;
      row[c] = value === value ? value : null;
    }
    rows[r] = row;
  }
  return rows;
}

/** A plane of the same size, every cell a gap. */
export function gapsLike(plane: Plane): Plane {
  return { width: plane.width, height: plane.height, values: new Float64Array(plane.values.length).fill(NaN) };
}
