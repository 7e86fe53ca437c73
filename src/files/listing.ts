import type { SavedScan } from '../contract/pageContract';
import { backupFileName, planImport, type ImportProblem } from './backup';
import { FileService, NameTakenError, type ImportResult, type Progress } from './FileService';
import { storeNews } from '../platform/files';
import type { ExportEncoding } from '../platform/files/types';
import { csvExportText } from './csvExport';
import { groundGridOf, gridExportText } from './gridExport';
import { pictureViewOf, scanPictureBase64 } from './picture/scanPicture';
import { dateTimeText, sizeText } from '../contract/scanFacts';
import { extrasOf } from '../contract/scanExtras';
import { parseJsonObject } from '../contract/json';
import { isNameTooShort } from './saving';
import { nameOf, sortRows, type ScanRow } from './rows';
import type { IndexedScan, ScanKind } from './scanIndex';

export { changedRows, nameOf, renamedRow, shownRows, sortRows, type RowOrder, type ScanRow } from './rows';

// A stale index comes only from an earlier run (one that ended between a scan and its entry) or from changes
// behind the app's back, so one check a run is enough; the check lists every name, which is not free.
let checkedThisRun = false;

/**
 * Every saved scan, newest first, from the index of names and times (built from the folders when missing).
 * While the index is built, `onRows` hears the rows found so far, newest first, each time more are found,
 * so a long first listing can be shown as it grows.
 */
export async function loadRows(onRows?: (rows: ScanRow[]) => void): Promise<{ rows: ScanRow[]; built: boolean }> {
  const found: { ground: IndexedScan[]; resistivity: IndexedScan[] } = { ground: [], resistivity: [] };
  const onFound =
    onRows &&
    ((kind: ScanKind, scans: IndexedScan[]) => {
      found[kind].push(...scans);
      onRows(sortRows(found.ground, found.resistivity));
    });
  const { index, built } = await FileService.getScanIndex(onFound);
  if (built) checkedThisRun = true;
  return { rows: sortRows(index.ground, index.resistivity), built };
}

/**
 * The rows again when the index did not match the folders; null when it did, or was checked already this
 * run. `again` checks once more: another window changed the scans, and its index write may have failed.
 */
export async function recheckRows(again = false): Promise<ScanRow[] | null> {
  if (checkedThisRun && !again) return null;
  try {
    const index = await FileService.checkScanIndex();
    checkedThisRun = true;
    return index && sortRows(index.ground, index.resistivity);
  } catch (error) {
    console.error('scan index check error: ', error);
    return null;
  }
}

/** Calls `onChange` whenever another window (a second browser tab) changed the saved scans; returns how to stop. */
export const onScansChangedElsewhere = (onChange: () => void): (() => void) => storeNews.listen(onChange);

export type ViewerRoute = 'ScanViewer' | 'ResistivityViewer';

/** Reads and parses a row's scan for its viewer; null when the file cannot be read or is not a scan. */
export async function openRow(row: ScanRow): Promise<{ route: ViewerRoute; params: SavedScan } | null> {
  try {
    const parsed = parseJsonObject(await FileService.readFileContent(row.name, row.kind === 'resistivity'));
    if (!parsed) return null;
    return { route: row.kind === 'resistivity' ? 'ResistivityViewer' : 'ScanViewer', params: parsed as SavedScan };
  } catch (error) {
    console.error('open scan error: ', error);
    return null;
  }
}

export type RenameOutcome = 'renamed' | 'unchanged' | 'too-short' | 'separator' | 'taken' | 'failed';

/** Renames a row to the text of the rename field, up to its first ".grd"; a name is held to the save dialog's rule. */
export async function renameRow(row: ScanRow, text: string): Promise<RenameOutcome> {
  const target = nameOf(text);
  if (target === row.name) return 'unchanged';
  if (isNameTooShort(target)) return 'too-short';
  if (target.includes('/')) return 'separator';
  try {
    await FileService.renameFile(row.name, target, row.kind === 'resistivity');
    return 'renamed';
  } catch (error) {
    // A taken name is the person's choice to make again, told on screen; only a failure is logged.
    if (error instanceof NameTakenError) return 'taken';
    console.error('rename error: ', error);
    return 'failed';
  }
}

/** The toast after an export was written: the file's name and the folder it went to. */
export const savedExportText = (fileName: string, folder: string) => `${fileName} file saved /${folder} folder.`;

export type ExportFormat = 'grd' | 'csv' | 'png';

export type ExportOutcome =
  | { outcome: 'saved'; fileName: string; folder: string; content: string; encoding: ExportEncoding }
  | { outcome: 'unreadable' }
  | { outcome: 'not-saved' };

/** The export's file content of a parsed ground scan; throws when it holds no grid. */
async function exportContent(
  row: ScanRow,
  scan: unknown,
  format: ExportFormat,
  onProgress?: (share: number) => void,
): Promise<{ content: string; encoding: ExportEncoding }> {
  const grid = groundGridOf(scan);
  if (!grid) throw new Error(`${row.filename} holds no grid`);
  if (format === 'grd') return { content: gridExportText(grid), encoding: 'utf8' };
  const extras = extrasOf(scan);
  if (format === 'csv') return { content: csvExportText(grid, extras.field), encoding: 'utf8' };
  const facts = {
    name: row.name,
    date: dateTimeText(new Date(extras.savedAt ?? row.lastModified)),
    size: sizeText(grid, extras.field),
    notes: extras.notes,
    view: pictureViewOf(scan),
  };
  return { content: await scanPictureBase64(grid, facts, onProgress), encoding: 'base64' };
}

/**
 * Writes a ground scan to Downloads as a grid file, a CSV table or a picture, under the scan's name.
 * Nothing is written for a file that is not a ground scan. The picture reports its progress, 0 to 1.
 */
export async function exportRow(
  row: ScanRow,
  format: ExportFormat = 'grd',
  onProgress?: (share: number) => void,
): Promise<ExportOutcome> {
  let made: { content: string; encoding: ExportEncoding };
  try {
    made = await exportContent(row, JSON.parse(await FileService.readFileContent(row.name)), format, onProgress);
  } catch (error) {
    console.error(`${format} export error: `, error);
    return { outcome: 'unreadable' };
  }
  const fileName = `${row.name}.${format}`;
  const folder = await FileService.saveExport(fileName, made.content, made.encoding);
  if (folder === null) return { outcome: 'not-saved' };
  return { outcome: 'saved', fileName, folder, ...made };
}

export type BackupOutcome =
  { outcome: 'saved'; fileName: string; folder: string; archive: Uint8Array; count: number } | { outcome: 'not-saved' };

/** Writes one archive of every scan to Downloads (a download in the browser). */
export async function exportAll(onProgress?: Progress): Promise<BackupOutcome> {
  let made: { archive: Uint8Array; count: number };
  try {
    made = await FileService.exportBackup(onProgress);
  } catch (error) {
    console.error('backup export error: ', error);
    return { outcome: 'not-saved' };
  }
  const fileName = backupFileName(new Date());
  const folder = await FileService.saveExport(fileName, made.archive);
  if (folder === null) return { outcome: 'not-saved' };
  return { outcome: 'saved', fileName, folder, ...made };
}

export type ImportOutcome =
  | { outcome: 'cancelled' }
  | { outcome: 'refused'; problem: ImportProblem }
  | { outcome: 'failed' }
  | ({ outcome: 'imported' } & ImportResult);

/**
 * Lets the user pick backup archives or scan files and stores their scans. Every picked file is checked
 * before the first write: one that is neither refuses the whole pick and nothing changes.
 */
export async function importFiles(onStart?: () => void, onProgress?: Progress): Promise<ImportOutcome> {
  let picked;
  try {
    picked = await FileService.pickImportFiles();
  } catch (error) {
    console.error('import pick error: ', error);
    return { outcome: 'failed' };
  }
  if (!picked || picked.length === 0) return { outcome: 'cancelled' };
  onStart?.();
  const plan = planImport(picked);
  if (!plan.ok) return { outcome: 'refused', problem: plan.problem };
  try {
    return { outcome: 'imported', ...(await FileService.importScans(plan.scans, onProgress)) };
  } catch (error) {
    console.error('import error: ', error);
    return { outcome: 'failed' };
  }
}
