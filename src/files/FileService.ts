import { Permission } from '../permissions/Permission';
import { exclusive, fileSystem, storeNews } from '../platform/files';
import { folders } from '../platform/files/folders';
import type { ExportContent, ExportEncoding, ListedFile, OfferOutcome, PickedFile } from '../platform/files/types';
import { BackupWriter, freeName, sameBytes, type BackupScan } from './backup';
import { scanSizeOf } from '../contract/grid';
import { jsonObjectOf } from '../contract/json';
import { extrasOf } from '../contract/scanExtras';
import {
  type IndexChange,
  type IndexedScan,
  type ScanIndex,
  type ScanSize,
  type ScanKind,
  changeLine,
  compareWithFolders,
  emptyIndex,
  indexText,
  parseStoredIndex,
  withChanges,
} from './scanIndex';

/** One file of a scan folder listing. */
export interface FileEntry {
  /** The name with its extension. */
  filename: string;
  path: string;
  /** Milliseconds since the Unix epoch. */
  lastModified: number;
}

export { folders };

/**
 * The names and times of all saved scans, and behind them the changes since it was last written whole;
 * beside the folders, so it is never listed as a scan.
 */
const indexPath = `${folders.app}/index.json`;
/** Past this many change lines the index is written whole again, so a listing folds only a few. */
export const indexChangesLimit = 200;
/** A rename under way: which scan moves where, so a rename cut short is finished on the next listing. */
const renamePath = `${folders.app}/rename.json`;

const scanFolder = (resistivity?: boolean) => (resistivity ? folders.resistivity : folders.scans);
const kindOf = (resistivity?: boolean): ScanKind => (resistivity ? 'resistivity' : 'ground');
const scanPath = (name: string, resistivity?: boolean) => `${scanFolder(resistivity)}/${name}.grd`;
const previewPath = (name: string) => `${folders.previews}/${name}.jpg`;

/** A name must stay one path component: a separator would reach other folders. */
function checkName(name: string): void {
  if (name.includes('/') || name.includes('\0')) throw new Error(`not a single file name: ${name}`);
}

/** A rename refused because the new name belongs to a stored scan. */
export class NameTakenError extends Error {
  constructor(name: string) {
    super(`${name} is taken by another scan`);
    this.name = 'NameTakenError';
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

let partialCount = 0;

/** Writes to a temporary file and renames it over the target, so a failure leaves the old file whole. */
async function writeReplacing(target: string, write: (temporary: string) => Promise<void>): Promise<void> {
  partialCount += 1;
  const temporary = `${folders.partial}/${Date.now()}-${partialCount}`;
  try {
    await write(temporary);
    await fileSystem.move(temporary, target);
  } catch (error) {
    await fileSystem.remove(temporary).catch(() => undefined);
    throw error;
  }
}

/**
 * Every read-modify-write of the scans and the index goes one after another, in this window and in every
 * other window on the same store. Never taken inside itself: the work inside calls the unlocked helpers.
 */
function inStoreTurn<T>(work: () => Promise<T>): Promise<T> {
  return exclusive('scan-store', work);
}

// Changes this window made to the scans: what was read before one may no longer hold.
let changesMade = 0;

/** Counts a change made here and tells the other windows on the same store. */
function changed(): void {
  changesMade += 1;
  storeNews.tell();
}

// Set when the stored index could be neither written nor removed: until a write of it works, the folders
// are the truth, or a scan saved now would stay missing from the list.
let indexDoubtful = false;

// Change lines behind the stored index as far as this window knows: it writes the index whole again once
// they pass the limit. Another window's lines are counted when this one next reads the index.
let changesBehind = 0;

async function readIndex(): Promise<ScanIndex | null> {
  if (indexDoubtful) return null;
  const text = await fileSystem.readText(indexPath).catch(() => null);
  const stored = text === null ? null : parseStoredIndex(text);
  if (!stored) return null;
  changesBehind = stored.changes;
  return stored.index;
}

/** A stale index would hide a scan or list one that is gone; without one the list is built from the folders. */
async function dropIndex(): Promise<void> {
  await fileSystem.remove(indexPath).catch(async () => {
    indexDoubtful = await fileSystem.exists(indexPath).catch(() => true);
  });
}

/**
 * Writes the index whole, with no change lines behind it. Resolves false when it could not: the stored
 * index is then as it was, since the new one replaces it only once complete.
 */
async function storeWhole(index: ScanIndex): Promise<boolean> {
  try {
    await writeReplacing(indexPath, (tmp) => fileSystem.writeText(tmp, indexText(index)));
    indexDoubtful = false;
    changesBehind = 0;
    return true;
  } catch (error) {
    console.error('scan index write error: ', error);
    return false;
  }
}

async function writeIndex(index: ScanIndex): Promise<void> {
  if (!(await storeWhole(index))) await dropIndex();
}

/**
 * Adds changes to the stored index as lines behind it, without reading or writing the rest; past the
 * limit of lines it is written whole instead. Without a stored index it is built from the folders first:
 * a scan's own time, which the folders do not know, is kept from its first write on. `changes` finds the
 * changes' times; when it fails, or no line can be added, the index is dropped.
 */
async function changeIndex(changes: () => Promise<IndexChange[]>): Promise<void> {
  let made: IndexChange[];
  try {
    made = await changes();
  } catch (error) {
    console.error('scan index update error: ', error);
    await dropIndex();
    return;
  }
  if (made.length === 0) return;
  const stored = !indexDoubtful && (await fileSystem.exists(indexPath).catch(() => false));
  if (!stored || changesBehind + made.length > indexChangesLimit) {
    const index = await readIndex();
    if (!index) return writeIndex(withChanges(await buildIndex(), made));
    // A whole write that fails leaves the stored index with its lines: the changes are added to it.
    if (await storeWhole(withChanges(index, made))) return;
  }
  try {
    await fileSystem.appendText(indexPath, made.map(changeLine).join(''));
    changesBehind += made.length;
  } catch (error) {
    console.error('scan index write error: ', error);
    await dropIndex();
  }
}

/**
 * The index from the two folders' file times; a folder that cannot be listed counts as empty. `onFound`
 * hears the scans in batches as the folders are listed.
 */
async function buildIndex(onFound?: (kind: ScanKind, scans: IndexedScan[]) => void): Promise<ScanIndex> {
  const timesOf = (entries: readonly FileEntry[]) => entries.map(({ filename, lastModified }) => ({ filename, lastModified }));
  const listed = (kind: ScanKind, label: string, errorLabel: string) =>
    listOf(scanFolder(kind === 'resistivity'), label, onFound && ((entries) => onFound(kind, timesOf(entries)))).then(
      timesOf,
      async (error: unknown) => {
        // A folder not made yet (no scan of its kind saved) holds no scans; only a failed listing is news.
        const there = await fileSystem.exists(scanFolder(kind === 'resistivity')).catch(() => true);
        if (there) console.error(errorLabel, error);
        return [];
      },
    );
  const ground = await listed('ground', 'getFileStats', 'Standard files error:');
  const resistivity = await listed('resistivity', 'getResistivityFiles', 'Resistivity files error:');
  return { ground, resistivity };
}

const indexedNow = async (filename: string, resistivity?: boolean) => ({
  filename,
  lastModified: await fileSystem.lastModified(`${scanFolder(resistivity)}/${filename}`),
});

/**
 * The index entry for a scan just written: the time the scan records, else the time the index knew
 * (a change to an older file without one must not move it), else the file's own time; and for a ground
 * scan the size it is drawn at, so a list of the scans of one size reads no file.
 */
function indexWritten(name: string, resistivity: boolean | undefined, content: string): Promise<void> {
  const kind = kindOf(resistivity);
  const filename = `${name}.grd`;
  return changeIndex(async () => {
    const scan = jsonObjectOf(content);
    const savedAt = extrasOf(scan).savedAt;
    const entry: IndexChange =
      savedAt !== undefined
        ? { op: 'put', kind, filename, lastModified: savedAt }
        : { op: 'keep', kind, ...(await indexedNow(filename, resistivity)) };
    return kind === 'ground' ? [entry, { op: 'size', kind, filename, size: scanSizeOf(scan) }] : [entry];
  });
}

/** How far an export or import has come: scans done, of all. */
export type Progress = (done: number, total: number) => void;

/** What an import stored: scans written (`renamed` of them under a numbered name) and scans that were there already. */
export interface ImportResult {
  imported: number;
  renamed: number;
  alreadyThere: number;
}

/** Import types the pickers offer. */
const importTypes = [
  { extension: 'zip', mimeType: 'application/zip' },
  { extension: 'grd', mimeType: 'application/json' },
] as const;

/** Asks for the read permission, then lists the folder; a failure rejects under the operation's label. */
async function listOf(folder: string, label: string, onBatch?: (entries: FileEntry[]) => void): Promise<FileEntry[]> {
  await Permission.checkStorageReadPermission();
  const entriesOf = (files: ListedFile[]) => files.map((f) => ({ filename: f.name, path: f.path, lastModified: Number(f.lastModified) }));
  try {
    return entriesOf(await fileSystem.list(folder, onBatch && ((files) => onBatch(entriesOf(files)))));
  } catch (error) {
    throw new Error(`${label}: ${messageOf(error)}`);
  }
}

/** Asks for the write permission, then writes; resolves false, after logging under the label, when it failed. */
async function reportedWrite(label: string, name: string, write: () => Promise<void>): Promise<boolean> {
  await Permission.checkStorageWritePermission();
  try {
    checkName(name);
    await write();
    return true;
  } catch (error) {
    console.error(label, error);
    return false;
  }
}

/**
 * Whether a scan file stands at the path. An empty one is what a write cut short leaves (no save writes
 * one): it holds no scan, so its name stays free and a save replaces it.
 */
async function holdsScan(path: string): Promise<boolean> {
  if (!(await fileSystem.exists(path))) return false;
  return (await fileSystem.readText(path).catch(() => 'unreadable')) !== '';
}

/** Whether the other kind has a scan of this name, and so owns the shared preview path. */
const otherKindHas = (name: string, resistivity?: boolean) => holdsScan(scanPath(name, !resistivity));

/** Whether a scan of either kind holds the name (both kinds share its preview). */
const nameHeld = async (name: string, resistivity?: boolean) =>
  (await holdsScan(scanPath(name, resistivity))) || (await otherKindHas(name, resistivity));

// The scan keeps its place in the list: its time is when it was saved, not when it was renamed.
const indexRenamed = (from: string, to: string, resistivity?: boolean) =>
  changeIndex(async () => {
    const { lastModified } = await indexedNow(`${to}.grd`, resistivity);
    return [{ op: 'move', kind: kindOf(resistivity), filename: `${from}.grd`, to: `${to}.grd`, lastModified }];
  });

interface RenameRecord {
  from: string;
  to: string;
  resistivity: boolean;
  /** The picture was copied, not moved: the other kind keeps it under the old name. */
  shared: boolean;
}

/**
 * Finishes a rename that was cut short after its scan file moved and before its picture followed (and the
 * scan could not be moved back): the scan is where it is, its picture is brought beside it.
 */
async function repairRename(): Promise<void> {
  const text = await fileSystem.readText(renamePath).catch(() => null);
  if (text === null) return;
  // A record cut short names no move that happened: the scan moves only once it is whole.
  const parsed = jsonObjectOf(text);
  const record: RenameRecord | null =
    typeof parsed?.from === 'string' && typeof parsed.to === 'string'
      ? { from: parsed.from, to: parsed.to, resistivity: parsed.resistivity === true, shared: parsed.shared === true }
      : null;
  if (record && !record.from.includes('/') && !record.to.includes('/')) {
    const { from, to, resistivity } = record;
    const scanMoved =
      (await holdsScan(scanPath(to, resistivity))) && !(await fileSystem.exists(scanPath(from, resistivity)));
    const pictureLeft = !(await fileSystem.exists(previewPath(to))) && (await fileSystem.exists(previewPath(from)));
    if (scanMoved && pictureLeft) {
      if (record.shared || (await otherKindHas(from, resistivity))) await fileSystem.copy(previewPath(from), previewPath(to));
      else await fileSystem.move(previewPath(from), previewPath(to));
    }
    if (scanMoved) await indexRenamed(from, to, resistivity);
  }
  await fileSystem.remove(renamePath);
}

/**
 * Temporary files of a run that ended mid-write. Every write through one holds the store's turn, so none
 * is under way while this runs; the folder is mostly missing or empty, so a listing pays nothing for it.
 */
/** The stored index after a partial write or a rename cut short is cleared up; null when there is none. */
async function storedIndex(): Promise<ScanIndex | null> {
  await clearPartials();
  await repairRename().catch((error: unknown) => console.error('rename repair error: ', error));
  const stored = await readIndex();
  if (stored && changesBehind > indexChangesLimit) await storeWhole(stored);
  return stored;
}

async function clearPartials(): Promise<void> {
  const names = await fileSystem.listNames(folders.partial).catch(() => []);
  for (const name of names) {
    await fileSystem.remove(`${folders.partial}/${name}`).catch((error: unknown) => console.error('partial file error: ', error));
  }
}

/**
 * The app's only access to files: saved scans with their previews in the private data folder, and
 * grid exports to Downloads. Holds no state; every operation asks for the storage permission first.
 */
export class FileService {
  /**
   * Writes a scan file, to the resistivity folder when the type is exactly "resistivity".
   * Resolves false, after logging, when the write failed.
   */
  static async saveFile(name: string, content: string, scanType?: string): Promise<boolean> {
    const resistivity = scanType === 'resistivity';
    const saved = await inStoreTurn(async () => {
      const written = await reportedWrite('write file error: ', name, () =>
        writeReplacing(scanPath(name, resistivity), (tmp) => fileSystem.writeText(tmp, content)),
      );
      if (written) await indexWritten(name, resistivity, content);
      return written;
    });
    if (saved) {
      changed();
      void fileSystem.keepStored();
    }
    return saved;
  }

  /**
   * Saves a new scan with its picture as one piece: the name is tested again in the store's turn, the
   * picture is written first and the scan file last, so a save that fails leaves no scan (a picture
   * without its scan counts as free and is replaced by the next save of the name).
   */
  static async saveScan(name: string, content: string, scanType?: string, pictureBase64?: string): Promise<'saved' | 'taken' | 'not-saved'> {
    await Permission.checkStorageWritePermission();
    checkName(name);
    const resistivity = scanType === 'resistivity';
    const target = scanPath(name, resistivity);
    const outcome = await inStoreTurn(async () => {
      if (await nameHeld(name, resistivity)) return 'taken';
      try {
        if (pictureBase64 !== undefined) {
          await writeReplacing(previewPath(name), (tmp) => fileSystem.writeBase64(tmp, pictureBase64));
        }
        await writeReplacing(target, (tmp) => fileSystem.writeText(tmp, content));
      } catch (error) {
        console.error('write file error: ', error);
        // A move whose clean-up failed may leave the whole scan in place: then it is saved.
        if (!(await fileSystem.readText(target).then((text) => text === content, () => false))) {
          // The name was free: whatever stands there now is left over from this write.
          await fileSystem.remove(target).catch(() => undefined);
          if (pictureBase64 !== undefined) await fileSystem.remove(previewPath(name)).catch(() => undefined);
          return 'not-saved';
        }
      }
      await indexWritten(name, resistivity, content);
      return 'saved';
    });
    if (outcome === 'saved') {
      changed();
      void fileSystem.keepStored();
    }
    return outcome;
  }

  /**
   * Reads a stored scan, changes its text and writes it back whole, in one turn of the store, so another
   * window's rename or delete cannot fall between (a scan deleted meanwhile stays deleted). Resolves
   * false, after logging, when it could not be read, changed or written.
   */
  static async updateScan(name: string, change: (text: string) => string, resistivity?: boolean): Promise<boolean> {
    await Permission.checkStorageWritePermission();
    const updated = await inStoreTurn(async () => {
      let next: string;
      try {
        checkName(name);
        const path = scanPath(name, resistivity);
        next = change(await fileSystem.readText(path));
        await writeReplacing(path, (tmp) => fileSystem.writeText(tmp, next));
      } catch (error) {
        console.error('scan update error: ', error);
        return false;
      }
      await indexWritten(name, resistivity, next);
      return true;
    });
    if (updated) changed();
    return updated;
  }

  /**
   * Writes a preview picture from base64 text. The preview path is shared by both kinds: it is left alone
   * when it belongs to a scan of the other kind. Resolves false, after logging, when nothing was written.
   */
  static saveThumbnail(name: string, base64: string, resistivity?: boolean): Promise<boolean> {
    return inStoreTurn(() =>
      reportedWrite('write preview error: ', name, async () => {
        if (await otherKindHas(name, resistivity)) throw new Error(`the preview of ${name} belongs to another scan`);
        await writeReplacing(previewPath(name), (tmp) => fileSystem.writeBase64(tmp, base64));
      }),
    );
  }

  /**
   * Whether saving under the name would replace or take over a stored scan: a scan file of either kind
   * holds it (both kinds share its preview). A preview without any scan file is left over and counts as free.
   */
  static async checkFileExist(name: string, resistivity?: boolean): Promise<boolean> {
    await Permission.checkStorageWritePermission();
    checkName(name);
    return nameHeld(name, resistivity);
  }

  static async readFileContent(name: string, resistivity?: boolean): Promise<string> {
    await Permission.checkStorageWritePermission();
    checkName(name);
    return fileSystem.readText(scanPath(name, resistivity));
  }

  /**
   * Renames a scan and its preview. Rejects, moving nothing, when the preview is missing or the new name
   * is held by a scan of either kind. A preview the other kind still uses under the old name is copied.
   * The scan file moves first and its picture follows; a failure puts back what moved, and a rename that
   * cannot be put back is recorded and finished by the next listing, so the two are never parted for long.
   */
  static async renameFile(oldName: string, newName: string, resistivity?: boolean): Promise<void> {
    await Permission.checkStorageWritePermission();
    checkName(oldName);
    checkName(newName);
    if (oldName === newName) return;
    await inStoreTurn(async () => {
      await repairRename();
      if (await nameHeld(newName, resistivity)) throw new NameTakenError(newName);
      if (!(await fileSystem.exists(scanPath(oldName, resistivity)))) throw new Error(`${oldName} does not exist`);
      if (!(await fileSystem.exists(previewPath(oldName)))) throw new Error(`${oldName} has no preview`);
      const shared = await otherKindHas(oldName, resistivity);
      const record: RenameRecord = { from: oldName, to: newName, resistivity: resistivity === true, shared };
      await fileSystem.writeText(renamePath, JSON.stringify(record));
      await fileSystem.move(scanPath(oldName, resistivity), scanPath(newName, resistivity));
      try {
        if (shared) await fileSystem.copy(previewPath(oldName), previewPath(newName));
        else await fileSystem.move(previewPath(oldName), previewPath(newName));
      } catch (error) {
        // The scan goes back to its picture; when it cannot, the record stays for the next listing.
        await fileSystem
          .move(scanPath(newName, resistivity), scanPath(oldName, resistivity))
          .then(() => fileSystem.remove(renamePath))
          .catch((undo: unknown) => console.error('rename undo error: ', undo));
        throw error;
      }
      await fileSystem.remove(renamePath).catch((error: unknown) => console.error('rename record error: ', error));
      await indexRenamed(oldName, newName, resistivity);
    });
    changed();
  }

  /**
   * Deletes a scan and its preview, keeping a preview the other kind still uses. The scan file goes first:
   * a picture left behind is never listed and the next save of the name replaces it. Failures are logged;
   * resolves false when the scan file is still there.
   */
  static async deleteFile(name: string, resistivity?: boolean): Promise<boolean> {
    await Permission.checkStorageWritePermission();
    const gone = await inStoreTurn(async () => {
      try {
        checkName(name);
        await fileSystem.remove(scanPath(name, resistivity));
        if (!(await otherKindHas(name, resistivity))) {
          await fileSystem.remove(previewPath(name)).catch((error: unknown) => console.error('delete preview error: ', error));
        }
      } catch (error) {
        console.error('delete file error: ', error);
      }
      const left = await fileSystem.exists(scanPath(name, resistivity)).catch(() => true);
      if (!left) await changeIndex(async () => [{ op: 'drop', kind: kindOf(resistivity), filename: `${name}.grd` }]);
      return !left;
    });
    changed();
    return gone;
  }

  /**
   * The names and times of every saved scan, from the index, which is built from the two folders when it
   * is missing or unreadable (`built` then says so). A folder that cannot be listed counts as empty.
   * While it is built, `onFound` hears the scans in batches as they are found.
   */
  static getScanIndex(onFound?: (kind: ScanKind, scans: IndexedScan[]) => void): Promise<{ index: ScanIndex; built: boolean }> {
    return inStoreTurn(async () => {
      await Permission.checkStorageReadPermission();
      const stored = await storedIndex();
      if (stored) return { index: stored, built: false };
      const index = await buildIndex(onFound);
      await writeIndex(index);
      return { index, built: true };
    });
  }

  /**
   * The stored index as `getScanIndex` reads it, or null when there is none yet: it is not built here, and
   * no permission is asked for (the index lies in the app's own folder), so it can be read unprompted.
   */
  static readStoredIndex(): Promise<ScanIndex | null> {
    return inStoreTurn(storedIndex);
  }

  /** How many changes this window made to the scans so far: a reading taken at one count holds while it stays. */
  static changeCount(): number {
    return changesMade;
  }

  /**
   * Holds the index against the names in the folders (a scan saved by a run that ended before its index
   * entry was written, or removed behind the app's back). Resolves with the corrected index, or null when
   * it was right. A folder that cannot be listed keeps its entries.
   */
  static checkScanIndex(): Promise<ScanIndex | null> {
    return inStoreTurn(async () => {
      await Permission.checkStorageReadPermission();
      const index = (await readIndex()) ?? emptyIndex;
      const namesOf = (kind: ScanKind) =>
        fileSystem.listNames(scanFolder(kind === 'resistivity')).catch(() => index[kind].map((scan) => scan.filename));
      const onDisk = { ground: await namesOf('ground'), resistivity: await namesOf('resistivity') };
      const { kept, dropped, missing } = compareWithFolders(index, onDisk);
      if (dropped === 0 && missing.ground.length === 0 && missing.resistivity.length === 0) return null;
      const found = (kind: ScanKind) =>
        Promise.all(missing[kind].map((filename) => indexedNow(filename, kind === 'resistivity').catch(() => null)));
      const known = (scans: ({ filename: string; lastModified: number } | null)[]) => scans.filter((s) => s !== null);
      const next: ScanIndex = {
        ground: [...kept.ground, ...known(await found('ground'))],
        resistivity: [...kept.resistivity, ...known(await found('resistivity'))],
      };
      await writeIndex(next);
      return next;
    });
  }

  /**
   * Writes an export (a file name with its extension) to the Downloads folder. Resolves with the name of
   * the folder it went to, or null, after logging, when it failed.
   */
  static async saveExport(fileName: string, content: ExportContent, encoding: ExportEncoding = 'utf8'): Promise<string | null> {
    let folder = '';
    const saved = await reportedWrite('write file error: ', fileName, async () => {
      folder = await fileSystem.saveToDownloads(fileName, content, encoding);
    });
    return saved ? folder : null;
  }

  /** Offers an exported file to other apps, where the platform has a share sheet. */
  static async shareExport(fileName: string, content: ExportContent, encoding: ExportEncoding = 'utf8'): Promise<void> {
    checkName(fileName);
    await fileSystem.share(fileName, content, encoding);
  }

  /**
   * Hands an exported file over: the system share sheet on the phone (nothing goes to Downloads), a
   * download in the browser. Rejects when the platform could not.
   */
  static async offerExport(fileName: string, content: ExportContent, encoding: ExportEncoding = 'utf8'): Promise<OfferOutcome> {
    checkName(fileName);
    return fileSystem.offer(fileName, content, encoding);
  }

  /**
   * One archive of every saved scan with its preview and the index of times. A scan listed but gone
   * from its folder is left out; one that cannot be read fails the export.
   */
  static async exportBackup(onProgress?: Progress): Promise<{ archive: Uint8Array; count: number }> {
    const { index } = await FileService.getScanIndex();
    const scans = [
      ...index.ground.map((scan) => ({ kind: 'ground' as const, ...scan })),
      ...index.resistivity.map((scan) => ({ kind: 'resistivity' as const, ...scan })),
    ];
    const writer = new BackupWriter();
    let count = 0;
    onProgress?.(0, scans.length);
    for (const [at, { kind, filename, lastModified }] of scans.entries()) {
      const path = `${scanFolder(kind === 'resistivity')}/${filename}`;
      const name = filename.slice(0, -'.grd'.length);
      if (await fileSystem.exists(path)) {
        const scan = await fileSystem.readBytes(path);
        const preview = await fileSystem.readBytes(previewPath(name)).catch(() => null);
        writer.add({ kind, name, scan, preview, time: lastModified });
        count += 1;
      }
      onProgress?.(at + 1, scans.length);
    }
    return { archive: writer.finish(new Date()), count };
  }

  /** The files the user picks to import; null when the picker was closed without a choice. */
  static async pickImportFiles(): Promise<PickedFile[] | null> {
    await Permission.checkStorageReadPermission();
    return fileSystem.pickFiles(importTypes);
  }

  /**
   * Stores checked scans under their names, or a numbered one where a scan of either kind holds the
   * name. A scan already stored with the same bytes under its name is skipped. A write that fails takes
   * back what this import wrote, and rejects.
   */
  static async importScans(scans: readonly BackupScan[], onProgress?: Progress): Promise<ImportResult> {
    await Permission.checkStorageWritePermission();
    for (const scan of scans) checkName(scan.name);
    // One turn of the store for the whole import: another window's save cannot take a name meanwhile.
    const result = await inStoreTurn(async () => {
      const used = new Set<string>();
      const written: string[] = [];
      const entries: Record<ScanKind, { filename: string; lastModified: number; size?: ScanSize }[]> = { ground: [], resistivity: [] };
      const outcome: ImportResult = { imported: 0, renamed: 0, alreadyThere: 0 };
      const names = async (kind: ScanKind) => new Set(await fileSystem.listNames(scanFolder(kind === 'resistivity')).catch(() => []));
      const stored = { ground: await names('ground'), resistivity: await names('resistivity') };
      const isTaken = (name: string) => used.has(name) || stored.ground.has(`${name}.grd`) || stored.resistivity.has(`${name}.grd`);
      onProgress?.(0, scans.length);
      try {
        for (const [at, scan] of scans.entries()) {
          const resistivity = scan.kind === 'resistivity';
          const same =
            stored[scan.kind].has(`${scan.name}.grd`) &&
            sameBytes(await fileSystem.readBytes(scanPath(scan.name, resistivity)), scan.scan);
          if (same) outcome.alreadyThere += 1;
          else {
            const name = freeName(scan.name, isTaken);
            used.add(name);
            await writeReplacing(scanPath(name, resistivity), (tmp) => fileSystem.writeBytes(tmp, scan.scan));
            written.push(scanPath(name, resistivity));
            if (scan.preview) {
              const preview = scan.preview;
              await writeReplacing(previewPath(name), (tmp) => fileSystem.writeBytes(tmp, preview));
              written.push(previewPath(name));
            }
            const filename = `${name}.grd`;
            entries[scan.kind].push({
              ...(scan.time === null ? await indexedNow(filename, resistivity) : { filename, lastModified: scan.time }),
              size: scan.size,
            });
            outcome.imported += 1;
            if (name !== scan.name) outcome.renamed += 1;
          }
          onProgress?.(at + 1, scans.length);
        }
      } catch (error) {
        for (const path of written.reverse()) await fileSystem.remove(path).catch(() => undefined);
        throw error;
      }
      await changeIndex(async () =>
        (['ground', 'resistivity'] as const).flatMap((kind) =>
          entries[kind].flatMap(({ filename, lastModified, size }): IndexChange[] => [
            { op: 'put', kind, filename, lastModified },
            ...(size ? [{ op: 'size', kind, filename, size } as const] : []),
          ]),
        ),
      );
      return outcome;
    });
    if (result.imported > 0) {
      changed();
      void fileSystem.keepStored();
    }
    return result;
  }

  /** An address an image can load a scan's preview from; rejects when there is none. */
  static async previewUri(name: string): Promise<string> {
    checkName(name);
    return fileSystem.previewUri(previewPath(name));
  }
}
