import { bytesFromBase64 } from './base64';
import {
  exportMimeType,
  type ExportContent,
  type ExportEncoding,
  type FileSystemAdapter,
  type ListedFile,
  type PickedFile,
  type PickType,
} from './types';
import { inProcessExclusive, noNews, type Exclusive, type StoreNews } from './exclusive';
import { listBatchSize } from './batches';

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

const found = (lookup: Promise<unknown>) =>
  lookup.then(
    () => true,
    () => false,
  );

/**
 * Opens the folder of a path, creating what is missing, and returns how to take the new folders away
 * again: the innermost first, so a failed write leaves no trace.
 */
async function openFolderFor(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string; undo(): Promise<void> }> {
  const parts = partsOf(path);
  const name = parts.pop();
  if (!name) throw new Error(`not a file path: ${path}`);
  let dir = await navigator.storage.getDirectory();
  const made: { parent: FileSystemDirectoryHandle; name: string }[] = [];
  for (const part of parts) {
    const existed = await found(dir.getDirectoryHandle(part));
    const next = await dir.getDirectoryHandle(part, { create: true });
    if (!existed) made.push({ parent: dir, name: part });
    dir = next;
  }
  const undo = async () => {
    for (const folder of made.reverse()) await folder.parent.removeEntry(folder.name).catch(() => undefined);
  };
  return { dir, name, undo };
}

/**
 * A writable stream replaces the file only when it closes, so a failed write leaves an old file whole; the
 * file handle, though, creates an empty file at once, which goes again when the write fails.
 */
async function write(path: string, data: Blob | string, append = false): Promise<void> {
  const place = await openFolderFor(path);
  const existed = await found(place.dir.getFileHandle(place.name));
  try {
    const handle = await place.dir.getFileHandle(place.name, { create: true });
    // Kept data lands in the stream's own copy: the file changes only when it closes, so even an
    // appended line is never seen half written.
    const stream = await handle.createWritable({ keepExistingData: append });
    try {
      if (append) await stream.write({ type: 'write', position: (await handle.getFile()).size, data });
      else await stream.write(data);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  } catch (error) {
    if (!existed) {
      await removeSoon(place.dir, place.name);
      await place.undo();
    }
    throw error;
  }
}

/** Right after an aborted write the browser may hold the file a moment longer, and refuses to remove it. */
async function removeSoon(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await dir.removeEntry(name);
    } catch (error) {
      if (attempt === 6 || (error instanceof DOMException && error.name === 'NotFoundError')) return;
      await new Promise((resolve) => setTimeout(resolve, 20 * attempt));
    }
  }
}

/** A copy of a file's bytes that outlives later writes to it, or null when there is no such file. */
async function keepOf(path: string): Promise<Blob | null> {
  try {
    const file = await (await fileOf(path, false)).getFile();
    return new Blob([await file.arrayBuffer()], { type: file.type });
  } catch {
    return null;
  }
}

/** The file system's own rename of a file: Chromium has it for these files, not every browser does. */
interface RenamableFile {
  move?(destination: FileSystemDirectoryHandle, newName: string): Promise<void>;
}

/** How a browser may answer a rename over an existing file when it will not replace one (an earlier form of the API). */
const refusedReplace = (error: unknown) =>
  error instanceof DOMException && (error.name === 'InvalidModificationError' || error.name === 'NoModificationAllowedError');

/**
 * Moves a file with the file system's own rename, which replaces a file at the target in the same step
 * and copies no bytes. A crash leaves either the old target whole with the source still beside it, or the
 * new target alone: the store clears left-over temporary files on its next listing, and the unfinished
 * scan's reader reads only the kept file, so neither side ever sees half a file. Resolves false, having
 * changed nothing, where the browser has no rename or refuses to rename over an existing file: removing
 * the target first would leave neither file after a crash between the two steps, so the copy below is used.
 */
async function renamed(from: string, to: string): Promise<boolean> {
  const source: FileSystemFileHandle & RenamableFile = await fileOf(from, false);
  if (typeof source.move !== 'function') return false;
  const place = await openFolderFor(to);
  try {
    await source.move(place.dir, place.name);
    return true;
  } catch (error) {
    if (refusedReplace(error) && (await found(place.dir.getFileHandle(place.name))) && (await found(fileOf(from, false)))) {
      return false;
    }
    await place.undo();
    throw error;
  }
}

/** A move by copy: the writable stream's replace-on-close keeps the target whole until the copy is complete. */
async function copiedAndRemoved(from: string, to: string): Promise<void> {
  const data = await (await fileOf(from, false)).getFile();
  const previous = await keepOf(to);
  await write(to, data);
  try {
    await remove(from);
  } catch (error) {
    // Both files would now hold the same bytes: the target goes back to what it was.
    await (previous ? write(to, previous) : remove(to)).catch(() => undefined);
    throw error;
  }
}

async function remove(path: string): Promise<void> {
  const { dir, name } = await placeOf(path, false);
  // Rejects when there is no such file, a folder of the name included.
  await dir.getFileHandle(name);
  await dir.removeEntry(name);
}

function download(name: string, content: ExportContent, encoding: ExportEncoding): void {
  const data = typeof content !== 'string' ? new Uint8Array(content) : encoding === 'base64' ? bytesFromBase64(content) : content;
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

/** Opens the browser's file chooser; resolves null when it is closed without a choice. */
function chooseFiles(types: readonly PickType[]): Promise<PickedFile[] | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = types.flatMap((t) => [`.${t.extension}`, t.mimeType]).join(',');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length === 0) return resolve(null);
      Promise.all(files.map(async (file) => ({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) }))).then(
        resolve,
        reject,
      );
    });
    document.body.appendChild(input);
    input.click();
  });
}

// Asked once a run: the answer holds for the origin, and some browsers prompt.
let keepAsked: Promise<void> | null = null;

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
  appendText: (path, text) => write(path, text, true),
  async readBytes(path) {
    return new Uint8Array(await (await (await fileOf(path, false)).getFile()).arrayBuffer());
  },
  writeBytes: (path, bytes) => write(path, new Blob([new Uint8Array(bytes)])),
  writeBase64: (path, base64) => write(path, new Blob([bytesFromBase64(base64)], { type: 'image/jpeg' })),
  async move(from, to) {
    if (!(await renamed(from, to))) await copiedAndRemoved(from, to);
  },
  async copy(from, to) {
    await write(to, await (await fileOf(from, false)).getFile());
  },
  remove,
  async exists(path) {
    // A file or a folder, as on the phone.
    const found = (look: Promise<unknown>) => look.then(() => true, () => false);
    return (await found(fileOf(path, false))) || found(folderOf(partsOf(path), false));
  },
  async list(folder, onBatch) {
    const dir = await folderOf(partsOf(folder), false);
    const listed: ListedFile[] = [];
    let handles: FileSystemFileHandle[] = [];
    // The change times of a batch are asked for all at once: one after another, a thousand scans take
    // most of a second.
    const timesOf = async () => {
      const batch = await Promise.all(
        handles.map(async (handle): Promise<ListedFile> => {
          const file = await handle.getFile();
          return { name: handle.name, path: `${dataFolder}${folder}/${handle.name}`, lastModified: file.lastModified };
        }),
      );
      handles = [];
      listed.push(...batch);
      if (batch.length > 0) onBatch?.(batch);
    };
    for await (const handle of (dir as unknown as IterableFolder).values()) {
      if (handle.kind === 'file') handles.push(handle as FileSystemFileHandle);
      if (onBatch && handles.length >= listBatchSize(listed.length)) await timesOf();
    }
    await timesOf();
    return listed;
  },
  async listNames(folder) {
    const dir = await folderOf(partsOf(folder), false);
    const names: string[] = [];
    for await (const handle of (dir as unknown as IterableFolder).values()) {
      if (handle.kind === 'file') names.push(handle.name);
    }
    return names;
  },
  async lastModified(path) {
    return (await (await fileOf(path, false)).getFile()).lastModified;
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
  async saveToDownloads(name, content, encoding = 'utf8') {
    download(name, content, encoding);
    return 'Downloads';
  },
  // The download above already handed the file to the user; a second one would only duplicate it.
  share: async () => undefined,
  async offer(name, content, encoding = 'utf8') {
    download(name, content, encoding);
    return 'downloaded';
  },
  pickFiles: chooseFiles,
  keepStored() {
    keepAsked ??= (async () => {
      if (!navigator.storage?.persist || (await navigator.storage.persisted())) return;
      if (!(await navigator.storage.persist())) console.log('The browser may clear stored scans when space runs low');
    })().catch((error: unknown) => console.error('persistent storage request error: ', error));
    return keepAsked;
  },
  // The whole origin's use: the browser does not tell one folder's share.
  async storageUse() {
    const [estimate, persisted] = await Promise.all([
      navigator.storage?.estimate ? navigator.storage.estimate() : Promise.resolve(null),
      navigator.storage?.persisted ? navigator.storage.persisted() : Promise.resolve(false),
    ]);
    return { bytes: estimate?.usage ?? null, persisted };
  },
};

// Tabs of one origin share its private file system: a Web Lock keeps their read-modify-writes apart.
const inThisTab = inProcessExclusive();
export const exclusive: Exclusive = (name, work) =>
  typeof navigator !== 'undefined' && navigator.locks
    ? (navigator.locks.request(`dolvarapp:${name}`, work) as ReturnType<typeof work>)
    : inThisTab(name, work);

function channelNews(): StoreNews {
  if (typeof BroadcastChannel === 'undefined') return noNews;
  const channel = new BroadcastChannel('dolvarapp:scans');
  const listeners = new Set<() => void>();
  channel.onmessage = () => listeners.forEach((onChange) => onChange());
  return {
    tell: () => channel.postMessage('changed'),
    listen(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

/** Tells the other tabs when this one changed the scans, and hears when they did. */
export const storeNews: StoreNews = channelNews();
