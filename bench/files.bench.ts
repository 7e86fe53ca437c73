// The files list over a real folder of 1,000 saved scans (listing both folders, sorting), opening a
// 100 by 100 scan (read and parse) and its grid export, on the node:fs adapter the tests use; then a
// rename through the file store with 100 scans against 10,000, in the browser build's store at 4x CPU.
import { mkdtempSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Bench } from 'tinybench';

import { groundGridOf, gridExportText } from '../src/files/gridExport';
import { sortRows } from '../src/files/rows';
import { createNodeFileSystem } from '../jest/nodeFileSystem';
import type { ListedFile } from '../src/platform/files/types';
import { inBrowser, probePage, runBench, throttle } from './browser';

/**
 * A fresh folder for this run alone, so the recursive delete after the benchmarks removes nothing
 * else.
 */
const root = mkdtempSync(join(tmpdir(), 'g-bench-files-'));
const fs = createNodeFileSystem(root);

const side = 100;
/**
 * One cell in five is null in each row, shifted from row to row: row 0 has its gaps at x = 0, 5,
 * 10 and so on. The rest are whole numbers within -4000 to 4000.
 */
const matrix = Array.from({ length: side }, (_, y) =>
  Array.from({ length: side }, (_, x) => ((x * 7 + y * 13) % 5 === 0 ? null : Math.round(Math.sin(x / 9) * Math.cos(y / 7) * 4000))),
);
/**
 * The long preview text makes reading and parsing carry more than the matrix alone.
 */
const bigScan = JSON.stringify({
  command: 'save',
  preview: `data:image/jpeg;base64,${'A'.repeat(20_000)}`,
  width: side,
  height: side,
  min: -4000,
  max: 4000,
  matrix,
});
const smallScan = JSON.stringify({ command: 'save', width: 2, height: 2, min: 0, max: 1, matrix: [[0, 1], [1, 0]] });

const start = Date.UTC(2024, 0, 1);
for (let i = 0; i < 1_000; i += 1) {
  // Every fifth scan goes to the second folder: 200 there and 800 in the first, which big.grd
  // later brings to 801.
  const folder = i % 5 === 4 ? 'dolvarapp/resistivity' : 'dolvarapp/files';
  const path = `${folder}/scan-${i}.grd`;
  await fs.writeText(path, smallScan);
  // Some share a time, as two saves within one clock tick would.
  const when = new Date(start + Math.floor(i / 3) * 60_000);
  // Set after the write, which would otherwise leave the current time on the file. Scans 0 to 2
  // get the start time, 3 to 5 one minute later, so the sort meets ties.
  utimesSync(join(root, path), when, when);
}
await fs.writeText('dolvarapp/files/big.grd', bigScan);

const entries = (files: ListedFile[]) => files.map((f) => ({ filename: f.name, path: f.path, lastModified: f.lastModified }));

/**
 * Each task adds its result here and the total is printed at the end, so the engine cannot drop
 * the work as unused.
 */
let sink = 0;
const bench = new Bench({ time: 1_500, warmupTime: 200 });
bench
  .add('list and sort 1,001 scans', async () => {
    const ground = entries(await fs.list('dolvarapp/files'));
    const resistivity = entries(await fs.list('dolvarapp/resistivity'));
    sink += sortRows(ground, resistivity).length;
  })
  .add('open a 100x100 scan (read, parse)', async () => {
    const parsed = JSON.parse(await fs.readText('dolvarapp/files/big.grd')) as { width: number };
    sink += parsed.width;
  });
/**
 * Parsed once outside the task, so the export's figure holds no parsing.
 */
const parsedBig: unknown = JSON.parse(bigScan);
bench.add('grid export of a 100x100 scan', () => {
  const grid = groundGridOf(parsedBig);
  if (grid) sink += gridExportText(grid).length;
});

// The tasks read from the folder, so it may only be deleted once the run has finished.
await bench.run();
rmSync(root, { recursive: true, force: true });

/**
 * The keys must match the task names exactly, or the printed goal reads "undefined".
 */
const goals: Record<string, number> = {
  'list and sort 1,001 scans': 200,
  'open a 100x100 scan (read, parse)': 100,
  'grid export of a 100x100 scan': 20,
};
for (const task of bench.tasks) {
  const result = task.result as { latency?: { mean: number }; mean?: number } | undefined;
  // Takes the mean from either place a result may hold it; a task with no result prints NaN.
  const mean = result?.latency?.mean ?? result?.mean ?? NaN;
  console.log(`${task.name}: ${mean.toFixed(2)} ms mean (goal ${goals[task.name]} ms)`);
}
console.log(`(checksum ${sink > 0 ? 'ok' : 'empty'}; grid text ${(gridExportText(groundGridOf(parsedBig)!).length / 1024).toFixed(0)} KiB)`);

const renameRuns = 7;
/**
 * An even number, so the first timed rename goes from field-5 to renamed-5, as the very first pass
 * did.
 */
const warmups = 4;
const renameCounts = [100, 10_000];

/**
 * Sorts a copy, so the caller's runs keep their order. Seven values give the fourth smallest, an
 * even count the mean of the middle two, and an empty list NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const spread = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;

interface Probe {
  seed(count: number): Promise<void>;
  rename(from: string, to: string): Promise<number>;
}

/** Renames one scan back and forth: the store's whole rename, index update included, timed in the page. */
async function renames(): Promise<void> {
  await inBrowser(await probePage('bench/renameProbe.ts', 'rename-page'), async (browser, server) => {
    const page = await browser.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => '__renameBench' in window);
    const figures: number[][] = [];
    for (const count of renameCounts) {
      // Seeding up to 10,000 scans runs at full speed; the slowdown is set only for the renames
      // that follow.
      await throttle(page, 1);
      await page.evaluate((c) => (window as unknown as { __renameBench: Probe }).__renameBench.seed(c), count);
      const cdp = await throttle(page, 4);
      const times: number[] = [];
      // The first passes warm the page's compiler; then each rename puts the name back for the next.
      for (let i = 0; i < warmups + renameRuns; i += 1) {
        const [from, to] = i % 2 === 0 ? ['field-5', 'renamed-5'] : ['renamed-5', 'field-5'];
        // The figure is the number the page returns, so the trip between Node and the browser is
        // not measured here. Each pass needs the name the previous one left, so they must run one
        // after another.
        const ms = await page.evaluate(([f, t]) => (window as unknown as { __renameBench: Probe }).__renameBench.rename(f, t), [from, to] as const);
        if (i >= warmups) times.push(ms);
      }
      await cdp.detach();
      figures.push(times);
      console.log(`rename through the file store with ${count} scans, Chromium, CPU 4x slower: ${spread(times)} over ${renameRuns} runs`);
    }
    // Relies on the order of renameCounts: figures[0] belongs to 100 scans and figures[1] to
    // 10,000. Medians of 5 and 6 ms would print 1.20x.
    console.log(`rename with 10,000 scans against 100: ${(median(figures[1]!) / median(figures[0]!)).toFixed(2)}x (goal <= 1.3x)`);
    await page.close();
  });
}

// Reached only after the awaits above, so the Node benchmarks and the browser never compete for
// the processor.
runBench(renames);
