/**
 * The CSV export of a saved resistivity run: one "index,value" line per reading, in the order taken. The
 * scan file keeps no spacing between readings, so there is no distance column.
 */
import { isJsonObject } from '../../contract/json';

export interface ResistivityRun {
  /** The readings in the order taken; null for one that is not a number. */
  readings: (number | null)[];
}

/** The run a parsed scan file holds; null when it is not a resistivity scan or holds no reading. */
export function resistivityRunOf(scan: unknown): ResistivityRun | null {
  if (!isJsonObject(scan) || scan.scantype !== 'resistivity' || !Array.isArray(scan.readings)) return null;
  if (scan.readings.length === 0) return null;
  return {
    readings: scan.readings.map((value) => (typeof value === 'number' && Number.isFinite(value) ? value : null)),
  };
}

export const resistivityCsvHeader = 'index,value';

/** Index from 0, as the ground exports count cells; a reading that is not a number has an empty value. */
export function resistivityCsvText(run: ResistivityRun): string {
  const lines = [resistivityCsvHeader];
  run.readings.forEach((value, index) => lines.push(`${index},${value === null ? '' : value}`));
  return `${lines.join('\n')}\n`;
}
