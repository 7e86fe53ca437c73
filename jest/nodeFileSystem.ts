/*
 * Carries out the app's file operations on a real folder through Node's promise API. Paths pass
 * through one resolver that keeps them under the root, and the writing operations create the
 * parent folder first. Listing can hand its files over in batches as it goes, while saving and
 * offering both end in the Downloads folder. Sharing, picking and keeping files do nothing here.
 */
import { appendFile, mkdir, readdir, readFile, rename, rm, stat, writeFile, copyFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

import { listBatchSize } from '../src/platform/files/batches';
import type { FileSystemAdapter, ListedFile } from '../src/platform/files/types';

/** A file system over a real folder of the machine, for tests and benchmarks. Downloads go to root/Downloads. */
export function createNodeFileSystem(root: string): FileSystemAdapter {
  const base = resolve(root);
  // Takes relative paths and absolute ones under the root, so a path given out by `list` can be
  // passed back in. The separator matters: with root /tmp/a, /tmp/ab/x is refused although it
  // begins with the same letters.
  const full = (path: string) => {
    const target = resolve(base, path);
    if (target !== base && !target.startsWith(base + sep)) throw new Error(`outside the data folder: ${path}`);
    return target;
  };
  // Harmless when the folder exists. The path is checked before anything is created.
  const ensureParent = (path: string) => mkdir(dirname(full(path)), { recursive: true });

  return {
    dataFolder: base,
    readText: (path) => readFile(full(path), 'utf8'),
    // Copies the Buffer into a plain Uint8Array, so callers do not get Node's subclass.
    readBytes: async (path) => new Uint8Array(await readFile(full(path))),
    async writeBytes(path, bytes) {
      await ensureParent(path);
      await writeFile(full(path), bytes);
    },
    async writeText(path, text) {
      await ensureParent(path);
      await writeFile(full(path), text, 'utf8');
    },
    async appendText(path, text) {
      await ensureParent(path);
      await appendFile(full(path), text, 'utf8');
    },
    async writeBase64(path, base64) {
      await ensureParent(path);
      await writeFile(full(path), Buffer.from(base64, 'base64'));
    },
    async move(from, to) {
      await ensureParent(to);
      // Replaces a file already at the target, as does the copy below.
      await rename(full(from), full(to));
    },
    async copy(from, to) {
      await ensureParent(to);
      await copyFile(full(from), full(to));
    },
    // Rejects when the file is missing, and for a folder.
    remove: (path) => rm(full(path)),
    async exists(path) {
      try {
        await stat(full(path));
        return true;
      } catch {
        // Any failure means false, including a path outside the root.
        return false;
      }
    },
    async list(folder, onBatch) {
      const entries = await readdir(full(folder), { withFileTypes: true });
      const files = entries.filter((e) => e.isFile());
      const entryOf = async (e: (typeof files)[number]): Promise<ListedFile> => {
        const path = join(full(folder), e.name);
        return { name: e.name, path, lastModified: (await stat(path)).mtimeMs };
      };
      const listed: ListedFile[] = [];
      for (let at = 0; at < files.length; ) {
        // Without a callback all files form one batch. With one, the size depends on how many are
        // already listed and must be at least 1, or the loop would not end. If it were 2 for five
        // files, the batches would hold 2, 2 and 1. An empty folder gives no batch at all.
        const size = onBatch ? listBatchSize(listed.length) : files.length;
        const batch = await Promise.all(files.slice(at, at + size).map(entryOf));
        at += size;
        listed.push(...batch);
        onBatch?.(batch);
      }
      return listed;
    },
    async listNames(folder) {
      return (await readdir(full(folder), { withFileTypes: true })).filter((e) => e.isFile()).map((e) => e.name);
    },
    lastModified: async (path) => (await stat(full(path))).mtimeMs,
    makeDirectory: async (path) => {
      await mkdir(full(path), { recursive: true });
    },
    previewUri: async (path) => pathToFileURL(full(path)).href,
    async saveToDownloads(name, content, encoding = 'utf8') {
      await mkdir(join(base, 'Downloads'), { recursive: true });
      // The encoding applies to text only; bytes are written as they are.
      const data = typeof content === 'string' ? Buffer.from(content, encoding) : content;
      await writeFile(full(`Downloads/${name}`), data);
      return 'Downloads';
    },
    share: async () => undefined,
    // As the browser does: a download.
    async offer(name, content, encoding = 'utf8') {
      // Goes through `this`, so a test that replaces saveToDownloads changes this too, and the
      // method must be called on the object.
      await this.saveToDownloads(name, content, encoding);
      return 'downloaded';
    },
    // No one to ask: a test hands its files in by replacing this.
    pickFiles: async () => null,
    keepStored: async () => undefined,
    async storageUse(folders) {
      let bytes = 0;
      for (const folder of folders) {
        // A folder that cannot be read, such as one not yet created, counts as 0 bytes.
        const entries = await readdir(full(folder), { withFileTypes: true, recursive: true }).catch(() => []);
        // With a recursive read the name lacks its subfolder, so the path is built from
        // parentPath.
        for (const e of entries) if (e.isFile()) bytes += (await stat(join(e.parentPath, e.name))).size;
      }
      return { bytes, persisted: null };
    },
  };
}
