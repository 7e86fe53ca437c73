/**
 * Colour scales of the ground scan drawings. Each is a list of stops from the lowest reading to the
 * highest, interpolated and looked up through a 256-entry table so a redraw of ten thousand cells stays
 * cheap. The page, the viewer and the picture export pick a cell's colour the same way
 * (`scaleIndex` over the one display range), so a scan looks alike in all three.
 */
import { paletteShare, type DisplayRange } from './displayRange';

export type Rgb = readonly [number, number, number];

export const colourScales = {
  // Cavities deep blue, plain ground green, metal red: the usual reading of a ground scan.
  spectrum: ['#1a237e', '#1e88e5', '#26c6da', '#43a047', '#fdd835', '#fb8c00', '#d50000'],
  heat: ['#000000', '#5c0a0a', '#c62828', '#ff7043', '#ffd54f', '#ffffff'],
  earth: ['#0d3b66', '#3f7cac', '#95b8a0', '#e9d8a6', '#c97b3c', '#7f2704'],
  // Perceptually even: equal steps of reading look like equal steps of colour, and it reads in grey
  // and to colour-blind eyes. Nine samples of it, evenly spaced.
  viridis: ['#440154', '#472d7b', '#3b528b', '#2c728e', '#21908c', '#27ad81', '#5dc863', '#aadc32', '#fde725'],
  grey: ['#101010', '#f5f5f5'],
  // Blue below the level the range is centred on, red above, white at it.
  diverging: ['#2166ac', '#67a9cf', '#d1e5f0', '#f7f7f7', '#fddbc7', '#ef8a62', '#b2182b'],
} as const;
export type ColourScaleName = keyof typeof colourScales;
/**
 * The scale a scan is first drawn in, and the one its picture export uses. Saved previews and the tests
 * that hold them show this one; viridis is a choice beside it.
 */
export const defaultColourScale: ColourScaleName = 'spectrum';
export const colourScaleNames = Object.keys(colourScales) as ColourScaleName[];

export function isColourScaleName(name: unknown): name is ColourScaleName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(colourScales, name);
}

function rgbOf(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// Pictures ask for thousands of colours of one scale: its stops are read once.
const parsedStops = new WeakMap<readonly string[], readonly Rgb[]>();

/** The colour at `t` in 0..1 between the stops; outside that range the end colours. */
export function colourAt(stops: readonly string[], t: number): Rgb {
  let rgb = parsedStops.get(stops);
  if (!rgb) parsedStops.set(stops, (rgb = stops.map(rgbOf)));
  if (rgb.length === 1 || !(t > 0)) return rgb[0] ?? [0, 0, 0];
  if (t >= 1) return rgb[rgb.length - 1] ?? [0, 0, 0];
  const at = t * (rgb.length - 1);
  const i = Math.floor(at);
  const f = at - i;
  const a = rgb[i] ?? [0, 0, 0];
  const b = rgb[i + 1] ?? a;
  return [0, 1, 2].map((k) => Math.round((a[k] ?? 0) + ((b[k] ?? 0) - (a[k] ?? 0)) * f)) as unknown as Rgb;
}

/** 256 colours, packed r,g,b, for the whole scale. */
export function scaleTable(name: ColourScaleName): Uint8Array {
  const stops = colourScales[name];
  const table = new Uint8Array(256 * 3);
  for (let i = 0; i < 256; i += 1) table.set(colourAt(stops, i / 255), i * 3);
  return table;
}

/** Index into a scale table of `value` over the display range; NaN (no reading) takes the middle. */
export function scaleIndex(value: number, range: DisplayRange): number {
  return Math.round(paletteShare(value, range) * 255);
}

/** The colour of `value` in a scale table (`scaleTable`) over the display range. */
export function tableColour(table: Uint8Array, value: number, range: DisplayRange): Rgb {
  const i = scaleIndex(value, range) * 3;
  return [table[i] ?? 0, table[i + 1] ?? 0, table[i + 2] ?? 0];
}

/**
 * A CSS gradient showing the scale, for its swatch; or only its part from share `from` to `to` (the
 * colours a display range's legend actually uses).
 */
export function scaleGradient(name: ColourScaleName, direction = 'to right', from = 0, to = 1): string {
  const stops = colourScales[name];
  if (from <= 0 && to >= 1) return `linear-gradient(${direction},${stops.join(',')})`;
  const samples = Array.from(
    { length: 17 },
    (_, i) => `rgb(${colourAt(stops, from + ((to - from) * i) / 16).join(',')})`,
  );
  return `linear-gradient(${direction},${samples.join(',')})`;
}
