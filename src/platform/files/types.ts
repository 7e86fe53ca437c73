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

/** An export's content: text in the given encoding, or bytes as they are. */
export type ExportContent = string | Uint8Array;

/** What the import picker offers: a backup archive or a scan file, by extension and media type. */
export interface PickType {
  extension: string;
  mimeType: string;
}

/** The media type of an exported file, by its extension. */
export function exportMimeType(name: string): string {
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.csv')) return 'text/csv';
  if (name.endsWith('.zip')) return 'application/zip';
  return 'application/octet-stream';
}

/**
 * What the share sheet is told a file is: its media type (Android) and uniform type (iOS). Text formats
 * without a registered type go as plain text, so text editors and mail are offered for them.
 */
export function shareTypeOf(name: string): { mimeType: string; UTI: string } {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const known: Record<string, { mimeType: string; UTI: string }> = {
    png: { mimeType: 'image/png', UTI: 'public.png' },
    tif: { mimeType: 'image/tiff', UTI: 'public.tiff' },
    csv: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' },
    zip: { mimeType: 'application/zip', UTI: 'public.zip-archive' },
    kmz: { mimeType: 'application/vnd.google-earth.kmz', UTI: 'com.google.earth.kmz' },
    geojson: { mimeType: 'application/geo+json', UTI: 'public.json' },
  };
  return known[extension] ?? { mimeType: 'text/plain', UTI: 'public.plain-text' };
}

/** How a file was handed over: through the system share sheet, or as a browser download. */
export type OfferOutcome = 'shared' | 'downloaded';

/** A file the user picked to bring into the app. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/** How much room the scans take, and whether the platform may clear them on its own. */
export interface StorageUse {
  /** Bytes; null when the platform cannot tell. */
  bytes: number | null;
  /** Whether the browser keeps the files however short of space it runs; null where nothing clears them (the phone). */
  persisted: boolean | null;
}

export interface FileSystemAdapter {
  /** Full location of the private data folder, for logs and file entries. */
  readonly dataFolder: string;
  readText(path: string): Promise<string>;
  /** A file's bytes as they are stored. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Writes UTF-8 text, creating missing folders on the way; replaces an existing file. A write that fails
   * leaves the store as it was: no new file, and an old one whole.
   */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Adds UTF-8 text at the end of a file, creating it and missing folders on the way. A write cut short
   * may leave part of the text (on the phone); callers write lines they can tell whole from torn.
   */
  appendText(path: string, text: string): Promise<void>;
  /** Decodes base64 text and writes the bytes, creating missing folders on the way. */
  writeBase64(path: string, base64: string): Promise<void>;
  /** Writes bytes as they are, creating missing folders on the way. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Renames a file; a file already at `to` is replaced. A move that fails leaves both files as they were. */
  move(from: string, to: string): Promise<void>;
  /** Copies a file; a file already at `to` is replaced. */
  copy(from: string, to: string): Promise<void>;
  /** Removes a file; rejects when there is none. */
  remove(path: string): Promise<void>;
  /** Whether a file or a folder is at the path. */
  exists(path: string): Promise<boolean>;
  /**
   * The files of a folder; rejects when the folder does not exist. `onBatch`, when given, hears the
   * files in batches as they are found, before the whole listing resolves.
   */
  list(folder: string, onBatch?: (files: ListedFile[]) => void): Promise<ListedFile[]>;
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
  saveToDownloads(name: string, content: ExportContent, encoding?: ExportEncoding): Promise<string>;
  /** Offers a file to other apps through the system share sheet, where the platform has one. */
  share(name: string, content: ExportContent, encoding?: ExportEncoding): Promise<void>;
  /**
   * Hands a file over: the system share sheet (Android), resolving once it has closed, or a download (web).
   * Nothing goes to Downloads on the phone.
   */
  offer(name: string, content: ExportContent, encoding?: ExportEncoding): Promise<OfferOutcome>;
  /**
   * Lets the user pick files to import (web: a file chooser; Android: the system document picker).
   * Resolves with their bytes, or null when the user closed the picker without a choice.
   */
  pickFiles(types: readonly PickType[]): Promise<PickedFile[] | null>;
  /** Asks that the stored files be kept when the device runs short of space (the browser may clear them otherwise). */
  keepStored(): Promise<void>;
  /** The room the files under the given folders take, and whether they are kept for sure. */
  storageUse(folders: readonly string[]): Promise<StorageUse>;
}
