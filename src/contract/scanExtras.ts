/**
 * What a scan file remembers beside the scan page's own save message: notes, the place it was made,
 * the field's size in metres, the soil, markers on cells and when it was saved. Files written before
 * these existed simply lack them; a field that cannot be read is left out, never an error, so a file
 * always opens with whatever it holds. Shared by the app and the viewer pages.
 */
import { isJsonObject } from './json';
import type { FieldSize, SavedScan } from './pageContract';
import { placementOf, type ScanPlacement } from './placement';
import { scanViewOf, type ScanView } from './scanView';

export interface ScanLocation {
  latitude: number;
  longitude: number;
  /** Radius in metres within which the position lies, when the platform gave one. */
  accuracy?: number;
}

export interface Marker {
  column: number;
  row: number;
  label: string;
}

/** The soil types a scan can be made on, by catalogue key. */
export const soilTypes = [
  'neutral',
  'concrete',
  'silt',
  'sandy',
  'clay',
  'low_mineral',
  'high_mineral',
  'stony',
  'fresh_water',
  'salty_water',
  'snow',
  'frosty_dirt',
  'coal',
  'granite',
  'salt',
] as const;
export type SoilType = (typeof soilTypes)[number];

export interface ScanExtras {
  notes?: string;
  location?: ScanLocation;
  field?: FieldSize;
  soil?: SoilType;
  markers?: Marker[];
  /** Milliseconds since the Unix epoch; the file's own time changes when markers are saved. */
  savedAt?: number;
  /** The viewer's palette, clip, recipe and camera, as last left. */
  view?: ScanView;
  /** Where the field lies on the ground; a file without it is not placed. */
  placement?: ScanPlacement;
}

export const notesMaxChars = 2000;
export const markerLabelMaxChars = 24;
export const markersMax = 200;

const isFinite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const inRange = (value: unknown, low: number, high: number): value is number =>
  isFinite(value) && value >= low && value <= high;
const isCell = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

const clip = (text: string, max: number) => Array.from(text).slice(0, max).join('');

function notesOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = clip(value.trim(), notesMaxChars);
  return text.length > 0 ? text : undefined;
}

function locationOf(value: unknown): ScanLocation | undefined {
  if (!isJsonObject(value)) return undefined;
  const { latitude, longitude, accuracy } = value;
  if (!inRange(latitude, -90, 90) || !inRange(longitude, -180, 180)) return undefined;
  return inRange(accuracy, 0, 1e7) ? { latitude, longitude, accuracy } : { latitude, longitude };
}

function fieldOf(value: unknown): FieldSize | undefined {
  if (!isJsonObject(value)) return undefined;
  const { lineLength, lineSpacing } = value;
  if (!inRange(lineLength, 0, 10_000) || !inRange(lineSpacing, 0, 10_000)) return undefined;
  return lineLength > 0 && lineSpacing > 0 ? { lineLength, lineSpacing } : undefined;
}

function soilOf(value: unknown): SoilType | undefined {
  return soilTypes.find((soil) => soil === value);
}

/** A marker's label: one line, trimmed, at most `markerLabelMaxChars` characters. */
export function markerLabelOf(text: string): string {
  return clip(text.replace(/\s+/g, ' ').trim(), markerLabelMaxChars);
}

function markersOf(value: unknown): Marker[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const markers: Marker[] = [];
  for (const item of value) {
    if (!isJsonObject(item) || !isCell(item.column) || !isCell(item.row) || typeof item.label !== 'string') continue;
    markers.push({ column: item.column, row: item.row, label: markerLabelOf(item.label) });
    if (markers.length >= markersMax) break;
  }
  return markers.length > 0 ? markers : undefined;
}

function savedAtOf(value: unknown): number | undefined {
  return inRange(value, 0, 8.64e15) ? value : undefined;
}

/** Each field's reader, in the order the fields are written. */
const readers: { [K in keyof Required<ScanExtras>]: (value: unknown) => ScanExtras[K] } = {
  notes: notesOf,
  location: locationOf,
  field: fieldOf,
  soil: soilOf,
  markers: markersOf,
  savedAt: savedAtOf,
  view: scanViewOf,
  placement: placementOf,
};
const extraKeys = Object.keys(readers) as (keyof ScanExtras)[];

/** The extra fields a parsed scan file holds; any that is missing or unreadable is left out. */
export function extrasOf(scan: unknown): ScanExtras {
  const extras: Record<string, unknown> = {};
  if (!isJsonObject(scan)) return extras;
  for (const key of extraKeys) {
    const value = readers[key](scan[key]);
    if (value !== undefined) extras[key] = value;
  }
  return extras as ScanExtras;
}

/**
 * The scan with the given extra fields set, after the fields it already holds. A key given as
 * undefined, or with a value that cannot be read, removes the field; keys not given stay as they are.
 * The page's own fields are never touched.
 */
export function withExtras<T extends SavedScan>(
  scan: T,
  extras: { [K in keyof ScanExtras]?: ScanExtras[K] | undefined },
): T {
  const next: Record<string, unknown> = { ...scan };
  for (const key of extraKeys) {
    if (!(key in extras)) continue;
    delete next[key];
    const value = readers[key](extras[key]);
    if (value !== undefined) next[key] = value;
  }
  return next as T;
}

/** Where cell (column, row) lies in metres from the first reading of the first line. */
export function cellPosition(field: FieldSize, width: number, column: number, row: number): { x: number; y: number } {
  const step = width > 1 ? field.lineLength / (width - 1) : 0;
  return { x: column * step, y: row * field.lineSpacing };
}

/** The field's extent in metres: along the lines, and across them from the first line to the last. */
export function fieldExtent(field: FieldSize, height: number): { along: number; across: number } {
  return { along: field.lineLength, across: Math.max(0, height - 1) * field.lineSpacing };
}

/** A length in metres for people: at most two decimals, no trailing zeros. */
export function metresText(metres: number): string {
  return `${Number(metres.toFixed(2))} m`;
}
