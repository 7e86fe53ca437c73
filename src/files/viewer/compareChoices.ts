import { compareScanMessage, sameSize, type Size } from '@/contract/compare';
import { savedFieldOf, scanSizeOf } from '@/contract/grid';
import { parseJsonObject } from '@/contract/json';
import { FileService } from '../FileService';
import { loadRows, type ScanRow } from '../listing';

/** A saved ground scan as the compare picker offers it: its size, and whether it is the shown scan's. */
export interface CompareChoice {
  row: ScanRow;
  /** Null when the file cannot be read or holds no grid. */
  size: Size | null;
  same: boolean;
}

/** Files read at once for their size, when the index does not know it (scans of an older app, imports). */
export const compareReadBatch = 8;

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
 * shown scan's own file is left out. The sizes the index keeps are taken as they are; only the files
 * whose size it does not know are read, `compareReadBatch` at a time. `onChoices` hears the list as
 * it grows: the scans of known size at once, then those read, each batch in its place among them.
 * Stops reading once `signal` is aborted.
 */
export async function compareChoices(
  size: Size,
  shownName: string | null,
  onChoices?: (choices: CompareChoice[]) => void,
  signal?: AbortSignal,
): Promise<CompareChoice[]> {
  const { rows } = await loadRows();
  const slots: (CompareChoice | undefined)[] = [];
  const unknown: { row: ScanRow; at: number }[] = [];
  const choiceOf = (row: ScanRow, held: Size | null): CompareChoice => ({
    row,
    size: held,
    same: held !== null && sameSize(held, size),
  });
  for (const row of rows) {
    if (row.kind !== 'ground' || row.name === shownName) continue;
    if (row.size) slots.push(choiceOf(row, row.size));
    else {
      unknown.push({ row, at: slots.length });
      slots.push(undefined);
    }
  }
  const shown = () => slots.filter((choice): choice is CompareChoice => choice !== undefined);
  if (unknown.length > 0) onChoices?.(shown());
  for (let start = 0; start < unknown.length; start += compareReadBatch) {
    if (signal?.aborted) break;
    const batch = unknown.slice(start, start + compareReadBatch);
    const read = await Promise.all(batch.map(({ row }) => readScan(row)));
    batch.forEach(({ row, at }, i) => {
      slots[at] = choiceOf(row, scanSizeOf(read[i]));
    });
    if (start + compareReadBatch < unknown.length) onChoices?.(shown());
  }
  return shown();
}

/** The message handing the page a picked scan's grid; null when it is no longer one of `size` (changed meanwhile). */
export async function compareMessageFor(row: ScanRow, size: Size): Promise<string | null> {
  const field = savedFieldOf(await readScan(row));
  return field && sameSize(field, size) ? compareScanMessage(row.name, field) : null;
}
