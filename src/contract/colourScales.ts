/**
 * Colour scales of the ground scan drawings. Each is a list of stops from the lowest reading to the
 * highest, looked up through a 256-entry table so a redraw of ten thousand cells stays cheap.
 */
import { shareOf } from './numbers';

export type Rgb = readonly [number, number, number];

export const colourScales = {
  // Cavities deep blue, plain ground green, metal red: the usual reading of a ground scan.
  spectrum: ['#1a237e', '#1e88e5', '#26c6da', '#43a047', '#fdd835', '#fb8c00', '#d50000'],
  heat: ['#000000', '#5c0a0a', '#c62828', '#ff7043', '#ffd54f', '#ffffff'],
  earth: ['#0d3b66', '#3f7cac', '#95b8a0', '#e9d8a6', '#c97b3c', '#7f2704'],
  viridis: ['#440154', '#414487', '#2a788e', '#22a884', '#7ad151', '#fde725'],
  grey: ['#101010', '#f5f5f5'],
} as const;
export type ColourScaleName = keyof typeof colourScales;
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

/** Index into a scale table of `value` over `min`..`max`; a flat range sits in the middle. */
export function scaleIndex(value: number, min: number, max: number): number {
  if (!(max > min)) return 128;
  const t = shareOf(value, min, max);
  // NaN (no reading) takes the middle rather than an index past the table.
  return t > 0 ? Math.min(255, Math.round(t * 255)) : t <= 0 ? 0 : 128;
}

/** A CSS gradient showing the scale, for its swatch. */
export function scaleGradient(name: ColourScaleName, direction = 'to right'): string {
  return `linear-gradient(${direction},${colourScales[name].join(',')})`;
}
