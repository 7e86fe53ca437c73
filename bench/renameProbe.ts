// Runs in a blank page of the files bench: the file store as the browser build has it, over the page's
// private file system, seeded with a given number of scans and their pictures, and a timed rename.
import { FileService } from '../src/files/FileService';

const scanText = JSON.stringify({ command: 'save', width: 2, height: 2, min: 0, max: 1, matrix: [[0, 1], [1, 0]] });

async function put(dir: FileSystemDirectoryHandle, name: string, data: string): Promise<void> {
  const stream = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await stream.write(data);
  await stream.close();
}

(window as unknown as Record<string, unknown>).__renameBench = {
  /** A fresh store of `count` scans with pictures; the index is built once, as a first visit does. */
  async seed(count: number): Promise<void> {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('dolvarapp', { recursive: true }).catch(() => undefined);
    const app = await root.getDirectoryHandle('dolvarapp', { create: true });
    const files = await app.getDirectoryHandle('files', { create: true });
    const previews = await app.getDirectoryHandle('previews', { create: true });
    for (let start = 0; start < count; start += 100) {
      const batch: Promise<void>[] = [];
      for (let i = start; i < Math.min(count, start + 100); i += 1) {
        batch.push(put(files, `field-${i}.grd`, scanText), put(previews, `field-${i}.jpg`, 'jpeg'));
      }
      await Promise.all(batch);
    }
    await FileService.getScanIndex();
  },
  async rename(from: string, to: string): Promise<number> {
    const started = performance.now();
    await FileService.renameFile(from, to);
    return performance.now() - started;
  },
};
