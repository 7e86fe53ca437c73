// Time from tapping the files tab to its first rows drawn, with 10,000 saved 3D scans and their previews in
// the browser's private file system, and how many rows the list puts into the page for it; then, with the
// CPU slowed 4x, the same tap with none, 100 and 10,000 scans beside the floor's own tab switch (a bare Expo
// app with the same navigation, built into bench/results/floor), the two taken in turn.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { inBrowser, runBench, serve, throttle } from './browser';

const dist = process.env.DIST ?? 'dist';
const floorDist = 'bench/results/floor';
// SCANS=<n> seeds another count, e.g. a handful to see what the screen costs without them.
const scans = Number(process.env.SCANS ?? 10_000);
// FLOOR_SCANS=0,100 picks the counts of the comparison with the floor.
const floorCounts = (process.env.FLOOR_SCANS ?? '0,100,10000').split(',').map(Number);
const runs = 7;
const goalMs = 300;
const goalRatio = 1.5;
const deviceAddress = '00:1B:DC:0F:4A:17';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Writes the scans and their JPEG previews where the app keeps them: dolvarapp/files and dolvarapp/previews. */
async function seed(page: Page, count = scans) {
  const scan = JSON.stringify({
    command: 'save',
    startPoint: 'left',
    scanPattern: 'zigzag',
    resolution: 12,
    width: 4,
    height: 3,
    min: 498,
    max: 840,
    matrix: [
      [512, 530, 601, 520],
      [505, 840, 700, 515],
      [498, 610, 560, 509],
    ],
  });
  await page.evaluate(
    async ({ count, text }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 80;
      canvas.height = 60;
      const draw = canvas.getContext('2d')!;
      draw.fillStyle = '#203a80';
      draw.fillRect(0, 0, 80, 60);
      draw.fillStyle = '#f0a020';
      draw.fillRect(20, 15, 30, 25);
      const jpeg = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', 0.8),
      );
      const root = await navigator.storage.getDirectory();
      const app = await root.getDirectoryHandle('dolvarapp', { create: true });
      const files = await app.getDirectoryHandle('files', { create: true });
      const previews = await app.getDirectoryHandle('previews', { create: true });
      const put = async (dir: FileSystemDirectoryHandle, name: string, data: Blob | string) => {
        const stream = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await stream.write(data);
        await stream.close();
      };
      for (let start = 0; start < count; start += 50) {
        const batch: Promise<void>[] = [];
        for (let i = start; i < Math.min(count, start + 50); i++) {
          const name = `field-${String(i).padStart(4, '0')}`;
          batch.push(put(files, `${name}.grd`, text), put(previews, `${name}.jpg`, jpeg));
        }
        await Promise.all(batch);
      }
    },
    { count, text: scan },
  );
}

/**
 * Opens the app on Home, taps the files tab and returns the milliseconds from the tap to the first
 * animation frame with a row in the page, and the rows in the page once the list has settled.
 */
async function oneRun(
  context: BrowserContext,
  url: string,
  cpuSlowdown = 1,
  empty = false,
): Promise<{ ms: number; rows: number }> {
  const page = await context.newPage();
  if (cpuSlowdown !== 1) await throttle(page, cpuSlowdown);
  await page.goto(url);
  await page.getByTestId('tab-FilesNav').waitFor();
  await settled(page);
  // With no scans the screen's first draw is its empty state's title.
  const ms = await tapToDrawn(
    page,
    page.getByTestId('tab-FilesNav'),
    empty ? 'text=No saved scans yet' : '[data-testid="file-row"]',
  );
  await page.waitForTimeout(1500);
  const rows = await page.getByTestId('file-row').count();
  await page.close();
  return { ms, rows };
}

/**
 * A tab switch is timed once the start is over: nothing fetched for half a second, then no task of 50 ms
 * or more for a whole second (what the app does once idle, such as building a tab out of sight, is done
 * by then; a person's first tap seldom comes sooner), and the page idle.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let lastLong = performance.now();
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) lastLong = Math.max(lastLong, entry.startTime + entry.duration);
        }).observe({ type: 'longtask', buffered: true });
        const look = () =>
          performance.now() - lastLong >= 1000 ? requestIdleCallback(() => resolve()) : setTimeout(look, 100);
        look();
      }),
  );
}

/**
 * Taps `tab` and returns the milliseconds from its pointer down to the first animation frame in which
 * `drawn` (a selector, or a function of the page) finds something.
 */
async function tapToDrawn(page: Page, tab: ReturnType<Page['getByTestId']>, drawn: string): Promise<number> {
  await page.evaluate((selector) => {
    const clock = window as unknown as { __tapAt?: number; __drawnAt?: Promise<number> };
    window.addEventListener('pointerdown', () => (clock.__tapAt ??= performance.now()), { capture: true, once: true });
    const found = selector.startsWith('text=')
      ? // A text outside the tab bar (the floor's screen says its tab's label once more).
        () =>
          Array.from(document.querySelectorAll('div')).some(
            (el) =>
              el.textContent === selector.slice(5) &&
              el.checkVisibility() &&
              !el.closest('[role="tab"], a, [role="button"]') &&
              el.childElementCount === 0,
          )
      : () => Array.from(document.querySelectorAll(selector)).some((el) => el.checkVisibility());
    clock.__drawnAt = new Promise<number>((resolve) => {
      const look = () =>
        clock.__tapAt !== undefined && found() ? resolve(performance.now()) : requestAnimationFrame(look);
      requestAnimationFrame(look);
    });
  }, drawn);
  await tab.click();
  return page.evaluate(async () => {
    const clock = window as unknown as { __tapAt?: number; __drawnAt?: Promise<number> };
    const at = await clock.__drawnAt!;
    return at - clock.__tapAt!;
  });
}

/** The floor opened on its Home tab: milliseconds from tapping its files tab to that screen's text drawn. */
async function floorRun(context: BrowserContext, url: string, cpuSlowdown: number): Promise<number> {
  const page = await context.newPage();
  await throttle(page, cpuSlowdown);
  await page.goto(url);
  const tab = page
    .getByRole('tab', { name: 'Scan Files' })
    .or(page.getByRole('link', { name: 'Scan Files' }))
    .first();
  await tab.waitFor();
  await settled(page);
  const ms = await tapToDrawn(page, tab, 'text=Scan Files');
  await page.close();
  return ms;
}

const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;

/**
 * The app's files tab and the floor's tab switch with the CPU slowed 4x, one after the other `runs` times,
 * each with `count` scans in the app's store (the index already built by a first visit).
 */
async function againstFloor(browser: Browser, appUrl: string, floorUrl: string, count: number) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.addInitScript((address) => localStorage.setItem('deviceAddress', address), deviceAddress);
  const first = await context.newPage();
  await first.goto(appUrl);
  await first.getByTestId('tab-FilesNav').waitFor();
  if (count > 0) await seed(first, count);
  await first.close();
  await oneRun(context, appUrl, 1, count === 0);
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      app.push((await oneRun(context, appUrl, 4, count === 0)).ms);
      floor.push(await floorRun(context, floorUrl, 4));
    } else {
      floor.push(await floorRun(context, floorUrl, 4));
      app.push((await oneRun(context, appUrl, 4, count === 0)).ms);
    }
  }
  await context.close();
  console.log(
    `files tab at 4x with ${count} scans: app median ${median(app).toFixed(0)} ms (${spread(app)}), floor's tab switch ` +
      `median ${median(floor).toFixed(0)} ms (${spread(floor)}), ratio of medians ${(median(app) / median(floor)).toFixed(2)} ` +
      `(goal ${goalRatio.toFixed(2)} or less) over ${runs} runs each`,
  );
}

/**
 * Milliseconds to list the scans folder with each file's time, one file after another as the web file
 * adapter does and all at once, to show how much of the wait the listing is.
 */
async function listing(page: Page): Promise<{ inTurn: number; together: number; namesOnly: number }> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const files = await (await root.getDirectoryHandle('dolvarapp')).getDirectoryHandle('files');
    const handles = async () => {
      const all: FileSystemFileHandle[] = [];
      for await (const handle of (files as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'file') all.push(handle as FileSystemFileHandle);
      }
      return all;
    };
    let at = performance.now();
    for (const handle of await handles()) await handle.getFile();
    const inTurn = performance.now() - at;
    at = performance.now();
    await Promise.all((await handles()).map((handle) => handle.getFile()));
    const together = performance.now() - at;
    // What the list's check of its index against the folder costs, after the first rows are drawn.
    at = performance.now();
    await handles();
    return { inTurn, together, namesOnly: performance.now() - at };
  });
}

async function main() {
  await inBrowser(dist, async (browser, server) => {
    const floor = await serve(floorDist);
    try {
      for (const count of floorCounts) await againstFloor(browser, `${server.url}/`, `${floor.url}/`, count);
    } finally {
      await floor.close();
    }
    if (process.env.FLOOR_ONLY) return;
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    await context.addInitScript((address) => localStorage.setItem('deviceAddress', address), deviceAddress);
    const url = `${server.url}/`;
    const first = await context.newPage();
    await first.goto(url);
    await first.getByTestId('tab-FilesNav').waitFor();
    const seedStart = Date.now();
    await seed(first);
    console.log(`seeded ${scans} scans with previews in ${Date.now() - seedStart} ms`);
    const listed = await listing(first);
    console.log(
      `listing the ${scans} scans with their times: ${listed.inTurn.toFixed(0)} ms one file after another, ` +
        `${listed.together.toFixed(0)} ms all at once; their names alone ${listed.namesOnly.toFixed(0)} ms`,
    );
    await first.close();

    // The first visit finds no index of names and times beside the seeded scans and builds it from the folder.
    const building = await oneRun(context, url);
    console.log(
      `files tab, first visit building the index of ${scans} scans: ${building.ms.toFixed(0)} ms to first rows`,
    );
    const results: { ms: number; rows: number }[] = [];
    for (let i = 0; i < runs; i++) results.push(await oneRun(context, url));
    const times = results.map((r) => r.ms);
    console.log(
      `files tab, tap to first rows drawn from the index with ${scans} scans: median ${median(times).toFixed(0)} ms over ${runs} runs ` +
        `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}; goal ${goalMs} ms)`,
    );
    const slowed: number[] = [];
    for (let i = 0; i < runs; i++) slowed.push((await oneRun(context, url, 4)).ms);
    console.log(
      `the same with the CPU slowed 4x (a phone's stand-in): median ${median(slowed).toFixed(0)} ms ` +
        `(min ${Math.min(...slowed).toFixed(0)}, max ${Math.max(...slowed).toFixed(0)})`,
    );
    const rows = [...new Set(results.map((r) => r.rows))].join(', ');
    console.log(`rows in the page once the list settled: ${rows} of ${scans}`);
    await context.close();
  });
}

runBench(main);
