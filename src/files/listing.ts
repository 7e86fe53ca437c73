import type { SavedScan } from '../scan/pageContract';
import { FileService, NameTakenError, type FileEntry } from './FileService';
import { groundGridOf, gridExportText } from './gridExport';
import type { ScanKind } from './saving';

/** One row of the files list. */
export interface ScanRow extends FileEntry {
  kind: ScanKind;
  /** The filename up to its first ".grd". */
  name: string;
  /** Unique across both kinds. */
  key: string;
}

/** The text up to the first ".grd"; all of it when there is none. */
export function nameOf(text: string): string {
  const at = text.indexOf('.grd');
  return at < 0 ? text : text.slice(0, at);
}

const rowOf = (kind: ScanKind) => (entry: FileEntry): ScanRow => ({
  ...entry,
  lastModified: Number(entry.lastModified),
  kind,
  name: nameOf(entry.filename),
  key: `${kind}/${entry.filename}`,
});

/** Newest first; rows of equal time keep their order, ground scans before resistivity scans. */
export function sortRows(ground: readonly FileEntry[], resistivity: readonly FileEntry[]): ScanRow[] {
  const rows = [...ground.map(rowOf('ground')), ...resistivity.map(rowOf('resistivity'))];
  // Array.prototype.sort is stable; a missing or unreadable time sorts last.
  const time = (row: ScanRow) => (Number.isFinite(row.lastModified) ? row.lastModified : -Infinity);
  return rows.sort((a, b) => (time(b) === time(a) ? 0 : time(b) > time(a) ? 1 : -1));
}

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
