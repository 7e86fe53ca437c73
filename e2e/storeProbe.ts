import type { Page } from 'playwright-core';

/**
 * Makes the browser's file writes fail, as a full disk does: counted from now, the writes numbered in
 * `failing` reject. Each move in the browser store is a write to the target and a removal of the source.
 * `delay` holds every write that long first, which widens the races between two tabs.
 */
export function failWrites(page: Page, failing: number[], delay = 0) {
  return page.evaluate(
    ({ numbers, wait }) => {
      const proto = FileSystemWritableFileStream.prototype as FileSystemWritableFileStream & { __write?: unknown };
      const original = (proto.__write ??= proto.write) as FileSystemWritableFileStream['write'];
      const seen = window as unknown as { __writes: number };
      seen.__writes = 0;
      // No async function here: the test transform would rewrite it into helpers the page lacks.
      proto.write = function (this: FileSystemWritableFileStream, ...args: Parameters<FileSystemWritableFileStream['write']>) {
        seen.__writes += 1;
        const number = seen.__writes;
        const waited = new Promise((resolve) => setTimeout(resolve, wait));
        return waited.then(() =>
          numbers.includes(number)
            ? Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'))
            : original.apply(this, args),
        );
      } as FileSystemWritableFileStream['write'];
    },
    { numbers: failing, wait: delay },
  );
}

/** Waits until `count` writes were tried since `failWrites`, and the removals behind the last one are done. */
export async function writesTried(page: Page, count: number) {
  await page.waitForFunction((want) => (window as unknown as { __writes: number }).__writes >= want, count);
  await page.waitForTimeout(300);
}

/** Every file in the browser's private file system, as "folder/name", but the scan being walked. */
export async function storedFiles(page: Page): Promise<string[]> {
  return (await everyFile(page)).filter((path) => !path.startsWith('dolvarapp/unfinished/'));
}

/** Waits until the scan being walked has been kept, so its write is done before a test counts writes. */
export async function scanKept(page: Page): Promise<void> {
  for (let waited = 0; !(await everyFile(page)).includes('dolvarapp/unfinished/ground.grd'); waited += 100) {
    if (waited > 15_000) throw new Error('the running scan was not kept');
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
}

/** Every file in the browser's private file system, as "folder/name". */
function everyFile(page: Page): Promise<string[]> {
  // Sent as source text: the test transform would rewrite the async loop into helpers the page lacks.
  return page.evaluate(`(async () => {
    const found = [];
    const walk = async (dir, at) => {
      for await (const handle of dir.values()) {
        if (handle.kind === 'file') found.push(at + handle.name);
        else await walk(handle, at + handle.name + '/');
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found.sort();
  })()`);
}

/** The scans and pictures among the stored files. */
export const scansAndPictures = async (page: Page) =>
  (await storedFiles(page)).filter((path) => /^dolvarapp\/(files|resistivity|previews)\//.test(path));
