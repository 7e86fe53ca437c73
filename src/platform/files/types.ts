/**
 * The file system under the file store. Paths are relative to the app's private data folder and use "/"
 * between their parts, e.g. "dolvarapp/files/field-1.grd".
 */

/** One file of a folder listing. */
export interface ListedFile {
  /** The file name with its extension. */
  name: string;
  /** Full location of the file, as the platform names it. */
  path: string;
  /** Time of the last change, milliseconds since the Unix epoch. */
  lastModified: number;
}

/** How an exported file's content is given: UTF-8 text, or bytes as base64 text. */
export type ExportEncoding = 'utf8' | 'base64';

/** The media type of an exported file, by its extension. */
export function exportMimeType(name: string): string {
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.csv')) return 'text/csv';
  return 'application/octet-stream';
}

export interface FileSystemAdapter {
  /** Full location of the private data folder, for logs and file entries. */
  readonly dataFolder: string;
  readText(path: string): Promise<string>;
  /**
   * Writes UTF-8 text, creating missing folders on the way; replaces an existing file. A write that fails
   * leaves the store as it was: no new file, and an old one whole.
   */
  writeText(path: string, text: string): Promise<void>;
  /** Decodes base64 text and writes the bytes, creating missing folders on the way. */
  writeBase64(path: string, base64: string): Promise<void>;
  /** Renames a file; a file already at `to` is replaced. A move that fails leaves both files as they were. */
  move(from: string, to: string): Promise<void>;
  /** Copies a file; a file already at `to` is replaced. */
  copy(from: string, to: string): Promise<void>;
  /** Removes a file; rejects when there is none. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The files of a folder; rejects when the folder does not exist. */
  list(folder: string): Promise<ListedFile[]>;
  /** The names of a folder's files, without asking each for its time; rejects when the folder does not exist. */
  listNames(folder: string): Promise<string[]>;
  /** Time of a file's last change, milliseconds since the Unix epoch; rejects when there is no such file. */
  lastModified(path: string): Promise<number>;
  /** Creates a folder and its missing parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /** An address an image component can load the file from. */
  previewUri(path: string): Promise<string>;
  /**
   * Writes a file to the public Downloads folder (web: a browser download), replacing one of that name.
   * Resolves with the folder's name as the user knows it ("Downloads", or the folder picked on Android).
   */
  saveToDownloads(name: string, content: string, encoding?: ExportEncoding): Promise<string>;
  /** Offers a text file to other apps through the system share sheet, where the platform has one. */
  share(name: string, content: string, encoding?: ExportEncoding): Promise<void>;
}
