import * as FS from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { keyValueStore } from '../storage';
import { folderNameOf, grantedExportFolder } from './exportFolder';
import { exportMimeType, type ExportEncoding, type FileSystemAdapter, type ListedFile } from './types';
import { inProcessExclusive } from './exclusive';

// The app's private files folder; expo-file-system grants reads and writes only inside it and the cache.
const dataFolder = FS.documentDirectory ?? 'file:///data/user/0/com.dolvarapp/files/';

/** Each part is escaped, so a "#" or "?" in a scan name stays part of the file name. */
const uriOf = (path: string) => dataFolder + path.split('/').map(encodeURIComponent).join('/');
const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

async function ensureParent(path: string): Promise<void> {
  const parent = parentOf(path);
  if (parent) await FS.makeDirectoryAsync(uriOf(parent), { intermediates: true });
}

const encodingOf = (encoding: ExportEncoding) =>
  encoding === 'base64' ? FS.EncodingType.Base64 : FS.EncodingType.UTF8;


export const fileSystem: FileSystemAdapter = {
  dataFolder,
  readText: (path) => FS.readAsStringAsync(uriOf(path), { encoding: FS.EncodingType.UTF8 }),
  async writeText(path, text) {
    await ensureParent(path);
    await FS.writeAsStringAsync(uriOf(path), text, { encoding: FS.EncodingType.UTF8 });
  },
  async writeBase64(path, base64) {
    await ensureParent(path);
    await FS.writeAsStringAsync(uriOf(path), base64, { encoding: FS.EncodingType.Base64 });
  },
  async move(from, to) {
    await ensureParent(to);
    await FS.moveAsync({ from: uriOf(from), to: uriOf(to) });
  },
  async copy(from, to) {
    await ensureParent(to);
    await FS.copyAsync({ from: uriOf(from), to: uriOf(to) });
  },
  async remove(path) {
    await FS.deleteAsync(uriOf(path));
  },
  async exists(path) {
    return (await FS.getInfoAsync(uriOf(path))).exists;
  },
  async list(folder) {
    const names = await FS.readDirectoryAsync(uriOf(folder));
    const entries = await Promise.all(
      names.map(async (name): Promise<ListedFile | null> => {
        const uri = uriOf(`${folder}/${name}`);
        const info = await FS.getInfoAsync(uri);
        if (!info.exists || info.isDirectory) return null;
        // Seconds on this platform.
        return { name, path: uri, lastModified: Math.round(info.modificationTime * 1000) };
      }),
    );
    return entries.filter((e): e is ListedFile => e !== null);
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
    await FS.makeDirectoryAsync(uriOf(path), { intermediates: true });
  },
  async previewUri(path) {
    const uri = uriOf(path);
    const info = await FS.getInfoAsync(uri);
    if (!info.exists) throw new Error(`no file at ${path}`);
    // The image cache keys by address: a picture saved again under the same name must not show the old one.
    return `${uri}?v=${Math.round(info.modificationTime * 1000)}`;
  },
  async saveToDownloads(name, content, encoding = 'utf8') {
    const saf = FS.StorageAccessFramework;
    const folder = await grantedExportFolder(saf, keyValueStore);
    // Storage access cannot rename or truncate reliably: an old export of the name goes first, or the
    // provider would add " (1)" to the new one.
    const children = await saf.readDirectoryAsync(folder);
    const old = children.find((uri) => decodeURIComponent(uri).endsWith(`/${name}`));
    if (old) await saf.deleteAsync(old);
    const target = await saf.createFileAsync(folder, name, exportMimeType(name));
    await saf.writeAsStringAsync(target, content, { encoding: encodingOf(encoding) });
    return folderNameOf(folder);
  },
  async share(name, content, encoding = 'utf8') {
    if (!(await Sharing.isAvailableAsync()) || !FS.cacheDirectory) return;
    const folder = `${FS.cacheDirectory}exports/`;
    await FS.makeDirectoryAsync(folder, { intermediates: true });
    const uri = folder + encodeURIComponent(name);
    await FS.writeAsStringAsync(uri, content, { encoding: encodingOf(encoding) });
    const mimeType = exportMimeType(name);
    await Sharing.shareAsync(uri, {
      mimeType: mimeType === 'application/octet-stream' ? 'text/plain' : mimeType,
      dialogTitle: name,
    });
  },
};

export { noNews as storeNews } from './exclusive';
/** One app instance owns the files on the phone: a queue in this process keeps its work apart. */
export const exclusive = inProcessExclusive();
