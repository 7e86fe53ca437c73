// Cold start to the first screen, against a bare Expo app with the same navigation (the floor, built
// from bench/floor into bench/results/floor), with the CPU slowed 4x as a phone's estimate, in 15
// alternating pairs; the JavaScript each ships, in all and what the first screen fetches; and the
// size of the Android bundle (Hermes bytecode) beside the floor's own Android bundle.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';
import { inBrowser, quantile, runBench, serve, type Served } from './browser';

const dist = process.env.DIST ?? 'dist';
const floorDist = 'bench/results/floor';
const pairs = 15;
const cpuSlowdown = 4;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Load {
  ms: number;
  /** Paths of the JavaScript files fetched before the first screen was drawn. */
  scripts: string[];
}

/** One cold load (fresh context, no cache): milliseconds from navigation start until `text` shows. */
async function coldLoad(browser: Browser, server: Served, storage: Record<string, string>, text: string) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  const found = await page.waitForFunction(
    (wanted: string) => (document.body?.innerText.includes(wanted) ? performance.now() : false),
    text,
    { polling: 'raf', timeout: 60000 },
  );
  const load: Load = { ms: (await found.jsonValue()) as number, scripts: [...scripts] };
  await context.close();
  return load;
}

function sizes(name: string, root: string, fetched: string[]) {
  const all = jsFiles(root);
  const first = [...new Set(fetched)].map((path) => join(root, path));
  const total = all.reduce((sum, file) => sum + gzipped(file), 0);
  const atStart = first.reduce((sum, file) => sum + gzipped(file), 0);
  console.log(
    `JavaScript, ${name}: ${kb(atStart)} gzipped fetched for the first screen (${first.length} files); ` +
      `${kb(total)} gzipped in all ${all.length} files`,
  );
  return atStart;
}

/**
 * An Android export's one Hermes bytecode file (of the app, or of `project`), exported afresh by the
 * Android check's own code, its debug information in a map as in a release build.
 */
async function androidBundle(project?: string): Promise<{ raw: number; gzipped: number }> {
  const checker = (await import(pathToFileURL(join(process.cwd(), 'scripts/check-android.mjs')).href)) as {
    exportAndroidBundle(
      outDir: string,
      options: { project?: string; sourceMaps?: boolean },
    ): { file: string; bytes: number };
  };
  const out = mkdtempSync(join(tmpdir(), 'dolvarapp-bench-android-'));
  try {
    const { file, bytes } = checker.exportAndroidBundle(out, { project, sourceMaps: true });
    return { raw: bytes, gzipped: gzipSync(readFileSync(file), { level: 9 }).length };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function main() {
  const android = await androidBundle();
  const floorAndroid = await androidBundle(join(process.cwd(), 'bench/floor'));
  console.log(
    `Android bundle (Hermes bytecode): app ${kb(android.raw)} raw, ${kb(android.gzipped)} gzipped; floor ` +
      `${kb(floorAndroid.raw)} raw, ${kb(floorAndroid.gzipped)} gzipped; gzipped app / floor ` +
      `${(android.gzipped / floorAndroid.gzipped).toFixed(2)} (goal 1.50 or less)`,
  );
  await inBrowser(dist, async (browser, app) => {
    const floor = await serve(floorDist);
    try {
      const cases: [string, Record<string, string>, string][] = [
        ['welcome screen (nothing stored)', {}, 'Manage your 3D ground device'],
        ['main tabs (detector remembered)', { deviceAddress: '00:11:22:33:44:55' }, 'Scan Files'],
      ];
      let appScripts: string[] = [];
      let floorScripts: string[] = [];
      for (const [name, storage, text] of cases) {
        const appTimes: number[] = [];
        const floorTimes: number[] = [];
        // Taken in pairs, each pair in the other order than the last, so a busy moment of the
        // machine weighs on both alike.
        for (let i = 0; i < pairs; i++) {
          const first = i % 2 === 0 ? app : floor;
          const a = await coldLoad(browser, first, storage, text);
          const b = await coldLoad(browser, first === app ? floor : app, storage, text);
          const [own, bare] = first === app ? [a, b] : [b, a];
          appTimes.push(own.ms);
          floorTimes.push(bare.ms);
          appScripts = own.scripts;
          floorScripts = bare.scripts;
        }
        const ratio = median(appTimes) / median(floorTimes);
        const pairRatios = appTimes.map((ms, i) => ms / floorTimes[i]!).sort((x, y) => x - y);
        const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
        console.log(
          `first screen at ${cpuSlowdown}x slower CPU, ${name}, ${pairs} pairs: app median ` +
            `${median(appTimes).toFixed(0)} ms (${spread(appTimes)}), floor median ${median(floorTimes).toFixed(0)} ms ` +
            `(${spread(floorTimes)}), ratio of medians ${ratio.toFixed(2)} (goal 1.30 or less); pair ratios ` +
            `median ${median(pairRatios).toFixed(2)}, middle half ${quantile(pairRatios, 0.25).toFixed(2)}–` +
            `${quantile(pairRatios, 0.75).toFixed(2)}`,
        );
      }
      const own = sizes('app', dist, appScripts);
      const bare = sizes('floor', floorDist, floorScripts);
      console.log(`first-screen JavaScript: app / floor ${(own / bare).toFixed(2)}; goal 260 KB or less for the app`);
    } finally {
      await floor.close();
    }
  });
}

runBench(main);
