// Time from navigation to the first screen drawn, the size of the JavaScript the web export ships, and
// the size of the Android bundle (Hermes bytecode) beside it.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';
import { inBrowser, runBench } from './browser';

const dist = process.env.DIST ?? 'dist';
const loads = 7;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Milliseconds from navigation start until `text` is on the page, over fresh loads. */
async function firstScreen(browser: Browser, url: string, storage: Record<string, string>, text: string) {
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const found = await page.waitForFunction(
      (wanted: string) => (document.body?.innerText.includes(wanted) ? performance.now() : false),
      text,
      { polling: 'raf', timeout: 30000 },
    );
    times.push((await found.jsonValue()) as number);
    await context.close();
  }
  return times;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The Android export's one Hermes bytecode file, exported afresh by the Android check's own code. */
async function androidBundle(): Promise<{ raw: number; gzipped: number }> {
  const checker = (await import(pathToFileURL(join(process.cwd(), 'scripts/check-android.mjs')).href)) as {
    exportAndroidBundle(outDir: string): { file: string; bytes: number };
  };
  const out = mkdtempSync(join(tmpdir(), 'dolvarapp-bench-android-'));
  try {
    const { file, bytes } = checker.exportAndroidBundle(out);
    return { raw: bytes, gzipped: gzipSync(readFileSync(file), { level: 9 }).length };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function main() {
  const files = jsFiles(dist);
  const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzipped = files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  console.log(`JavaScript shipped (web): ${files.length} files, ${kb(raw)} raw, ${kb(gzipped)} gzipped`);
  const android = await androidBundle();
  console.log(`Android bundle (Hermes bytecode): ${kb(android.raw)} raw, ${kb(android.gzipped)} gzipped`);

  await inBrowser(dist, async (browser, server) => {
    const cases: [string, Record<string, string>, string][] = [
      ['welcome screen (nothing stored)', {}, 'Manage your 3D ground device'],
      ['main tabs (detector remembered)', { deviceAddress: '00:11:22:33:44:55' }, 'Scan Files'],
    ];
    for (const [name, storage, text] of cases) {
      const times = await firstScreen(browser, `${server.url}/`, storage, text);
      console.log(
        `first screen, ${name}: median ${median(times).toFixed(0)} ms over ${loads} loads ` +
          `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
      );
    }
  });
}

runBench(main);
