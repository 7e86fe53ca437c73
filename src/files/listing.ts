import type { SavedScan } from '../scan/pageContract';
import { FileService, NameTakenError } from './FileService';
import { groundGridOf, gridExportText } from './gridExport';
import { nameOf, sortRows, type ScanRow } from './rows';

export { nameOf, sortRows, type ScanRow } from './rows';

/** Both folders listed and sorted; a folder that cannot be listed counts as empty. */
export async function loadRows(): Promise<ScanRow[]> {
  const ground = await FileService.getFileStats().catch((error: unknown) => {
    console.error('Standard files error:', error);
    return [];
  });
  const resistivity = await FileService.getResistivityFiles().catch((error: unknown) => {
    console.error('Resistivity files error:', error);
    return [];
  });
  return sortRows(ground, resistivity);
}

export type ViewerRoute = 'ScanViewer' | 'ResistivityViewer';

/** Reads and parses a row's scan for its viewer; null when the file cannot be read or is not a scan. */
export async function openRow(row: ScanRow): Promise<{ route: ViewerRoute; params: SavedScan } | null> {
  try {
    const parsed: unknown = JSON.parse(await FileService.readFileContent(row.name, row.kind === 'resistivity'));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    return { route: row.kind === 'resistivity' ? 'ResistivityViewer' : 'ScanViewer', params: parsed as SavedScan };
  } catch (error) {
    console.error('open scan error: ', error);
    return null;
  }
}

export type RenameOutcome = 'renamed' | 'unchanged' | 'separator' | 'taken' | 'failed';

/** Renames a row to the text of the rename field, up to its first ".grd". */
export async function renameRow(row: ScanRow, text: string): Promise<RenameOutcome> {
  const target = nameOf(text);
  if (target === row.name) return 'unchanged';
  if (target.includes('/')) return 'separator';
  try {
    await FileService.renameFile(row.name, target, row.kind === 'resistivity');
    return 'renamed';
  } catch (error) {
    console.error('rename error: ', error);
    return error instanceof NameTakenError ? 'taken' : 'failed';
  }
}

export type ExportOutcome = { outcome: 'saved'; text: string } | { outcome: 'unreadable' } | { outcome: 'not-saved' };

/** Writes a ground scan as a grid file to Downloads. Nothing is written for a file that is not a ground scan. */
export async function exportRow(row: ScanRow): Promise<ExportOutcome> {
  let text: string;
  try {
    const grid = groundGridOf(JSON.parse(await FileService.readFileContent(row.name)));
    if (!grid) throw new Error(`${row.filename} holds no grid`);
    text = gridExportText(grid);
  } catch (error) {
    console.error('grid export error: ', error);
    return { outcome: 'unreadable' };
  }
  if (!(await FileService.saveGrdFile(row.name, text))) return { outcome: 'not-saved' };
  return { outcome: 'saved', text };
}
