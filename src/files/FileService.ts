import { Permission } from '../device/Permission';
import { fileSystem } from '../platform/files';
import type { ExportEncoding } from '../platform/files/types';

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

const scanFolder = (resistivity?: boolean) => (resistivity ? folders.resistivity : folders.scans);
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
  static saveFile(name: string, content: string, scanType?: string): Promise<boolean> {
    return reportedWrite('write file error: ', name, () =>
      writeReplacing(scanPath(name, scanType === 'resistivity'), (tmp) => fileSystem.writeText(tmp, content)),
    );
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
  }

  static getFileStats(): Promise<FileEntry[]> {
    return listOf(folders.scans, 'getFileStats');
  }

  static getResistivityFiles(): Promise<FileEntry[]> {
    return listOf(folders.resistivity, 'getResistivityFiles');
  }

  /** Writes a text file to the Downloads folder. Resolves false, after logging, when the write failed. */
  static saveGrdFile(name: string, text: string): Promise<boolean> {
    return FileService.saveExport(`${name}.grd`, text);
  }

  /** Writes an export (a file name with its extension) to the Downloads folder; false, after logging, when it failed. */
  static saveExport(fileName: string, content: string, encoding: ExportEncoding = 'utf8'): Promise<boolean> {
    return reportedWrite('write file error: ', fileName, () => fileSystem.saveToDownloads(fileName, content, encoding));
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
