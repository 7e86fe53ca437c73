// The compare picker's list with 1,000 saved 20 by 20 scans (half of them of the shown scan's size),
// with the CPU slowed 4x: milliseconds from the tap on "Compare" to its first row drawn and to its
// whole list. Once with an index that knows each scan's size (as this app keeps it for the scans it
// saves), once with one that does not (scans of an older app, or copied in behind its back), whose
// files are read for their sizes. DIST=<folder> measures another build, e.g. one made before the sizes.
import type { Browser, Page } from 'playwright-core';

import { inBrowser, runBench, throttle } from './browser';

const dist = process.env.DIST ?? 'dist';
const scans = Number(process.env.SCANS ?? 1000);
const runs = Number(process.env.RUNS ?? 5);
const deviceAddress = '00:1B:DC:0F:4A:17';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;

const scanText = (width: number, height: number, savedAt: number) =>
  JSON.stringify({
    command: 'save',
    startPoint: 'left',
    scanPattern: 'zigzag',
    width,
    height,
    min: 400,
    max: 700,
    savedAt,
    matrix: Array.from({ length: height }, (_, r) => Array.from({ length: width }, (_, c) => 500 + ((r * 7 + c * 3) % 11) * 9)),
  });

/** The scans where the app keeps them, and with `sized` an index of their names, times and sizes. */
async function seed(page: Page, sized: boolean): Promise<void> {
  const files: [string, string][] = [];
  const index: [string, number, number, number][] = [['shown.grd', Date.UTC(2030, 0, 1), 20, 20]];
  for (let i = 0; i < scans; i += 1) {
    const side = i % 2 === 0 ? 20 : 21;
    const at = Date.UTC(2024, 0, 1) + i * 60_000;
    const name = `field-${String(i).padStart(4, '0')}.grd`;
    files.push([name, scanText(side, 20, at)]);
    index.push([name, at, side, 20]);
  }
  // Written last, so it is the newest by its file's time too: the files list shows it first.
  files.push(['shown.grd', scanText(20, 20, Date.UTC(2030, 0, 1))]);
  const indexText = sized ? JSON.stringify({ version: 1, ground: index, resistivity: [] }) : null;
  await page.evaluate(
    async ({ files, indexText }) => {
      const root = await navigator.storage.getDirectory();
      const app = await root.getDirectoryHandle('dolvarapp', { create: true });
      const folder = await app.getDirectoryHandle('files', { create: true });
      const put = async (dir: FileSystemDirectoryHandle, name: string, text: string) => {
        const stream = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await stream.write(text);
        await stream.close();
      };
      for (let start = 0; start < files.length; start += 50) {
        await Promise.all(files.slice(start, start + 50).map(([name, text]) => put(folder, name, text)));
      }
      if (indexText) await put(app, 'index.json', indexText);
    },
    { files, indexText },
  );
}

/** Opens the shown scan, taps "Compare" and times the picker's first row and its whole list. */
async function oneRun(page: Page, url: string): Promise<{ first: number; whole: number }> {
  await page.goto(url);
  await page.getByTestId('tab-FilesNav').click();
  await page.getByTestId('file-row').filter({ hasText: 'shown.grd' }).getByText('shown.grd').click();
  await page.getByText('Loading...').waitFor({ state: 'hidden', timeout: 60_000 });
  const compare = page.frameLocator('iframe[title=scanviewer]').locator('[data-role=compare]');
  await compare.waitFor();
  await page.waitForTimeout(500);
  // The whole list: rows drawn and none still being read (a build without the growing list shows its
  // rows only once all are read).
  await page.evaluate(() => {
    const clock = window as unknown as { __at: number; __times: Promise<{ first: number; whole: number }> };
    clock.__at = performance.now();
    clock.__times = new Promise((resolve) => {
      let first = 0;
      const look = () => {
        const rows = document.querySelectorAll('[data-testid^="compare-choice-"]').length;
        if (rows > 0 && !first) first = performance.now() - clock.__at;
        if (rows > 0 && !document.querySelector('[data-testid="compare-reading"]')) {
          resolve({ first, whole: performance.now() - clock.__at });
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  });
  await compare.click();
  return page.evaluate(() => (window as unknown as { __times: Promise<{ first: number; whole: number }> }).__times);
}

async function measure(browser: Browser, url: string, sized: boolean): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.addInitScript((address) => localStorage.setItem('deviceAddress', address), deviceAddress);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('tab-FilesNav').waitFor();
  await seed(page, sized);
  // A first visit at full speed, so the index is there (built, or checked) before the runs.
  await oneRun(page, url);
  await throttle(page, 4);
  const first: number[] = [];
  const whole: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const times = await oneRun(page, url);
    first.push(times.first);
    whole.push(times.whole);
  }
  await context.close();
  console.log(
    `compare picker at 4x, ${scans} scans, ${sized ? 'sizes in the index' : 'no sizes in the index'}: first row median ` +
      `${median(first).toFixed(0)} ms (${spread(first)}), whole list median ${median(whole).toFixed(0)} ms (${spread(whole)}) over ${runs} runs`,
  );
}

runBench(async () => {
  await inBrowser(dist, async (browser, server) => {
    const url = `${server.url}/`;
    await measure(browser, url, true);
    await measure(browser, url, false);
  });
});
