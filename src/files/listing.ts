import type { SavedScan } from '../contract/pageContract';
import { backupFileName, planImport, type ImportProblem } from './backup';
import { FileService, NameTakenError, type ImportResult, type Progress } from './FileService';
import { storeNews } from '../platform/files';
import type { ExportContent, ExportEncoding, OfferOutcome } from '../platform/files/types';
import {
  groundExport,
  groundScanOf,
  NotPlacedError,
  resistivityExport,
  type ExportFile,
  type ExportOptions,
  type GroundFormat,
} from './exportFormats';
import { parseJsonObject } from '../contract/json';
import { getLanguageCodeFast, loadLengthUnit } from '../i18n';
import { rowDate } from './rowDate';
import { isNameTooShort } from './saving';
import { nameOf, sortRows, type ScanRow } from './rows';
import type { IndexedScan, ScanKind } from './scanIndex';

export { changedRows, keptRows, nameOf, renamedRow, shownRows, sortRows, type RowOrder, type ScanRow } from './rows';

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

// The rows read while the app was idle, before the list's first visit, with the changes known when the
// read began: made here, or heard of from another window.
let readAhead: { rows: ScanRow[]; changes: number; news: number } | null = null;
let newsHeard = 0;
// More than a tall phone shows at once.
const rowsFormattedAhead = 16;
let stopHearingAhead: (() => void) | null = null;

/**
 * Reads the stored index while nothing else is going on, so the list's first draw can hold its rows
 * instead of waiting for the read; an index still to be built is left to that visit.
 */
export async function readRowsAhead(): Promise<void> {
  stopHearingAhead ??= storeNews.listen(() => (newsHeard += 1));
  const changes = FileService.changeCount();
  const news = newsHeard;
  try {
    const index = await FileService.readStoredIndex();
    readAhead = index && { rows: sortRows(index.ground, index.resistivity), changes, news };
    // The dates of the rows a first draw shows are formatted now, while nothing waits for them.
    const code = getLanguageCodeFast();
    for (const row of readAhead?.rows.slice(0, rowsFormattedAhead) ?? []) rowDate(row.lastModified, code);
  } catch (error) {
    console.error('scan index read error: ', error);
  }
}

/** The rows `readRowsAhead` found, taken once, and only when no scan changed since that read began. */
export function takeRowsReadAhead(): ScanRow[] | null {
  const ahead = readAhead;
  readAhead = null;
  stopHearingAhead?.();
  stopHearingAhead = null;
  return ahead && ahead.changes === FileService.changeCount() && ahead.news === newsHeard ? ahead.rows : null;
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

export type ExportFormat = GroundFormat;

export type ExportOutcome =
  | { outcome: 'saved'; fileName: string; folder: string; content: ExportContent; encoding: ExportEncoding; placed: boolean }
  | { outcome: 'not-placed' }
  | { outcome: 'unreadable' }
  | { outcome: 'not-saved' };

/** The export of a row's scan: a ground scan in any of its formats, a resistivity run as CSV only. */
async function madeExport(row: ScanRow, format: ExportFormat, options: ExportOptions): Promise<ExportFile> {
  const scan: unknown = JSON.parse(await FileService.readFileContent(row.name, row.kind === 'resistivity'));
  if (row.kind === 'resistivity') {
    const made = format === 'csv' ? resistivityExport(row.name, scan) : null;
    if (!made) throw new Error(`${row.filename} holds no resistivity run to export as ${format}`);
    return made;
  }
  const ground = groundScanOf(row.name, scan);
  if (!ground) throw new Error(`${row.filename} holds no grid`);
  // The lengths of the files that are not placed follow the length unit setting unless told.
  const unit = options.unit ?? (await loadLengthUnit());
  return groundExport(ground, format, { lastModified: row.lastModified, ...options, unit });
}

/** What the export sheet offers for a row: whether the scan is placed; null when it cannot be read. */
export async function exportChoices(row: ScanRow): Promise<{ placed: boolean } | null> {
  try {
    const scan: unknown = JSON.parse(await FileService.readFileContent(row.name, row.kind === 'resistivity'));
    if (row.kind === 'resistivity') return resistivityExport(row.name, scan) ? { placed: false } : null;
    const ground = groundScanOf(row.name, scan);
    return ground && { placed: ground.placed !== null };
  } catch (error) {
    console.error('export choices error: ', error);
    return null;
  }
}

/** The format "Share" hands over: the Surfer grid of a ground scan, the CSV of a resistivity run. */
export const sharedFormatOf = (row: ScanRow): ExportFormat => (row.kind === 'resistivity' ? 'csv' : 'grd');

/**
 * Writes a scan's export to Downloads under the scan's name. Nothing is written for a file that is not a
 * scan of the row's kind, nor a placed-only format of a scan that is not placed. The picture reports its
 * progress, 0 to 1.
 */
export async function exportRow(
  row: ScanRow,
  format: ExportFormat = 'grd',
  onProgress?: (share: number) => void,
  options: Omit<ExportOptions, 'onProgress'> = {},
): Promise<ExportOutcome> {
  let made: ExportFile;
  try {
    made = await madeExport(row, format, { ...options, onProgress });
  } catch (error) {
    if (error instanceof NotPlacedError) return { outcome: 'not-placed' };
    console.error(`${format} export error: `, error);
    return { outcome: 'unreadable' };
  }
  const folder = await FileService.saveExport(made.fileName, made.content, made.encoding);
  if (folder === null) return { outcome: 'not-saved' };
  return { outcome: 'saved', folder, ...made };
}

export type ShareOutcome =
  | { outcome: OfferOutcome; fileName: string }
  | { outcome: 'unreadable' }
  | { outcome: 'not-shared' };

/** Hands a row's scan over in its shared format: the system share sheet on the phone, a download in the browser. */
export async function shareRow(row: ScanRow, options: Omit<ExportOptions, 'onProgress'> = {}): Promise<ShareOutcome> {
  let made: ExportFile;
  try {
    made = await madeExport(row, sharedFormatOf(row), options);
  } catch (error) {
    console.error('share export error: ', error);
    return { outcome: 'unreadable' };
  }
  try {
    return { outcome: await FileService.offerExport(made.fileName, made.content, made.encoding), fileName: made.fileName };
  } catch (error) {
    console.error('share error: ', error);
    return { outcome: 'not-shared' };
  }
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
