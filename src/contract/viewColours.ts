/**
 * How a saved ground scan is coloured under the view kept with it: its recipe applied to a copy of the
 * readings, its palette, and the colour range of its clip (or, without one, the display range fitted
 * to the processed readings). The viewer page and the picture export both take it from here, so one
 * scan looks one way in both.
 */
import { applyRecipe, type Recipe } from './chain';
import { displayRange, type DisplayRange } from './displayRange';
import { planeMedian } from './filters';
import type { WalkPlan } from './grid';
import { planeOf, type Plane } from './plane';
import type { ScanView, ViewPalette } from './scanView';

/** Rows of cells; anything but a finite number is a cell never walked. */
export type Cells = readonly (ArrayLike<number | null> | undefined)[];

/**
 * What the recipe's steps that are on make of a copy of the readings; null while no step is on, when
 * the view shows the saved readings as they are (they are never changed).
 */
export function processedMatrix(
  grid: Pick<WalkPlan, 'width' | 'height'> & Partial<WalkPlan> & { matrix: Cells },
  recipe: Recipe | undefined,
): (number | null)[][] | null {
  if (!recipe?.some((step) => step.on)) return null;
  const plan: WalkPlan = {
    width: grid.width,
    height: grid.height,
    startPoint: grid.startPoint ?? 'left',
    scanPattern: grid.scanPattern ?? 'zigzag',
  };
  return applyRecipe({ ...plan, matrix: grid.matrix }, recipe).matrix;
}

/**
 * The colour range a clip gives: the readings from `low` to `high` take the whole palette (a diverging
 * one stays centred on the ground level, the median, and reaches the farther end), readings past an
 * end that end's colour. The field's own lowest and highest reading say whether any lie past.
 */
export function clippedRange(
  clip: { low: number; high: number },
  palette: ViewPalette,
  field: { min: number; max: number; median: number },
): DisplayRange {
  const { low, high } = clip;
  let from = low;
  let to = high;
  if (palette === 'diverging' && Number.isFinite(field.median)) {
    const reach = Math.max(field.median / 2 - low / 2, high / 2 - field.median / 2, 0) * 2;
    from = Math.min(low, field.median - reach);
    to = Math.max(high, field.median + reach);
  }
  return { low, high, clippedLow: field.min < low, clippedHigh: field.max > high, from, to };
}

/** The lowest, highest and median reading of a plane, for `clippedRange`; null when it holds none. */
export function planeLevels(plane: Plane): { min: number; max: number; median: number } | null {
  let min = Infinity;
  let max = -Infinity;
  for (const value of plane.values) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  return min <= max ? { min, max, median: planeMedian(plane) } : null;
}

/**
 * The range a view colours `width` by `height` cells of `matrix` over: its clip where it keeps one,
 * else the one display range of the readings; null for a field without readings.
 */
export function viewRange(
  matrix: Cells,
  width: number,
  height: number,
  view: Pick<ScanView, 'palette' | 'clip'> = {},
): DisplayRange | null {
  const plane = planeOf(matrix, width, height);
  if (view.clip) {
    const levels = planeLevels(plane);
    return levels && clippedRange(view.clip, view.palette ?? 'spectrum', levels);
  }
  return displayRange(plane.values);
}
