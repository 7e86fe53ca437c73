import { Permission } from '../device/Permission';
import { fileSystem } from '../platform/files';
import type { ExportEncoding } from '../platform/files/types';
import type { ScanKind } from './saving';
import { compareWithFolders, emptyIndex, indexText, parseIndex, withoutScan, withScan, type ScanIndex } from './scanIndex';

/** One file of a scan folder listing. */
export interface FileEntry {
  /** The name with its extension. */
  filename: string;
  path: string;
  /** Milliseconds since the Unix epoch. */
  lastModified: number;
}

export const folders = {
  app: 'dolvarapp',
  scans: 'dolvarapp/files',
  previews: 'dolvarapp/previews',
  resistivity: 'dolvarapp/resistivity',
  /** Where replacing writes land first; outside the listed folders so a half-written file is never shown. */
  partial: 'dolvarapp/.partial',
} as const;

/** The names and times of all saved scans; beside the folders, so it is never listed as a scan. */
const indexPath = `${folders.app}/index.json`;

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

// Index work goes one piece after another, each reading what the last one wrote.
let indexTurn: Promise<unknown> = Promise.resolve();

function inIndexTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = indexTurn.then(work, work);
  indexTurn = next.catch(() => undefined);
  return next;
}

async function readIndex(): Promise<ScanIndex | null> {
  const text = await fileSystem.readText(indexPath).catch(() => null);
  return text === null ? null : parseIndex(text);
}

async function writeIndex(index: ScanIndex): Promise<void> {
  try {
    await writeReplacing(indexPath, (tmp) => fileSystem.writeText(tmp, indexText(index)));
  } catch (error) {
    console.error('scan index write error: ', error);
    // A stale index would hide a scan or list one that is gone; without one the list is built from the folders.
    await fileSystem.remove(indexPath).catch(() => undefined);
  }
}

/** Applies a change to a stored index. Without one there is nothing to change: the next list builds it, change included. */
function changeIndex(change: (index: ScanIndex) => Promise<ScanIndex>): Promise<void> {
  return inIndexTurn(async () => {
    const index = await readIndex();
    if (!index) return;
    let next: ScanIndex;
    try {
      next = await change(index);
    } catch (error) {
      console.error('scan index update error: ', error);
      await fileSystem.remove(indexPath).catch(() => undefined);
      return;
    }
    await writeIndex(next);
  });
}

const indexedNow = async (filename: string, resistivity?: boolean) => ({
  filename,
  lastModified: await fileSystem.lastModified(`${scanFolder(resistivity)}/${filename}`),
});

/** Asks for the read permission, then lists the folder; a failure rejects under the operation's label. */
async function listOf(folder: string, label: string): Promise<FileEntry[]> {
  await Permission.checkStorageReadPermission();
  try {
    const files = await fileSystem.list(folder);
    return files.map((f) => ({ filename: f.name, path: f.path, lastModified: Number(f.lastModified) }));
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

/** Whether the other kind has a scan of this name, and so owns the shared preview path. */
const otherKindHas = (name: string, resistivity?: boolean) => fileSystem.exists(scanPath(name, !resistivity));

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
    const saved = await reportedWrite('write file error: ', name, () =>
      writeReplacing(scanPath(name, resistivity), (tmp) => fileSystem.writeText(tmp, content)),
    );
    if (saved) {
      await changeIndex(async (index) => withScan(index, kindOf(resistivity), await indexedNow(`${name}.grd`, resistivity)));
    }
    return saved;
  }

  /**
   * Writes a preview picture from base64 text. The preview path is shared by both kinds: it is left alone
   * when it belongs to a scan of the other kind. Resolves false, after logging, when nothing was written.
   */
  static saveThumbnail(name: string, base64: string, resistivity?: boolean): Promise<boolean> {
    return reportedWrite('write preview error: ', name, async () => {
      if (await otherKindHas(name, resistivity)) throw new Error(`the preview of ${name} belongs to another scan`);
      await writeReplacing(previewPath(name), (tmp) => fileSystem.writeBase64(tmp, base64));
    });
  }

  /**
   * Whether saving under the name would replace or take over a stored scan: a scan file of either kind
   * holds it (both kinds share its preview). A preview without any scan file is left over and counts as free.
   */
  static async checkFileExist(name: string, resistivity?: boolean): Promise<boolean> {
    await Permission.checkStorageWritePermission();
    checkName(name);
    if (await fileSystem.exists(scanPath(name, resistivity))) return true;
    return otherKindHas(name, resistivity);
  }

  static async readFileContent(name: string, resistivity?: boolean): Promise<string> {
    await Permission.checkStorageWritePermission();
    checkName(name);
    return fileSystem.readText(scanPath(name, resistivity));
  }

  /**
   * Renames a scan and its preview. Rejects, moving nothing, when the preview is missing or the new name
   * is held by a scan of either kind. A preview the other kind still uses under the old name is copied.
   */
  static async renameFile(oldName: string, newName: string, resistivity?: boolean): Promise<void> {
    await Permission.checkStorageWritePermission();
    checkName(oldName);
    checkName(newName);
    if (oldName === newName) return;
    const taken = (await fileSystem.exists(scanPath(newName, resistivity))) || (await otherKindHas(newName, resistivity));
    if (taken) throw new NameTakenError(newName);
    if (!(await fileSystem.exists(scanPath(oldName, resistivity)))) throw new Error(`${oldName} does not exist`);
    const sharedPreview = await otherKindHas(oldName, resistivity);
    if (sharedPreview) await fileSystem.copy(previewPath(oldName), previewPath(newName));
    else await fileSystem.move(previewPath(oldName), previewPath(newName));
    try {
      await fileSystem.move(scanPath(oldName, resistivity), scanPath(newName, resistivity));
    } catch (error) {
      // Put the picture back so the scan keeps it under its old name.
      if (sharedPreview) await fileSystem.remove(previewPath(newName)).catch(() => undefined);
      else await fileSystem.move(previewPath(newName), previewPath(oldName)).catch(() => undefined);
      throw error;
    }
    const kind = kindOf(resistivity);
    await changeIndex(async (index) =>
      withScan(withoutScan(index, kind, `${oldName}.grd`), kind, await indexedNow(`${newName}.grd`, resistivity)),
    );
  }

  /** Deletes a scan and its preview, keeping a preview the other kind still uses. Failures are only logged. */
  static async deleteFile(name: string, resistivity?: boolean): Promise<void> {
    await Permission.checkStorageWritePermission();
    try {
      checkName(name);
      if (!(await otherKindHas(name, resistivity))) {
        await fileSystem.remove(previewPath(name)).catch((error: unknown) => console.error('delete preview error: ', error));
      }
      await fileSystem.remove(scanPath(name, resistivity));
    } catch (error) {
      console.error('delete file error: ', error);
    }
    await changeIndex(async (index) =>
      (await fileSystem.exists(scanPath(name, resistivity))) ? index : withoutScan(index, kindOf(resistivity), `${name}.grd`),
    );
  }

  /**
   * The names and times of every saved scan, from the index, which is built from the two folders when it
   * is missing or unreadable (`built` then says so). A folder that cannot be listed counts as empty.
   */
  static getScanIndex(): Promise<{ index: ScanIndex; built: boolean }> {
    return inIndexTurn(async () => {
      await Permission.checkStorageReadPermission();
      const stored = await readIndex();
      if (stored) return { index: stored, built: false };
      const timesOf = (entries: FileEntry[]) => entries.map(({ filename, lastModified }) => ({ filename, lastModified }));
      const ground = await FileService.getFileStats().catch((error: unknown) => {
        console.error('Standard files error:', error);
        return [];
      });
      const resistivity = await FileService.getResistivityFiles().catch((error: unknown) => {
        console.error('Resistivity files error:', error);
        return [];
      });
      const index = { ground: timesOf(ground), resistivity: timesOf(resistivity) };
      await writeIndex(index);
      return { index, built: true };
    });
  }

  /**
   * Holds the index against the names in the folders (a scan saved by a run that ended before its index
   * entry was written, or removed behind the app's back). Resolves with the corrected index, or null when
   * it was right. A folder that cannot be listed keeps its entries.
   */
  static checkScanIndex(): Promise<ScanIndex | null> {
    return inIndexTurn(async () => {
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

  static getFileStats(): Promise<FileEntry[]> {
    return listOf(folders.scans, 'getFileStats');
  }

  static getResistivityFiles(): Promise<FileEntry[]> {
    return listOf(folders.resistivity, 'getResistivityFiles');
  }

  /** Writes a text file to the Downloads folder. Resolves false, after logging, when the write failed. */
  static async saveGrdFile(name: string, text: string): Promise<boolean> {
    return (await FileService.saveExport(`${name}.grd`, text)) !== null;
  }

  /**
   * Writes an export (a file name with its extension) to the Downloads folder. Resolves with the name of
   * the folder it went to, or null, after logging, when it failed.
   */
  static async saveExport(fileName: string, content: string, encoding: ExportEncoding = 'utf8'): Promise<string | null> {
    let folder = '';
    const saved = await reportedWrite('write file error: ', fileName, async () => {
      folder = await fileSystem.saveToDownloads(fileName, content, encoding);
    });
    return saved ? folder : null;
  }

  /** Offers an exported file to other apps, where the platform has a share sheet. */
  static async shareExport(fileName: string, content: string, encoding: ExportEncoding = 'utf8'): Promise<void> {
    checkName(fileName);
    await fileSystem.share(fileName, content, encoding);
  }

  static async getFileList(): Promise<string[]> {
    return (await listOf(folders.scans, 'getFileList')).map((e) => e.filename);
  }

  static async getPreviewStats(): Promise<FileEntry[]> {
    await FileService.ensureFoldersExist();
    return listOf(folders.previews, 'getPreviewStats');
  }

  static async ensureFoldersExist(): Promise<void> {
    await Permission.checkStorageWritePermission();
    try {
      for (const folder of [folders.app, folders.scans, folders.previews, folders.resistivity]) {
        await fileSystem.makeDirectory(folder);
      }
    } catch (error) {
      console.error('ensureFoldersExist error:', error);
    }
  }

  /** An address an image can load a scan's preview from; rejects when there is none. */
  static async previewUri(name: string): Promise<string> {
    checkName(name);
    return fileSystem.previewUri(previewPath(name));
  }
}
