import type { Recipe } from '@/contract/chain';
import type { ScanPattern, StartPoint } from '@/contract/grid';
import type { ScanView } from '@/contract/scanView';

/**
 * What passes between the app and the picture worker. The grid goes as one block of cells, NaN where
 * never walked, so it is handed over rather than copied; the PNG comes back as the base64 text the file store takes.
 */
export interface PictureGrid {
  width: number;
  height: number;
  /** Rows of readings; anything but a finite number is a cell never walked. */
  matrix: readonly (ArrayLike<number | null> | undefined)[];
}

/** The view kept with the scan that the picture is coloured by, and the walk its recipe's steps follow. */
export interface PictureView extends Pick<ScanView, 'palette' | 'clip'> {
  recipe?: Recipe;
  startPoint?: StartPoint;
  scanPattern?: ScanPattern;
}

export interface PictureFacts {
  name: string;
  date: string;
  /** "3 × 2", or the size in metres. */
  size: string;
  notes?: string;
  /** Without one the scan is drawn as the viewer first shows it: its readings, the first palette. */
  view?: PictureView;
}

export interface PictureJob {
  id: number;
  width: number;
  height: number;
  /** Float64Array of width × height readings, row after row. */
  cells: ArrayBuffer;
  facts: PictureFacts;
}

export type PictureReply =
  { id: number; share: number } | { id: number; base64: string } | { id: number; error: string };

/** Makes the picture away from the app's thread and gives its PNG as base64. */
export type PictureMaker = (
  grid: PictureGrid,
  facts: PictureFacts,
  onProgress?: (share: number) => void,
) => Promise<string>;

/** The worker's file, from the app's own origin (the app's policy lets workers load from there alone). */
export const pictureWorkerPath = '/picture-worker.js';

/** The grid's cells as one block; anything but a finite reading (a gap, a missing row) is NaN. */
export function packedCells(grid: PictureGrid): Float64Array<ArrayBuffer> {
  const cells = new Float64Array(grid.width * grid.height).fill(NaN);
  for (let row = 0; row < grid.height; row += 1) {
    const line = grid.matrix[row];
    if (!line) continue;
    const end = Math.min(grid.width, line.length);
    const at = row * grid.width;
    for (let column = 0; column < end; column += 1) {
      const value = line[column];
      if (typeof value === 'number' && Number.isFinite(value)) cells[at + column] = value;
    }
  }
  return cells;
}

/** The rows of a packed block, as views on it. */
export function unpackedGrid(width: number, height: number, cells: Float64Array): PictureGrid {
  const matrix = Array.from({ length: height }, (_, row) => cells.subarray(row * width, (row + 1) * width));
  return { width, height, matrix };
}
