// expo-file-system's legacy native module itself. The library's legacy API module only forwards these
// calls to it, and brings ~12 KB of bytecode the phone never runs (downloads, uploads, resumables).
// Every call passes its options object, as the library's forwards do: the module requires it.
import { requireNativeModule } from 'expo';

export type Encoding = 'utf8' | 'base64';

type FileInfo =
  | { exists: false; isDirectory: false }
  | { exists: true; isDirectory: boolean; size: number; modificationTime: number };

interface LegacyFileSystem {
  readonly documentDirectory: string | null;
  readonly cacheDirectory: string | null;
  getInfoAsync(uri: string, options: Record<string, never>): Promise<FileInfo>;
  readAsStringAsync(uri: string, options: { encoding: Encoding }): Promise<string>;
  writeAsStringAsync(uri: string, contents: string, options: { encoding: Encoding; append?: boolean }): Promise<void>;
  deleteAsync(uri: string, options: { idempotent?: boolean }): Promise<void>;
  moveAsync(options: { from: string; to: string }): Promise<void>;
  copyAsync(options: { from: string; to: string }): Promise<void>;
  makeDirectoryAsync(uri: string, options: { intermediates: boolean }): Promise<void>;
  readDirectoryAsync(uri: string): Promise<string[]>;
  readSAFDirectoryAsync(uri: string): Promise<string[]>;
  createSAFFileAsync(parentUri: string, fileName: string, mimeType: string): Promise<string>;
  requestDirectoryPermissionsAsync(
    initialUri: string | null,
  ): Promise<{ granted: true; directoryUri: string } | { granted: false }>;
}

const native = requireNativeModule<LegacyFileSystem>('ExponentFileSystem');

/** A folder address as the library gives it: with one trailing slash. */
const withSlash = (uri: string | null) => (uri == null ? null : `${uri.replace(/\/*$/, '')}/`);

export const documentDirectory = withSlash(native.documentDirectory);
export const cacheDirectory = withSlash(native.cacheDirectory);

export const getInfoAsync = (uri: string) => native.getInfoAsync(uri, {});
export const readAsStringAsync = (uri: string, encoding: Encoding) => native.readAsStringAsync(uri, { encoding });
export const writeAsStringAsync = (uri: string, contents: string, encoding: Encoding, append = false) =>
  native.writeAsStringAsync(uri, contents, append ? { encoding, append } : { encoding });
export const deleteAsync = (uri: string, idempotent = false) =>
  native.deleteAsync(uri, idempotent ? { idempotent } : {});
export const moveAsync = (from: string, to: string) => native.moveAsync({ from, to });
export const copyAsync = (from: string, to: string) => native.copyAsync({ from, to });
export const makeDirectoryAsync = (uri: string) => native.makeDirectoryAsync(uri, { intermediates: true });
export const readDirectoryAsync = (uri: string) => native.readDirectoryAsync(uri);

/** The storage access calls (content:// addresses) the export to Downloads makes. */
export const storageAccess = {
  readDirectoryAsync: (uri: string) => native.readSAFDirectoryAsync(uri),
  requestDirectoryPermissionsAsync: (initialUri: string | null = null) =>
    native.requestDirectoryPermissionsAsync(initialUri),
  getUriForDirectoryInRoot: (folderName: string) =>
    `content://com.android.externalstorage.documents/tree/primary:${folderName}/document/primary:${folderName}`,
  createFileAsync: (parentUri: string, fileName: string, mimeType: string) =>
    native.createSAFFileAsync(parentUri, fileName, mimeType),
};
