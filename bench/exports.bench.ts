// The file exports of a saved ground scan:
// - in Chromium with the CPU slowed 4x (a phone's stand-in): the picture export (drawing, PNG, base64)
//   of a 50, 100 and 500 square scan beside the grid export of the same scan, and the longest gap
//   between two frames while it ran (how long the screen stood still); once as the browser build makes
//   it (in the picture worker, which Chromium's throttling does not slow) and once on the page's own
//   thread in slices, as the phone makes it;
// - in Node: the CSV and grid texts of a 500 by 500 scan against a 50 by 50 one (100 times the cells).
// Each figure is the median of 7 runs (the texts: 15) with their spread; the measure and its anchor take turns.
import { join } from 'node:path';

import { csvExportText } from '../src/files/csvExport';
import { groundGridOf, gridExportText, type GroundGrid } from '../src/files/gridExport';
import { extrasOf } from '../src/contract/scanExtras';
import { inBrowser, probePage, runBench, throttle } from './browser';
import { benchScan } from './exportScan';

const runs = 7;
/** The text exports are quick: more pairs cost little and steady the ratio. */
const textRuns = 15;
const sides = [50, 100, 500];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const digits = (ms: number) => (ms < 1 ? ms.toFixed(3) : ms < 10 ? ms.toFixed(2) : ms.toFixed(0));
const show = (values: number[]) =>
  `${digits(median(values))} ms (${digits(Math.min(...values))}–${digits(Math.max(...values))})`;

/** The probe's page (see `probePage`) with the picture worker as the export ships it, on the same origin. */
async function probeFolder(): Promise<string> {
  const folder = await probePage('bench/exportsProbe.ts', 'exports-page');
  const builder = join(process.cwd(), 'scripts/build-pages.mjs');
  const { buildWorkers } = (await import(builder)) as { buildWorkers(outDir: string): Promise<string[]> };
  await buildWorkers(folder);
  return folder;
}

interface Timed {
  ms: number;
  longestMs: number;
}

async function pictures(): Promise<void> {
  await inBrowser(await probeFolder(), async (browser, server) => {
    const page = await browser.newPage();
    await throttle(page, 4);
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => '__exportBench' in window);
    const call = (kind: 'picture' | 'pictureHere' | 'grid', side: number) =>
      page.evaluate(
        ([k, s]) =>
          (window as unknown as { __exportBench: Record<string, (n: number) => Promise<Timed>> }).__exportBench[k]!(s),
        [kind, side] as const,
      );
    console.log(
      `picture export against the grid export of the same scan, Chromium, CPU 4x slower (the worker at full speed), ${runs} runs`,
    );
    for (const side of sides) {
      // A first pass of each warms the page's compiler, as a second export in the app would find it.
      await call('picture', side);
      await call('pictureHere', side);
      await call('grid', side);
      const picture: Timed[] = [];
      const here: Timed[] = [];
      const grid: Timed[] = [];
      for (let i = 0; i < runs; i += 1) {
        picture.push(await call('picture', side));
        here.push(await call('pictureHere', side));
        grid.push(await call('grid', side));
      }
      const gridMs = median(grid.map((r) => r.ms));
      const against = (runs: Timed[]) =>
        `${show(runs.map((r) => r.ms))}, longest frame ${show(runs.map((r) => r.longestMs))}, ` +
        `${(median(runs.map((r) => r.ms)) / gridMs).toFixed(0)}x the grid`;
      console.log(
        `  ${side}x${side}: grid ${show(grid.map((r) => r.ms))}\n` +
          `    picture in the worker ${against(picture)}${side === 100 ? ' (goal: <= 60 ms)' : ''}\n` +
          `    picture on the page's thread, as on the phone, ${against(here)}`,
      );
    }
    await page.close();
  });
}

/** Milliseconds a call of `make` takes, over enough calls to be read off a clock. */
function perCall(make: () => unknown, calls: number): number {
  const started = performance.now();
  for (let i = 0; i < calls; i += 1) make();
  return (performance.now() - started) / calls;
}

function texts(): void {
  const scanOf = (side: number) => {
    const scan: unknown = JSON.parse(JSON.stringify(benchScan(side)));
    return { grid: groundGridOf(scan) as GroundGrid, field: extrasOf(scan).field };
  };
  const small = scanOf(50);
  const large = scanOf(500);
  const measures: [string, (s: typeof small) => unknown][] = [
    ['CSV', (s) => csvExportText(s.grid)],
    ['CSV in metres', (s) => csvExportText(s.grid, s.field)],
    ['grid', (s) => gridExportText(s.grid)],
  ];
  console.log(
    `\ntext exports, 500x500 against 50x50 (100x the cells), Node, ${textRuns} runs, the ratio of each run's pair (goal: <= 120x)`,
  );
  for (const [name, make] of measures) {
    for (let i = 0; i < 3; i += 1) make(large);
    const a: number[] = [];
    const b: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < textRuns; i += 1) {
      a.push(perCall(() => make(small), 200));
      b.push(perCall(() => make(large), 3));
      // Each run's pair is taken back to back: the machine's load moves both alike.
      ratios.push(b[i]! / a[i]!);
    }
    const ratio = (r: number) => `${r.toFixed(0)}x`;
    console.log(
      `  ${name}: 50x50 ${show(a)}, 500x500 ${show(b)}; ${ratio(median(ratios))} ` +
        `(${ratio(Math.min(...ratios))}–${ratio(Math.max(...ratios))})`,
    );
  }
}

runBench(async () => {
  texts();
  await pictures();
});
