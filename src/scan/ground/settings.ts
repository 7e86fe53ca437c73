import { extrasOf } from '@/contract/scanExtras';
import { parseJsonObject } from '@/contract/json';
import type { FieldSize, ScanOptions } from '@/contract/pageContract';
import { lengthInputText, toMetres, type LengthUnit } from '@/contract/lengthUnit';

/** The six values of the 3D scan settings, as codes. */
export interface ScanSettings {
  /** 0 manual, 1 automatic. */
  scanMode: 0 | 1;
  /** 0 left, 1 right. */
  startingPoint: 0 | 1;
  /** 0 zigzag, 1 parallel. */
  scanPattern: 0 | 1;
  width: number;
  height: number;
  resolution: number;
  /** The field's size in metres, when the user gave it; unset means the scan knows only cells. */
  field?: FieldSize;
}

export const sizeBounds = { min: 3, max: 100, step: 1 } as const;

export const defaultSettings: Readonly<ScanSettings> = {
  scanMode: 0,
  startingPoint: 0,
  scanPattern: 0,
  width: 10,
  height: 10,
  resolution: 12,
};

/** The stored record's fields in their fixed order, then the field size when set; nothing else is written. */
const storedFields: string[] = [
  'scanMode',
  'startingPoint',
  'scanPattern',
  'width',
  'height',
  'resolution',
  'field',
  'lineLength',
  'lineSpacing',
];

export type StoredSettingsResult = { settings: ScanSettings } | { settings: null; problem: string | null };

const isCode = (value: unknown): value is 0 | 1 => value === 0 || value === 1;
const isSize = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= sizeBounds.min && (value as number) <= sizeBounds.max;

/**
 * The stored settings record, or null with the reason when it cannot be used. Nothing stored
 * has no problem; text that does not parse, or fields out of range or of the wrong type, do.
 */
export function parseStoredSettings(text: string | null): StoredSettingsResult {
  if (text === null) return { settings: null, problem: null };
  let record: Record<string, unknown> | null;
  try {
    record = parseJsonObject(text);
  } catch {
    return { settings: null, problem: 'not JSON' };
  }
  if (!record) return { settings: null, problem: 'not an object' };
  const { scanMode, startingPoint, scanPattern, width, height, resolution } = record;
  if (!isCode(scanMode) || !isCode(startingPoint) || !isCode(scanPattern)) {
    return { settings: null, problem: 'a code is not 0 or 1' };
  }
  if (!isSize(width) || !isSize(height)) return { settings: null, problem: 'width or height out of range' };
  if (typeof resolution !== 'number' || !Number.isFinite(resolution) || resolution <= 0) {
    return { settings: null, problem: 'resolution is not a positive number' };
  }
  // The field size came later: a record without it, or with one that cannot be read, is still whole.
  const { field } = extrasOf({ field: record.field });
  return { settings: { scanMode, startingPoint, scanPattern, width, height, resolution, ...(field ? { field } : {}) } };
}

/** The stored record: codes, in their fixed field order. */
export function storedSettingsText(settings: ScanSettings): string {
  return JSON.stringify(settings, storedFields);
}

/** What the ground scan and its page receive. The mode is always "manual": no page behaviour for another exists. */
export function scanOptionsOf(settings: ScanSettings): ScanOptions {
  return {
    scanMode: 'manual',
    startPoint: settings.startingPoint === 1 ? 'right' : 'left',
    scanPattern: settings.scanPattern === 1 ? 'parallel' : 'zigzag',
    width: settings.width,
    height: settings.height,
    resolution: settings.resolution,
    ...(settings.field ? { field: settings.field } : {}),
  };
}

/**
 * A length typed in `unit` (metres unless told), with a decimal point or comma, in metres; undefined
 * when empty or not a usable length (none, or past 10 km).
 */
export function metresOf(text: string, unit: LengthUnit = 'm'): number | undefined {
  const trimmed = text.trim().replace(',', '.');
  if (!/^\d*\.?\d+$|^\d+\.$/.test(trimmed)) return undefined;
  const value = toMetres(Number(trimmed), unit);
  return value > 0 && value <= 10_000 ? value : undefined;
}

/** The field size from the two lengths typed in `unit`, in metres; set only when both are usable. */
export function fieldSizeOf(lineLength: string, lineSpacing: string, unit: LengthUnit = 'm'): FieldSize | undefined {
  const length = metresOf(lineLength, unit);
  const spacing = metresOf(lineSpacing, unit);
  return length !== undefined && spacing !== undefined ? { lineLength: length, lineSpacing: spacing } : undefined;
}

/** The two typed lengths as texts in `unit`: a stored field size, or nothing typed. */
export function fieldTextOf(field: FieldSize | undefined, unit: LengthUnit): { lineLength: string; lineSpacing: string } {
  return {
    lineLength: field ? lengthInputText(field.lineLength, unit) : '',
    lineSpacing: field ? lengthInputText(field.lineSpacing, unit) : '',
  };
}

/** Typed lengths said again in another unit; a text that is no usable length stays as typed. */
export function fieldTextIn<T extends { lineLength: string; lineSpacing: string }>(
  text: T,
  from: LengthUnit,
  to: LengthUnit,
): T {
  if (from === to) return text;
  const again = (typed: string) => {
    const metres = metresOf(typed, from);
    return metres === undefined ? typed : lengthInputText(metres, to);
  };
  return { ...text, lineLength: again(text.lineLength), lineSpacing: again(text.lineSpacing) };
}
