/**
 * How a person last looked at a saved ground scan in the viewer: the palette, the clip of the colour
 * range, the processing recipe and where the 3D camera stood. Kept in the scan file beside the scan's
 * own fields (the saved `matrix` stays raw, so an app that knows nothing of it shows the readings).
 * Read tolerantly: a part that cannot be used is dropped, never an error.
 */
import { readRecipe, type Step } from './chain';
import { isJsonObject } from './json';

/** The palettes the viewer offers, by colour scale name. */
export const viewPalettes = ['spectrum', 'viridis', 'grey', 'diverging'] as const;
export type ViewPalette = (typeof viewPalettes)[number];

export type Triple = [number, number, number];

export interface ScanView {
  palette?: ViewPalette;
  /** The readings at the ends of the colour range; past them a reading takes the end's colour. */
  clip?: { low: number; high: number };
  recipe?: Step[];
  camera?: { position: Triple; target: Triple };
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function tripleOf(value: unknown): Triple | undefined {
  if (!Array.isArray(value) || value.length !== 3 || !value.every(finite)) return undefined;
  return [value[0], value[1], value[2]] as Triple;
}

function clipOf(value: unknown): ScanView['clip'] {
  if (!isJsonObject(value)) return undefined;
  const { low, high } = value;
  return finite(low) && finite(high) && low < high ? { low, high } : undefined;
}

function cameraOf(value: unknown): ScanView['camera'] {
  if (!isJsonObject(value)) return undefined;
  const position = tripleOf(value.position);
  const target = tripleOf(value.target);
  return position && target ? { position, target } : undefined;
}

/** The view a file holds, or undefined when nothing of it can be used. */
export function scanViewOf(value: unknown): ScanView | undefined {
  if (!isJsonObject(value)) return undefined;
  const view: ScanView = {};
  const palette = viewPalettes.find((name) => name === value.palette);
  if (palette) view.palette = palette;
  const clip = clipOf(value.clip);
  if (clip) view.clip = clip;
  // An empty list is a recipe too: every step removed.
  if (value.recipe !== undefined) {
    const { recipe, notes } = readRecipe(value.recipe);
    if (!notes.some((note) => note.problem === 'notRecipe')) view.recipe = recipe;
  }
  const camera = cameraOf(value.camera);
  if (camera) view.camera = camera;
  return Object.keys(view).length > 0 ? view : undefined;
}
