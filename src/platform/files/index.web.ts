import { exportMimeType, type ExportEncoding, type FileSystemAdapter, type ListedFile } from './types';

// The browser keeps scans in the Origin Private File System of the page's origin.
const dataFolder = 'opfs:/';

const partsOf = (path: string) => path.split('/').filter((p) => p.length > 0);

async function folderOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/** The folder a file path names, and the file's name in it. */
async function placeOf(path: string, create: boolean): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const parts = partsOf(path);
  const name = parts.pop();
  if (!name) throw new Error(`not a file path: ${path}`);
  return { dir: await folderOf(parts, create), name };
}

async function fileOf(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { dir, name } = await placeOf(path, create);
  return dir.getFileHandle(name, { create });
}

/** A writable stream replaces the file only when it closes, so a failed write leaves the old one whole. */
async function write(path: string, data: Blob | string): Promise<void> {
  const handle = await fileOf(path, true);
  const stream = await handle.createWritable();
  try {
    await stream.write(data);
    await stream.close();
  } catch (error) {
    await stream.abort().catch(() => undefined);
    throw error;
  }
}

async function remove(path: string): Promise<void> {
  const { dir, name } = await placeOf(path, false);
  // Rejects when there is no such file, a folder of the name included.
  await dir.getFileHandle(name);
  await dir.removeEntry(name);
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function download(name: string, content: string, encoding: ExportEncoding): void {
  const data = encoding === 'base64' ? bytesOf(content) : content;
  const url = URL.createObjectURL(new Blob([data], { type: exportMimeType(name) }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started once click() returns; keep the address a moment for slow browsers.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

// One object address per preview, released when the preview is loaded again.
const previewUrls = new Map<string, string>();

interface IterableFolder {
  values(): AsyncIterable<FileSystemHandle>;
}

export const fileSystem: FileSystemAdapter = {
  dataFolder,
  async readText(path) {
    return (await (await fileOf(path, false)).getFile()).text();
  },
  writeText: (path, text) => write(path, text),
  writeBase64: (path, base64) => write(path, new Blob([bytesOf(base64)], { type: 'image/jpeg' })),
  // Copied and then removed rather than moved: a file system handle's move is not in every browser,
  // and the writable stream's replace-on-close keeps the target whole.
  async move(from, to) {
    const data = await (await fileOf(from, false)).getFile();
    await write(to, data);
    await remove(from);
  },
  async copy(from, to) {
    await write(to, await (await fileOf(from, false)).getFile());
  },
  remove,
  async exists(path) {
    try {
      await fileOf(path, false);
      return true;
    } catch {
      return false;
    }
  },
  async list(folder) {
    const dir = await folderOf(partsOf(folder), false);
    const handles: FileSystemFileHandle[] = [];
    for await (const handle of (dir as unknown as IterableFolder).values()) {
      if (handle.kind === 'file') handles.push(handle as FileSystemFileHandle);
    }
    // The change times are asked for all at once: one after another, a thousand scans take most of a second.
    return Promise.all(
      handles.map(async (handle): Promise<ListedFile> => {
        const file = await handle.getFile();
        return { name: handle.name, path: `${dataFolder}${folder}/${handle.name}`, lastModified: file.lastModified };
      }),
    );
  },
  async makeDirectory(path) {
    await folderOf(partsOf(path), true);
  },
  async previewUri(path) {
    const file = await (await fileOf(path, false)).getFile();
    const old = previewUrls.get(path);
    if (old) URL.revokeObjectURL(old);
    const url = URL.createObjectURL(file);
    previewUrls.set(path, url);
    return url;
  },
  saveToDownloads: async (name, content, encoding = 'utf8') => download(name, content, encoding),
  // The download above already handed the file to the user; a second one would only duplicate it.
  share: async () => undefined,
};
