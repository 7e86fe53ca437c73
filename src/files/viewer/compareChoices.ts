import { compareScanMessage, sameSize, type Size } from '@/contract/compare';
import { heldSizeOf, savedFieldOf } from '@/contract/grid';
import { isJsonObject, parseJsonObject } from '@/contract/json';
import { FileService } from '../FileService';
import { loadRows, type ScanRow } from '../listing';

/** A saved ground scan as the compare picker offers it: its size, and whether it is the shown scan's. */
export interface CompareChoice {
  row: ScanRow;
  /** Null when the file cannot be read or holds no grid. */
  size: Size | null;
  same: boolean;
}

/** The size a viewer draws a saved scan at (see savedFieldOf); null when it holds no grid. */
export function scanSizeOf(scan: unknown): Size | null {
  if (!isJsonObject(scan) || !Array.isArray(scan.matrix)) return null;
  const size = heldSizeOf(scan.width, scan.height, scan.matrix as unknown[]);
  return size.width > 0 ? size : null;
}

async function readScan(row: ScanRow): Promise<unknown> {
  try {
    return parseJsonObject(await FileService.readFileContent(row.name));
  } catch (error) {
    console.error('compare read error: ', error);
    return null;
  }
}

/**
 * Every other saved ground scan, newest first as the files list sorts them, each with its size; the
 * shown scan's own file is left out. Each file is read for its size, one after another.
 */
export async function compareChoices(size: Size, shownName: string | null): Promise<CompareChoice[]> {
  const { rows } = await loadRows();
  const choices: CompareChoice[] = [];
  for (const row of rows) {
    if (row.kind !== 'ground' || row.name === shownName) continue;
    const held = scanSizeOf(await readScan(row));
    choices.push({ row, size: held, same: held !== null && sameSize(held, size) });
  }
  return choices;
}

/** The message handing the page a picked scan's grid; null when it is no longer one of `size` (changed meanwhile). */
export async function compareMessageFor(row: ScanRow, size: Size): Promise<string | null> {
  const field = savedFieldOf(await readScan(row));
  return field && sameSize(field, size) ? compareScanMessage(row.name, field) : null;
}
