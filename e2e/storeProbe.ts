import type { Page } from 'playwright-core';

/**
 * Makes the browser's file store fail, as a full disk does: counted from now, the store steps numbered in
 * `failing` reject. A step is a write through a writable stream or a move by the file system's own
 * rename (a move in the browser store is one such rename; a browser without one would make it a write).
 * `delay` holds every step that long first, which widens the races between two tabs.
 */
export function failSteps(page: Page, failing: number[], delay = 0) {
  return page.evaluate(
    ({ numbers, wait }) => {
      type Step = (this: unknown, ...args: unknown[]) => Promise<unknown>;
      const seen = window as unknown as { __steps: number };
      seen.__steps = 0;
      const counted = (proto: Record<string, unknown>, method: string) => {
        const kept = `__${method}`;
        const original = (proto[kept] ??= proto[method]) as Step | undefined;
        if (typeof original !== 'function') return;
        // No async function here: the test transform would rewrite it into helpers the page lacks.
        proto[method] = function (this: unknown, ...args: unknown[]) {
          seen.__steps += 1;
          const number = seen.__steps;
          const waited = new Promise((resolve) => setTimeout(resolve, wait));
          return waited.then(() =>
            numbers.includes(number)
              ? Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'))
              : original.apply(this, args),
          );
        };
      };
      counted(FileSystemWritableFileStream.prototype as unknown as Record<string, unknown>, 'write');
      counted(FileSystemFileHandle.prototype as unknown as Record<string, unknown>, 'move');
    },
    { numbers: failing, wait: delay },
  );
}

/** Waits until `count` store steps were tried since `failSteps`, and the removals behind the last one are done. */
export async function stepsTried(page: Page, count: number) {
  await page.waitForFunction((want) => (window as unknown as { __steps: number }).__steps >= want, count);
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
