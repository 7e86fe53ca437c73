import * as DocumentPicker from 'expo-document-picker';
import * as FS from './expoFiles.native';
import { shareThroughSheet } from './share.native';

import { keyValueStore } from '../storage';
import { folderNameOf, grantedExportFolder } from './exportFolder';
import { base64FromBytes, bytesFromBase64 } from './base64';
import { exportMimeType, type ExportContent, type ExportEncoding, type FileSystemAdapter, type ListedFile } from './types';
import { inProcessExclusive } from './exclusive';
import { listBatchSize } from './batches';

// The app's private files folder; expo-file-system grants reads and writes only inside it and the cache.
const dataFolder = FS.documentDirectory ?? 'file:///data/user/0/com.dolvarapp/files/';

/** Each part is escaped, so a "#" or "?" in a scan name stays part of the file name. */
const uriOf = (path: string) => dataFolder + path.split('/').map(encodeURIComponent).join('/');
const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

async function ensureParent(path: string): Promise<void> {
  const parent = parentOf(path);
  if (parent) await FS.makeDirectoryAsync(uriOf(parent));
}

/** What the storage calls take: text, with bytes carried as base64. */
function written(content: ExportContent, encoding: ExportEncoding): { text: string; encoding: FS.Encoding } {
  if (typeof content !== 'string') return { text: base64FromBytes(content), encoding: 'base64' };
  return { text: content, encoding: encoding === 'base64' ? 'base64' : 'utf8' };
}

const readBase64 = (uri: string) => FS.readAsStringAsync(uri, 'base64');

/** The bytes of every file under a folder, its subfolders included; a folder not made yet holds none. */
async function sizeOf(uri: string): Promise<number> {
  const info = await FS.getInfoAsync(uri);
  if (!info.exists) return 0;
  if (!info.isDirectory) return info.size;
  const names = await FS.readDirectoryAsync(uri);
  let total = 0;
  for (const name of names) total += await sizeOf(`${uri}/${encodeURIComponent(name)}`);
  return total;
}

export const fileSystem: FileSystemAdapter = {
  dataFolder,
  readText: (path) => FS.readAsStringAsync(uriOf(path), 'utf8'),
  async writeText(path, text) {
    await ensureParent(path);
    await FS.writeAsStringAsync(uriOf(path), text, 'utf8');
  },
  async appendText(path, text) {
    await ensureParent(path);
    await FS.writeAsStringAsync(uriOf(path), text, 'utf8', true);
  },
  readBytes: async (path) => bytesFromBase64(await readBase64(uriOf(path))),
  async writeBytes(path, bytes) {
    await ensureParent(path);
    await FS.writeAsStringAsync(uriOf(path), base64FromBytes(bytes), 'base64');
  },
  async writeBase64(path, base64) {
    await ensureParent(path);
    await FS.writeAsStringAsync(uriOf(path), base64, 'base64');
  },
  async move(from, to) {
    await ensureParent(to);
    await FS.moveAsync(uriOf(from), uriOf(to));
  },
  async copy(from, to) {
    await ensureParent(to);
    await FS.copyAsync(uriOf(from), uriOf(to));
  },
  async remove(path) {
    await FS.deleteAsync(uriOf(path));
  },
  async exists(path) {
    return (await FS.getInfoAsync(uriOf(path))).exists;
  },
  async list(folder, onBatch) {
    const names = await FS.readDirectoryAsync(uriOf(folder));
    const entryOf = async (name: string): Promise<ListedFile | null> => {
      const uri = uriOf(`${folder}/${name}`);
      const info = await FS.getInfoAsync(uri);
      if (!info.exists || info.isDirectory) return null;
      // Seconds on this platform.
      return { name, path: uri, lastModified: Math.round(info.modificationTime * 1000) };
    };
    const listed: ListedFile[] = [];
    for (let at = 0; at < names.length; ) {
      const size = onBatch ? listBatchSize(listed.length) : names.length;
      const batch = (await Promise.all(names.slice(at, at + size).map(entryOf))).filter((e): e is ListedFile => e !== null);
      at += size;
      listed.push(...batch);
      if (batch.length > 0) onBatch?.(batch);
    }
    return listed;
  },
  async listNames(folder) {
    return FS.readDirectoryAsync(uriOf(folder));
  },
  async lastModified(path) {
    const info = await FS.getInfoAsync(uriOf(path));
    if (!info.exists) throw new Error(`no file at ${path}`);
    // Seconds on this platform.
    return Math.round(info.modificationTime * 1000);
  },
  async makeDirectory(path) {
    await FS.makeDirectoryAsync(uriOf(path));
  },
  async previewUri(path) {
    const uri = uriOf(path);
    const info = await FS.getInfoAsync(uri);
    if (!info.exists) throw new Error(`no file at ${path}`);
    // The image cache keys by address: a picture saved again under the same name must not show the old one.
    return `${uri}?v=${Math.round(info.modificationTime * 1000)}`;
  },
  async saveToDownloads(name, content, encoding = 'utf8') {
    const saf = FS.storageAccess;
    const folder = await grantedExportFolder(saf, keyValueStore);
    // Storage access cannot rename or truncate reliably: an old export of the name goes first, or the
    // provider would add " (1)" to the new one.
    const children = await saf.readDirectoryAsync(folder);
    const old = children.find((uri) => decodeURIComponent(uri).endsWith(`/${name}`));
    if (old) await FS.deleteAsync(old);
    const target = await saf.createFileAsync(folder, name, exportMimeType(name));
    const out = written(content, encoding);
    await FS.writeAsStringAsync(target, out.text, out.encoding);
    return folderNameOf(folder);
  },
  async share(name, content, encoding = 'utf8') {
    await shareThroughSheet(name, written(content, encoding));
  },
  async offer(name, content, encoding = 'utf8') {
    await shareThroughSheet(name, written(content, encoding));
    return 'shared';
  },
  async pickFiles() {
    // Any type: Android knows no media type for a scan file, and would grey it out under a narrower filter.
    const picked = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: true, copyToCacheDirectory: true });
    if (picked.canceled) return null;
    return Promise.all(
      picked.assets.map(async (asset) => {
        const bytes = bytesFromBase64(await readBase64(asset.uri));
        // The picker's copies are the app's to remove; the originals stay where they were.
        await FS.deleteAsync(asset.uri, true).catch(() => undefined);
        return { name: asset.name, bytes };
      }),
    );
  },
  // The app's private folder is never cleared behind its back.
  keepStored: async () => undefined,
  async storageUse(folders) {
    let bytes = 0;
    for (const folder of folders) bytes += await sizeOf(uriOf(folder));
    return { bytes, persisted: null };
  },
};

export { noNews as storeNews } from './exclusive';
/** One app instance owns the files on the phone: a queue in this process keeps its work apart. */
export const exclusive = inProcessExclusive();
