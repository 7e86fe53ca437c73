/**
 * What passes between a scan screen and the local page that draws its scan.
 * Imported by the app and by the pages themselves, so both sides agree.
 */
import type { LengthUnit } from './lengthUnit';

/** The field's real size: the length of one walked line and the distance between two lines, in metres. */
export interface FieldSize {
  lineLength: number;
  lineSpacing: number;
}

/** The six scan pages, by folder name; the page build and the Android assets read the same list from pageFolders.json beside it. */
export const pageFolders = [
  'scanscreen2',
  'scanviewer',
  'livescan4',
  'livescan5',
  'resistivity-scan',
  'resistivity-scanviewer',
] as const;
export type PageFolder = (typeof pageFolders)[number];

/** Fixed address of a page inside the Android app's assets. */
export function androidPageUri(folder: PageFolder): string {
  return `file:///android_asset/${folder}/index.html`;
}

/** The 3D scan settings handed to the ground scan screen and its page. */
export interface ScanOptions {
  scanMode: 'manual';
  startPoint: 'left' | 'right';
  scanPattern: 'zigzag' | 'parallel';
  width: number;
  height: number;
  resolution: number;
  /** The field's size in metres, only when the user gave it. */
  field?: FieldSize;
}

/** 1: pin pointer, 2: live scan. */
export type LiveMode = 1 | 2;

/** Inputs set on the page's document before its own scripts run. */
export interface PageInputs {
  strings: Record<string, string>;
  /** Absent for the live pages. */
  scanOptions?: unknown;
  /** "#000000" for the ground scan and resistivity pages, true for the scan viewer, absent for live pages. */
  darkMode?: string | boolean;
  /**
   * The app's language code ("tr", "ar"): the page's `lang`, so upper-casing and line breaking follow
   * that language's rules, and its direction (`pageDirection`).
   */
  language?: string;
  /** The unit lengths are shown in ("m" or "ft"): the viewers' axes and sizes. Absent reads as metres. */
  lengthUnit?: LengthUnit;
}

/** Languages written right to left: the app's layout mirrors for them, and so do the pages. */
const rightToLeftLanguages: ReadonlySet<string> = new Set(['ar', 'fa']);

/** The writing direction of a language code. */
export function pageDirection(language: string): 'rtl' | 'ltr' {
  return rightToLeftLanguages.has(language.toLowerCase().split('-')[0] ?? '') ? 'rtl' : 'ltr';
}

/** Host to ground scan page: one reading, null for a line without one. */
export interface SensorMessage {
  type: 'sensor';
  payload: number | null;
}

/** Host to resistivity page: one reading. */
export interface ResistivityMessage {
  type: 'resistivity';
  payload: number;
}

/** Host to scan viewer page: a second saved scan of the same size, to compare the shown one with. */
export interface CompareScanMessage {
  type: 'compareScan';
  payload: { name: string; width: number; height: number; matrix: (number | null)[][] };
}

/** Host to scan viewer page: the system's back while comparing ends the comparison, back to the single view. */
export const leaveCompareText = '{"type":"leaveCompare"}';

/** Page to host: the save request of the ground scan and resistivity pages. */
export interface SaveMessage {
  command: 'save';
  /** A data URL whose part behind "base64," is a JPEG. */
  preview?: string;
  /** "resistivity" from the resistivity page; absent means a 3D scan. */
  scantype?: string;
  [field: string]: unknown;
}

/** The ground scan page's save message. */
export interface GroundSaveMessage extends SaveMessage {
  width: number;
  height: number;
  min: number;
  max: number;
  /** Rows of readings in field coordinates; a cell never reached holds null. */
  matrix: (number | null)[][];
}

/** The resistivity page's save message. */
export interface ResistivitySaveMessage extends SaveMessage {
  scantype: 'resistivity';
  readings: number[];
  min: number;
  max: number;
}

/**
 * Scan viewer to host: a profile to write as a CSV file. Each point is [distance, reading], the reading
 * null where the line crosses a cell never walked; distances from 0, never going back, in `unit`.
 */
export interface ExportProfileMessage {
  command: 'exportProfile';
  unit: 'm' | 'cell';
  points: [number, number | null][];
}

/** A saved scan file parsed back: the save message as it was written. */
export type SavedScan = SaveMessage;

/**
 * Host to live pages: a whole reading in plain decimal digits, never with an exponent (String(1e21)
 * gives "1e+21"). The digits are the shortest that give the number back, padded with zeros, so the
 * text reads as the number the app holds; the pages show it in the same form.
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  const at = text.indexOf('e+');
  if (at < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, at);
  const exponent = Number(text.slice(at + 2));
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  const whole = point < 0 ? mantissa.length : point;
  return (negative ? '-' : '') + digits.padEnd(whole + exponent, '0');
}

/** The plain text a live page sends to go back to the chooser. */
export const liveExitText = 'exit';

/**
 * What every page sends once it has started and listens for messages. The host holds its posts until
 * then and keeps this message to itself; screens never see it.
 */
export const pageStartedText = '{"command":"started"}';
